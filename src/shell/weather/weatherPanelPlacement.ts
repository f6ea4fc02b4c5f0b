// Where the weather panel goes: like every header panel it lines up with the
// pill's start edge inside the viewport margin, but it opens above the pill
// when there is room enough there (or more room than below).
import type { PopoverPlacement } from '../popoverPlacement.ts';

export const WEATHER_PANEL_WIDTH = 280;
const GAP = 10;
const MARGIN = 8;
const LEAST_HEIGHT = 120;

export interface PillRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function weatherPanelPlacement(
  pill: PillRect,
  panelWidth: number,
  panelHeight: number,
  viewport: { width: number; height: number },
  rtl: boolean,
): PopoverPlacement {
  const aligned = rtl ? pill.right - panelWidth : pill.left;
  const left = Math.max(Math.min(aligned, viewport.width - panelWidth - MARGIN), MARGIN);
  const roomAbove = pill.top - GAP - MARGIN;
  const roomBelow = viewport.height - pill.bottom - GAP - MARGIN;
  const above = roomAbove >= panelHeight || roomAbove >= roomBelow;
  const top = above ? Math.max(MARGIN, pill.top - GAP - panelHeight) : pill.bottom + GAP;
  const room = above ? roomAbove : roomBelow;
  const maxHeight = Math.min(Math.max(room, LEAST_HEIGHT), viewport.height - 2 * MARGIN);
  return { top, left, maxHeight };
}
