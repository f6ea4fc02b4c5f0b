/*
 * Drives the header's history stack through pushes, pops and replacements as a router would report
 * them, and checks which entries remain, where the position lands and whether Back and Forward are
 * available. The helpers build each new stack from the previous one, so a test reads as a sequence
 * of moves.
 */
import { describe, expect, it } from 'vitest';
import { advanceHistory, canGoBackIn, canGoForwardIn, startHistory, stepsBack, stepsForward, type HistoryStack } from './historyStack.ts';

let keys = 0;
/**
 * Every call yields a fresh key, so two entries of the same path still count as separate browser
 * entries.
 */
const entry = (path: string) => ({ key: `k${(keys += 1)}`, path });
const push = (stack: HistoryStack, ...paths: string[]) => paths.reduce((current, path) => advanceHistory(current, entry(path), 'PUSH'), stack);
/**
 * Passes the very entry found `steps` away, negative for back, so the stack recognises it by key.
 * The target has to exist in the stack.
 */
const pop = (stack: HistoryStack, steps: number) => advanceHistory(stack, stack.entries[stack.position + steps], 'POP');
const flags = (stack: HistoryStack) => ({ back: canGoBackIn(stack), forward: canGoForwardIn(stack) });

describe('header history', () => {
  it('starts with Back disabled on the first signed-in screen', () => {
    expect(flags(startHistory(entry('/dashboard')))).toEqual({ back: false, forward: false });
  });

  it('follows Back twice and Forward, then drops the forward entries on a new path', () => {
    let stack = push(startHistory(entry('/dashboard')), '/projects', '/projects/p1');
    expect(flags(stack)).toEqual({ back: true, forward: false });
    // At position 2 stepsBack gives 1, so the inner pop lands on 1 and the outer one on 0.
    stack = pop(pop(stack, -stepsBack(stack)), -1);
    expect(stack.position).toBe(0);
    expect(flags(stack)).toEqual({ back: false, forward: true });
    stack = pop(stack, stepsForward(stack));
    expect(flags(stack)).toEqual({ back: true, forward: true });
    stack = push(stack, '/people');
    expect(stack.entries.map((known) => known.path)).toEqual(['/dashboard', '/projects', '/people']);
    expect(flags(stack)).toEqual({ back: true, forward: false });
  });

  it('finds an entry reached by the browser by its key, wherever it lies', () => {
    let stack = push(startHistory(entry('/dashboard')), '/projects', '/people');
    stack = pop(stack, -2);
    expect(stack.position).toBe(0);
    stack = pop(stack, 1);
    expect(stack.position).toBe(1);
    expect(stack.entries).toHaveLength(3);
  });

  it('steps over the entries a query-only move added, both ways', () => {
    // Positions 0 and 1 hold the dashboard, 2 to 4 hold the projects. From 4 the nearest other
    // path is at 1, hence 3 steps back; from 1 it is at 2, hence 1 step forward. At 3 only the
    // same path lies ahead, so Forward is off.
    const stack = push(startHistory(entry('/dashboard')), '/dashboard', '/projects', '/projects', '/projects');
    expect(stepsBack(stack)).toBe(3);
    expect(stepsForward(pop(stack, -3))).toBe(1);
    expect(flags(pop(stack, -1))).toEqual({ back: true, forward: false });
  });

  it('puts a replaced entry in place of the current one', () => {
    const stack = advanceHistory(push(startHistory(entry('/login')), '/projects'), entry('/dashboard'), 'REPLACE');
    expect(stack.entries.map((known) => known.path)).toEqual(['/login', '/dashboard']);
    expect(stack.position).toBe(1);
  });

  it('places an entry of unknown key returned to by the browser beside the same path', () => {
    const stack = push(startHistory(entry('/dashboard')), '/projects');
    // No entry has this key, but the one before the current position has the same path, so the
    // move is taken as one step back.
    expect(advanceHistory(stack, { key: 'unseen', path: '/dashboard' }, 'POP')).toMatchObject({ position: 0 });
  });

  it('leaves the stack alone when the entry is unchanged', () => {
    const stack = push(startHistory(entry('/dashboard')), '/projects');
    // toBe checks identity: the same object comes back, not an equal copy.
    expect(advanceHistory(stack, stack.entries[1], 'POP')).toBe(stack);
  });
});
