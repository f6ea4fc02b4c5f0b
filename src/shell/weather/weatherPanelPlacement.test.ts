import { describe, expect, it } from 'vitest';
import { weatherPanelPlacement } from './weatherPanelPlacement.ts';

/**
 * With a gap of 10 and a margin of 8, the room above a pill is its top less 18, and the room below
 * is the window height less the pill's bottom less 18.
 */
const viewport = { width: 1280, height: 800 };
// A pill in the header, 64 px high.
const headerPill = { top: 14, bottom: 50, left: 900, right: 980 };

describe('weatherPanelPlacement', () => {
  it('opens below a pill at the top of the window, limited to the room below', () => {
    // The room above is 14 - 18 = -4, so the panel opens below at 50 + 10 = 60 with 800 - 50 - 18
    // = 732 px.
    expect(weatherPanelPlacement(headerPill, 280, 400, viewport, false)).toEqual({ top: 60, left: 900, maxHeight: 732 });
  });

  it('opens above when the room above holds the panel, or is larger than the room below', () => {
    const lowPill = { top: 700, bottom: 736, left: 100, right: 180 };
    // 682 px above hold the 300 px panel, so its top is 700 - 10 - 300 = 390.
    expect(weatherPanelPlacement(lowPill, 280, 300, viewport, false)).toEqual({ top: 390, left: 100, maxHeight: 682 });
    const middle = { top: 420, bottom: 456, left: 100, right: 180 };
    // 402 px above cannot hold 500 but exceed the 326 below; the computed top of -90 is raised to
    // the margin.
    expect(weatherPanelPlacement(middle, 280, 500, viewport, false)).toMatchObject({ top: 8, maxHeight: 402 });
  });

  it('never gets less than 120 px, nor more than the window less 16 px', () => {
    const tiny = { width: 320, height: 200 };
    const pill = { top: 80, bottom: 110, left: 10, right: 60 };
    expect(weatherPanelPlacement(pill, 280, 400, tiny, false)).toMatchObject({ top: 120, maxHeight: 120 });
    // At height 100 the minimum of 120 yields to the window limit, 100 - 16 = 84.
    expect(weatherPanelPlacement(pill, 280, 400, { width: 320, height: 100 }, false).maxHeight).toBe(84);
  });

  it.each([
    ['left-to-right, clamped to the window', false, { ...headerPill, left: 1150, right: 1230 }, 992],
    ['right-to-left, right edges lined up', true, headerPill, 700],
    ['right-to-left, kept 8 px from the start', true, { ...headerPill, left: 20, right: 100 }, 8],
  ])('aligns %s', (_case, rtl, pill, left) => {
    expect(weatherPanelPlacement(pill, 280, 300, viewport, rtl).left).toBe(left);
  });
});
