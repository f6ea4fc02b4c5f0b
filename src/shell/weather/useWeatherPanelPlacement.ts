// Places the weather panel before paint while it is drawn, and again on every
// resize, every scroll of any element, and every change of what it shows.
import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
import type { PopoverPlacement } from '../popoverPlacement.ts';
import { WEATHER_PANEL_WIDTH, weatherPanelPlacement } from './weatherPanelPlacement.ts';

export function useWeatherPanelPlacement(
  drawn: boolean,
  pillRef: RefObject<HTMLElement | null>,
  panelRef: RefObject<HTMLElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
  contentKey: unknown,
): PopoverPlacement | null {
  const [placement, setPlacement] = useState<PopoverPlacement | null>(null);

  const place = useCallback(() => {
    const pill = pillRef.current;
    const panel = panelRef.current;
    // While either is being removed the old placement stands.
    if (!pill || !panel) return;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const measured = panel.getBoundingClientRect();
    const width = measured.width > 0 ? measured.width : Math.min(WEATHER_PANEL_WIDTH, viewport.width - 16);
    // The natural height, even while a height limit makes the body scroll.
    const border = panel.offsetHeight - panel.clientHeight;
    const height = Math.max((bodyRef.current?.scrollHeight ?? 0) + border, measured.height);
    const rtl = document.documentElement.getAttribute('dir') === 'rtl';
    const next = weatherPanelPlacement(pill.getBoundingClientRect(), width, height, viewport, rtl);
    setPlacement((previous) =>
      previous && previous.top === next.top && previous.left === next.left && previous.maxHeight === next.maxHeight ? previous : next,
    );
  }, [pillRef, panelRef, bodyRef]);

  useLayoutEffect(() => {
    if (!drawn) return;
    place();
    window.addEventListener('resize', place);
    document.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
      // The next drawing measures afresh (before paint, so nothing shows at a stale place).
      setPlacement(null);
    };
  }, [drawn, place, contentKey]);

  return drawn ? placement : null;
}
