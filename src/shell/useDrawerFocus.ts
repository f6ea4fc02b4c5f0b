// While the narrow-screen drawer is open it behaves as a modal dialog: the focus
// moves into it, Tab and Shift+Tab stay inside, and Escape closes it.
//
// The user menu's panel opens from the drawer's foot but is drawn in the body;
// while it is open it counts as part of the drawer, after the drawer's own
// elements, so that the keyboard can reach it.
import { useEffect, type RefObject } from 'react';

/** Marks a panel that belongs to the drawer although it is drawn elsewhere. */
export const DRAWER_COMPANION_ATTRIBUTE = 'data-drawer-companion';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element !== container && !element.hasAttribute('disabled') && !element.closest('[hidden]'),
  );
}

export function useDrawerFocus(open: boolean, containerRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  useEffect(() => {
    if (!open) return;
    containerRef.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const container = containerRef.current;
      if (!container) return;
      const own = focusableWithin(container);
      const companions = Array.from(document.querySelectorAll<HTMLElement>(`[${DRAWER_COMPANION_ATTRIBUTE}]`)).flatMap(
        focusableWithin,
      );
      const focusable = [...own, ...companions];
      if (focusable.length === 0) return;
      const active = document.activeElement as HTMLElement | null;
      const index = active ? focusable.indexOf(active) : -1;
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      let target: HTMLElement | undefined;
      if (event.shiftKey && active === first) target = last;
      else if (!event.shiftKey && active === last) target = first;
      // The step between the drawer's last element and the panel's first, both ways.
      else if (companions.length > 0 && own.length > 0) {
        if (!event.shiftKey && index === own.length - 1) target = companions[0];
        else if (event.shiftKey && index === own.length) target = own[own.length - 1];
      }
      if (target) {
        event.preventDefault();
        target.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, containerRef, onClose]);
}
