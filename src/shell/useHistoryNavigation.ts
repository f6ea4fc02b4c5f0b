import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { advanceHistory, canGoBackIn, canGoForwardIn, startHistory, type HistoryStack } from './historyStack.ts';

export interface HistoryNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
  goBack: () => void;
  goForward: () => void;
}

export function useHistoryNavigation(): HistoryNavigation {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const stackRef = useRef<HistoryStack>(startHistory(pathname));
  const [flags, setFlags] = useState({ canGoBack: false, canGoForward: false });

  useEffect(() => {
    const next = advanceHistory(stackRef.current, pathname);
    stackRef.current = next;
    setFlags((previous) => {
      const canGoBack = canGoBackIn(next);
      const canGoForward = canGoForwardIn(next);
      return previous.canGoBack === canGoBack && previous.canGoForward === canGoForward
        ? previous
        : { canGoBack, canGoForward };
    });
  }, [pathname]);

  const goBack = useCallback(() => {
    const stack = stackRef.current;
    if (stack.position <= 0) return;
    stackRef.current = { ...stack, pendingTarget: stack.position - 1 };
    void navigate(-1);
  }, [navigate]);

  const goForward = useCallback(() => {
    const stack = stackRef.current;
    if (stack.position >= stack.paths.length - 1) return;
    stackRef.current = { ...stack, pendingTarget: stack.position + 1 };
    void navigate(1);
  }, [navigate]);

  return { ...flags, goBack, goForward };
}
