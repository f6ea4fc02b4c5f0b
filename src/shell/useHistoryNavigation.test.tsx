/*
 * Runs the history hook in an in-memory router that starts at /dashboard, and checks its two flags
 * after each move. Moves come from three places: plain navigation, the hook's own goBack and
 * goForward, and single steps of one entry as a browser button makes them. The table cases also
 * check the exact location, query included, because header moves count paths while browser moves
 * count entries.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useHistoryNavigation } from './useHistoryNavigation.ts';

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={['/dashboard']}>{children}</MemoryRouter>;

/**
 * Calls everything under one router, so navigations made by the test reach the hook under test.
 * The query is part of the location here, since two entries may differ in nothing else.
 */
function useHistoryAndNavigate() {
  const location = useLocation();
  return { history: useHistoryNavigation(), navigate: useNavigate(), at: location.pathname + location.search };
}

/**
 * The type is plain string to the compiler, because string absorbs the four literals. A step that
 * equals none of them is passed to navigate as a location.
 */
type Step = string | 'header back' | 'header forward' | 'browser back' | 'browser forward';
type Expected = [at: string, canGoBack: boolean, canGoForward: boolean];

describe('useHistoryNavigation', () => {
  it('moves with the header buttons and ignores a change of query', async () => {
    const { result } = renderHook(() => useHistoryAndNavigate(), { wrapper });
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: false });

    // The async act lets the router's update and the hook's effect finish before the flags are
    // read. This entry has a new key but the same path, so neither flag changes.
    await act(async () => void result.current.navigate('/dashboard?range=week'));
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: false });

    await act(async () => void result.current.navigate('/projects'));
    await act(async () => void result.current.navigate('/projects/p1'));
    expect(result.current.history).toMatchObject({ canGoBack: true, canGoForward: false });

    // Each press has its own act because goBack counts its steps from the stack, and the stack
    // moves in an effect after the navigation has rendered.
    await act(async () => result.current.history.goBack());
    await act(async () => result.current.history.goBack());
    // The position is now /dashboard?range=week. An older /dashboard entry still lies behind it,
    // but it has the same path, so Back stays off.
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: true });

    await act(async () => result.current.history.goForward());
    // /projects lies between /dashboard and /projects/p1, so both directions are open.
    expect(result.current.history).toMatchObject({ canGoBack: true, canGoForward: true });
  });

  // Each step is a navigation to a location, a header button or a browser
  // button; after it, where the browser is and what the header offers.
  it.each<[string, [Step, Expected][]]>([
    [
      'header Back after a query-only move lands on the previous path, and the next navigation has no forward entry',
      [
        ['/projects', ['/projects', true, false]],
        ['/projects?status=ACTIVE', ['/projects?status=ACTIVE', true, false]],
        ['header back', ['/dashboard', false, true]],
        ['/people', ['/people', true, false]],
        ['header back', ['/dashboard', false, true]],
      ],
    ],
    [
      'header Forward steps over the query-only entries of the next path',
      [
        ['/dashboard?range=week', ['/dashboard?range=week', false, false]],
        ['/projects', ['/projects', true, false]],
        ['/projects?status=ACTIVE', ['/projects?status=ACTIVE', true, false]],
        ['header back', ['/dashboard?range=week', false, true]],
        ['header forward', ['/projects', true, false]],
        ['header back', ['/dashboard?range=week', false, true]],
      ],
    ],
    [
      'the browser buttons move through query-only entries, and the header follows them',
      [
        ['/projects', ['/projects', true, false]],
        ['/projects?status=ACTIVE', ['/projects?status=ACTIVE', true, false]],
        ['browser back', ['/projects', true, false]],
        ['browser back', ['/dashboard', false, true]],
        ['browser forward', ['/projects', true, false]],
        ['browser forward', ['/projects?status=ACTIVE', true, false]],
        ['header back', ['/dashboard', false, true]],
        ['browser forward', ['/projects', true, false]],
      ],
    ],
    [
      'the header and the browser buttons mixed over three paths',
      [
        ['/projects', ['/projects', true, false]],
        ['/projects/p1', ['/projects/p1', true, false]],
        ['/projects/p1?tab=sites', ['/projects/p1?tab=sites', true, false]],
        ['header back', ['/projects', true, true]],
        ['browser back', ['/dashboard', false, true]],
        ['header forward', ['/projects', true, true]],
        ['browser forward', ['/projects/p1', true, false]],
        ['header back', ['/projects', true, true]],
        ['/people', ['/people', true, false]],
        ['header back', ['/projects', true, true]],
        ['header forward', ['/people', true, false]],
      ],
    ],
  ])('%s', async (_sequence, steps) => {
    // Every case mounts a fresh router, so its history starts with the single entry /dashboard.
    const { result } = renderHook(() => useHistoryAndNavigate(), { wrapper });
    for (const [step, [at, canGoBack, canGoForward]] of steps) {
      await act(async () => {
        // The header buttons may cross several entries, the browser steps exactly one. In the
        // first case, Back from /projects?status=ACTIVE crosses two entries to reach /dashboard,
        // where a browser step would stop at /projects.
        if (step === 'header back') result.current.history.goBack();
        else if (step === 'header forward') result.current.history.goForward();
        else if (step === 'browser back') void result.current.navigate(-1);
        else if (step === 'browser forward') void result.current.navigate(1);
        else void result.current.navigate(step);
      });
      // The step is placed on both sides so that a failure shows which one broke. A partial match
      // is needed because the history object also carries its two functions.
      expect({ step, at: result.current.at, ...result.current.history }).toMatchObject({ step, at, canGoBack, canGoForward });
    }
  });
});
