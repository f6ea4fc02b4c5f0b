/*
 * Checks the placement arithmetic with plain numbers, without a DOM. Each case picks a trigger and
 * a window so that one rule decides the result: the window edge, the margin, the height floor or
 * the reading direction.
 */
import { describe, expect, it } from 'vitest';
import { computeMenuAbovePlacement, computePopoverPlacement, popoverWidth } from './popoverPlacement.ts';

/**
 * Builds the rectangle from left and width, so the right edge used in right-to-left cases follows
 * from them.
 */
const trigger = (left: number, width: number, top: number, height = 36) => ({
  left,
  right: left + width,
  top,
  bottom: top + height,
});

describe('header panel placement', () => {
  it('keeps a panel inside a narrow window', () => {
    // Trigger at 300 px in a 375 px window, 320 px panel, left to right.
    const placement = computePopoverPlacement(trigger(300, 36, 14), 320, { width: 375, height: 700 }, false);
    // The trigger's bottom is 50, plus a gap of 10. Left is the smaller of 300 and 375 - 320 - 8 =
    // 47.
    expect(placement).toEqual({ top: 60, left: 47, maxHeight: 700 - 50 - 18 });
  });

  it('narrows the panel to the window less 16 px and pins it to the margin', () => {
    const viewport = { width: 300, height: 700 };
    const width = popoverWidth(320, viewport);
    expect(width).toBe(284);
    expect(computePopoverPlacement(trigger(250, 36, 14), width, viewport, false).left).toBe(8);
  });

  it.each([
    ['a header panel', 240, 240],
    ['the organisation panel', 200, 200],
  ])('gives %s its height floor when little room is left below', (_name, floor, expected) => {
    // Only 700 - 660 - 18 = 22 px remain below, so the floor decides.
    const placement = computePopoverPlacement(trigger(100, 36, 624), 320, { width: 1280, height: 700 }, false, floor);
    expect(placement.maxHeight).toBe(expected);
  });

  it('lines up the right edges in a right-to-left document', () => {
    const placement = computePopoverPlacement(trigger(900, 36, 14), 320, { width: 1280, height: 800 }, true);
    expect(placement.left + 320).toBe(936);
  });

  it('opens the user menu above its trigger, never above the top margin', () => {
    const viewport = { width: 1280, height: 800 };
    expect(computeMenuAbovePlacement(trigger(16, 248, 700, 50), 260, 400, viewport, false)).toEqual({
      top: 292,
      left: 16,
      maxHeight: 784,
    });
    // 200 - 8 - 400 is -208, which the margin raises to 8.
    expect(computeMenuAbovePlacement(trigger(16, 248, 200, 50), 260, 400, viewport, false).top).toBe(8);
    expect(computeMenuAbovePlacement(trigger(1000, 248, 700, 50), 260, 400, viewport, true).left).toBe(988);
  });
});
