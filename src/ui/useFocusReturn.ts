import { useCallback, useEffect, useRef, useState } from 'react';

export interface FocusReturn {
  /** Notes the control that is submitting (the focused button, or the field where Enter was pressed). */
  remember: () => void;
  /** After a failure: once the form is usable again, focus goes back to that control. */
  restore: () => void;
}

/**
 * A form disables its controls while it saves, and the browser then drops the
 * focus to the page; after a failure this puts it back on the control that
 * submitted, so a keyboard user can correct and try again at once.
 */
export function useFocusReturn(): FocusReturn {
  const submitter = useRef<HTMLElement | null>(null);
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    if (returns === 0) return;
    const control = submitter.current;
    submitter.current = null;
    // Runs after the commit that enabled the controls again.
    if (control?.isConnected && !control.matches(':disabled')) control.focus();
  }, [returns]);

  const remember = useCallback(() => {
    const active = document.activeElement;
    submitter.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, []);
  const restore = useCallback(() => setReturns((count) => count + 1), []);
  return { remember, restore };
}
