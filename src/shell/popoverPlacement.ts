// Where a header panel goes, relative to the button that opened it.

export interface PopoverPlacement {
  top: number;
  left: number;
  maxHeight: number;
}

export interface TriggerRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Viewport {
  width: number;
  height: number;
}

export const POPOVER_GAP = 10;
export const POPOVER_MARGIN = 8;
export const DEFAULT_POPOVER_MIN_HEIGHT = 240;

/** A panel is never wider than the window less 8 px on each side. */
export function popoverWidth(width: number, viewport: Viewport): number {
  return Math.max(0, Math.min(width, viewport.width - 2 * POPOVER_MARGIN));
}

function clampLeft(left: number, panelWidth: number, viewport: Viewport): number {
  const clamped = Math.min(left, viewport.width - panelWidth - POPOVER_MARGIN);
  return Math.max(clamped, POPOVER_MARGIN);
}

/** Below the trigger, aligned to its start edge (its right edge in right-to-left documents). */
export function computePopoverPlacement(
  trigger: TriggerRect,
  panelWidth: number,
  viewport: Viewport,
  rtl: boolean,
  minHeight = DEFAULT_POPOVER_MIN_HEIGHT,
): PopoverPlacement {
  const top = trigger.bottom + POPOVER_GAP;
  const aligned = rtl ? trigger.right - panelWidth : trigger.left;
  return {
    top,
    left: clampLeft(aligned, panelWidth, viewport),
    maxHeight: Math.max(viewport.height - trigger.bottom - POPOVER_GAP - POPOVER_MARGIN, minHeight),
  };
}

/** The user menu opens above its trigger instead. */
export function computeMenuAbovePlacement(
  trigger: TriggerRect,
  panelWidth: number,
  panelHeight: number,
  viewport: Viewport,
  rtl: boolean,
): PopoverPlacement {
  const gap = 8;
  const aligned = rtl ? trigger.right - panelWidth : trigger.left;
  return {
    top: Math.max(POPOVER_MARGIN, trigger.top - gap - panelHeight),
    left: clampLeft(aligned, panelWidth, viewport),
    maxHeight: viewport.height - 2 * POPOVER_MARGIN,
  };
}

export function isDocumentRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('dir') === 'rtl';
}
