import { useLayoutEffect, useState, type RefObject } from 'react';

/** Rows drawn beyond each edge of the view, so a fast scroll rarely shows a gap. */
const OVERSCAN = 20;
/** A row's height until the first drawn rows have been measured. */
const ESTIMATED_ROW_HEIGHT = 48;

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** The height that stands in for each row not drawn. */
  rowHeight: number;
}

/**
 * Which rows of a long table are near the view: only those are put into the
 * page, the rest stand in as two spacers of the same height, so the table
 * scrolls as if every row were there. The view is whatever scrolls (the
 * window or a container), read from the table body's place on the screen.
 */
export function useRowWindow(enabled: boolean, count: number, body: RefObject<HTMLTableSectionElement | null>): RowWindow {
  const [window_, setWindow] = useState<RowWindow>({ start: 0, end: Math.min(count, OVERSCAN * 2), rowHeight: ESTIMATED_ROW_HEIGHT });

  useLayoutEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const element = body.current;
      if (!element) return;
      const drawn = element.querySelectorAll<HTMLTableRowElement>(':scope > tr[data-row]');
      const drawnHeight = drawn.length > 0 ? drawn[drawn.length - 1].getBoundingClientRect().bottom - drawn[0].getBoundingClientRect().top : 0;
      const top = element.getBoundingClientRect().top;
      const viewHeight = globalThis.innerHeight || 800;
      setWindow((previous) => {
        const rowHeight = drawnHeight > 0 ? drawnHeight / drawn.length : previous.rowHeight;
        const start = Math.min(Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN), Math.max(0, count - 1));
        const end = Math.max(Math.min(count, Math.ceil((viewHeight - top) / rowHeight) + OVERSCAN), Math.min(count, start + 1));
        const same = previous.start === start && previous.end === end && Math.abs(previous.rowHeight - rowHeight) <= 0.5;
        return same ? previous : { start, end, rowHeight };
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    globalThis.addEventListener('resize', schedule);
    return () => {
      document.removeEventListener('scroll', schedule, { capture: true });
      globalThis.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [enabled, count, body]);

  return enabled ? window_ : { start: 0, end: count, rowHeight: window_.rowHeight };
}
