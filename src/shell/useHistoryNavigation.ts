/*
 * Mirrors the router's history in a stack held in a ref, and moves that stack in an effect after
 * each change of entry. The flags are state because they are drawn; goBack and goForward read the
 * ref when pressed, so they keep their identity across moves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import { advanceHistory, canGoBackIn, canGoForwardIn, startHistory, stepsBack, stepsForward, type HistoryStack } from './historyStack.ts';

export interface HistoryNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
  goBack: () => void;
  goForward: () => void;
}

export function useHistoryNavigation(): HistoryNavigation {
  const { key, pathname } = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const stackRef = useRef<HistoryStack>(startHistory({ key, path: pathname }));
  const [flags, setFlags] = useState({ canGoBack: false, canGoForward: false });

  useEffect(() => {
    const next = advanceHistory(stackRef.current, { key, path: pathname }, action);
    stackRef.current = next;
    setFlags((previous) => {
      const canGoBack = canGoBackIn(next);
      const canGoForward = canGoForwardIn(next);
      // Returning the previous object lets React skip a render when a move changes neither flag,
      // as with a new query.
      return previous.canGoBack === canGoBack && previous.canGoForward === canGoForward
        ? previous
        : { canGoBack, canGoForward };
    });
  }, [key, pathname, action]);

  // The position moves when the browser's entry arrives, found by its key.
  const goBack = useCallback(() => {
    const steps = stepsBack(stackRef.current);
    // With no other path behind, the press does nothing; navigate(0) could reload the page.
    if (steps > 0) void navigate(-steps);
  }, [navigate]);

  const goForward = useCallback(() => {
    const steps = stepsForward(stackRef.current);
    if (steps > 0) void navigate(steps);
  }, [navigate]);

  return { ...flags, goBack, goForward };
}
