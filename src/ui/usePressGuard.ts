import { useCallback, useRef } from 'react';

/**
 * For one-press row actions (close, approve): while the action for a record
 * runs, further presses for that record are ignored, so a double press never
 * sends the call twice. Nothing changes on screen.
 */
export function usePressGuard(): (recordId: string, action: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<string>());
  return useCallback(async (recordId, action) => {
    if (running.current.has(recordId)) return;
    running.current.add(recordId);
    try {
      await action();
    } finally {
      running.current.delete(recordId);
    }
  }, []);
}
