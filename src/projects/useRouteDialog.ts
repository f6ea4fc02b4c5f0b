import { useState } from 'react';

/**
 * The dialog open on a screen, tied to the route it was opened on: once the
 * route's key changes (another project or site), the screen shows `none`
 * again, and coming back does not bring the old dialog back.
 */
export function useRouteDialog<D>(routeKey: string, none: D): { dialog: D; setDialog: (next: D) => void; closeDialog: () => void } {
  const [opened, setOpened] = useState<{ for: string; dialog: D }>({ for: routeKey, dialog: none });
  const dialog = opened.for === routeKey ? opened.dialog : none;
  const setDialog = (next: D) => setOpened({ for: routeKey, dialog: next });
  return { dialog, setDialog, closeDialog: () => setDialog(none) };
}
