import { describe, expect, it } from 'vitest';
import { advanceHistory, canGoBackIn, canGoForwardIn, startHistory, type HistoryStack } from './historyStack.ts';

const visit = (stack: HistoryStack, ...paths: string[]) => paths.reduce(advanceHistory, stack);
const flags = (stack: HistoryStack) => ({ back: canGoBackIn(stack), forward: canGoForwardIn(stack) });

describe('header history', () => {
  it('starts with Back disabled on the first signed-in screen', () => {
    expect(flags(startHistory('/dashboard'))).toEqual({ back: false, forward: false });
  });

  it('follows Back twice and Forward, then drops the forward entries on a new path', () => {
    let stack = visit(startHistory('/dashboard'), '/projects', '/projects/p1');
    expect(flags(stack)).toEqual({ back: true, forward: false });

    // The header's Back sets a pending target; the change of path applies it.
    stack = advanceHistory({ ...stack, pendingTarget: stack.position - 1 }, '/projects');
    stack = advanceHistory({ ...stack, pendingTarget: stack.position - 1 }, '/dashboard');
    expect(stack.position).toBe(0);
    expect(flags(stack)).toEqual({ back: false, forward: true });

    stack = advanceHistory({ ...stack, pendingTarget: stack.position + 1 }, '/projects');
    expect(flags(stack)).toEqual({ back: true, forward: true });

    stack = advanceHistory(stack, '/people');
    expect(stack.paths).toEqual(['/dashboard', '/projects', '/people']);
    expect(flags(stack)).toEqual({ back: true, forward: false });
  });

  it('recognises the system back and forward buttons by the neighbouring entries', () => {
    let stack = visit(startHistory('/dashboard'), '/projects', '/people');
    stack = advanceHistory(stack, '/projects');
    expect(stack.position).toBe(1);
    stack = advanceHistory(stack, '/people');
    expect(stack.position).toBe(2);
    expect(stack.paths).toHaveLength(3);
  });

  it('leaves the stack alone when the path is unchanged', () => {
    const stack = visit(startHistory('/dashboard'), '/projects');
    expect(advanceHistory(stack, '/projects')).toBe(stack);
  });
});
