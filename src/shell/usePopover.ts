// The shell's pop-up panel rule: a header button opens a panel drawn in the top
// layer, placed before paint below (or, for the user menu, above) its trigger,
// kept in place on resize and scroll, and closed by an outside press or Escape.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  computeMenuAbovePlacement,
  computePopoverPlacement,
  DEFAULT_POPOVER_MIN_HEIGHT,
  isDocumentRtl,
  popoverWidth,
  type PopoverPlacement,
} from './popoverPlacement.ts';

export interface FloatingPanelOptions {
  open: boolean;
  onClose: () => void;
  /** The panel's fixed width in pixels. */
  width: number;
  /** Floor of `maxHeight` for panels below their trigger. */
  minHeight?: number;
  /** `above` is the user menu's variant. */
  side?: 'below' | 'above';
  /** Any value whose change should place the panel again (list length, loaded record). */
  contentKey?: unknown;
}

export interface FloatingPanel {
  /** Ref for the trigger's wrapper: a press inside it does not count as outside, and it places the panel. */
  attachAnchor: (element: HTMLElement | null) => void;
  /** Ref for the panel element (PopoverPanel takes it). */
  attachPanel: (element: HTMLElement | null) => void;
  placement: PopoverPlacement | null;
}

export function useFloatingPanel({
  open,
  onClose,
  width,
  minHeight = DEFAULT_POPOVER_MIN_HEIGHT,
  side = 'below',
  contentKey,
}: FloatingPanelOptions): FloatingPanel {
  const anchorElement = useRef<HTMLElement | null>(null);
  const panelElement = useRef<HTMLElement | null>(null);
  const [placement, setPlacement] = useState<PopoverPlacement | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  // Closing drops the placement, so the next opening measures again.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setPlacement(null);
  }
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  const place = useCallback(() => {
    const trigger = anchorElement.current;
    const panel = panelElement.current;
    // While the panel or its trigger is being removed the old placement stands.
    if (!trigger || !panel) return;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const rect = trigger.getBoundingClientRect();
    const measured = panel.getBoundingClientRect();
    const panelWidth = measured.width > 0 ? measured.width : popoverWidth(width, viewport);
    const rtl = isDocumentRtl();
    const next =
      side === 'above'
        ? computeMenuAbovePlacement(rect, panelWidth, measured.height, viewport, rtl)
        : computePopoverPlacement(rect, panelWidth, viewport, rtl, minHeight);
    setPlacement((previous) =>
      previous && previous.top === next.top && previous.left === next.left && previous.maxHeight === next.maxHeight
        ? previous
        : next,
    );
  }, [width, minHeight, side]);

  // Measure and place before the browser paints, whenever the panel opens or its content changes.
  useLayoutEffect(() => {
    if (open) place();
  }, [open, place, contentKey]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && (anchorElement.current?.contains(target) || panelElement.current?.contains(target))) return;
      onCloseRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    window.addEventListener('resize', place);
    document.addEventListener('scroll', place, true);
    document.addEventListener('mousedown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
      document.removeEventListener('mousedown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, place]);

  const attachAnchor = useCallback((element: HTMLElement | null) => {
    anchorElement.current = element;
  }, []);
  const attachPanel = useCallback((element: HTMLElement | null) => {
    panelElement.current = element;
  }, []);

  return { attachAnchor, attachPanel, placement };
}

export interface Popover extends FloatingPanel {
  open: boolean;
  toggle: () => void;
  close: () => void;
}

/** A header panel that keeps its own open flag. */
export function usePopover(options: Omit<FloatingPanelOptions, 'open' | 'onClose'>): Popover {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((value) => !value), []);
  const close = useCallback(() => setOpen(false), []);
  const panel = useFloatingPanel({ ...options, open, onClose: close });
  return { ...panel, open, toggle, close };
}
