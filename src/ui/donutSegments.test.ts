/*
 * Checks the ring geometry by numbers: one side length pins the radius and circumference, a table
 * turns each segment back into shares of the circumference, and a last case checks that three
 * equal segments end where the ring ends. Shares keep the table readable, because they do not
 * depend on the side.
 */
import { describe, expect, it } from 'vitest';
import type { ChartDatum } from './ChartDatum.ts';
import { donutSegments } from './donutSegments.ts';

const datum = (label: string, value: number): ChartDatum => ({ label, value, color: '#000' });

describe('donutSegments', () => {
  it('sizes the ring from the side less the ring width', () => {
    const { radius, circumference } = donutSegments([datum('a', 1)], 116);
    // (116 - 13) / 2 = 51.5, and 2π × 51.5 is about 323.58.
    expect(radius).toBe(51.5);
    expect(circumference).toBeCloseTo(323.58, 2);
  });

  it.each([
    ['all zero', [0, 0, 0], 0, []],
    ['no entries', [], 0, []],
    ['one entry', [5], 5, [[1, 0]]],
    ['values 1 and 3', [1, 3], 4, [[0.25, 0], [0.75, 0.25]]],
    ['zeros in between', [2, 0, 2], 4, [[0.5, 0], [0.5, 0.5]]],
    ['a negative value counts as nothing', [3, -2, 1], 4, [[0.75, 0], [0.25, 0.75]]],
  ])('%s', (_name, values, total, shares) => {
    const geometry = donutSegments(values.map((v, i) => datum(`e${i}`, v)), 116);
    expect(geometry.total).toBe(total);
    const asShares = geometry.segments.map((s) => [s.length / geometry.circumference, s.offset / geometry.circumference]);
    // Compared first, because the loop below runs over the actual segments and would check nothing
    // if there were none.
    expect(asShares.length).toBe(shares.length);
    asShares.forEach(([length, offset], i) => {
      expect(length).toBeCloseTo(shares[i][0], 10);
      expect(offset).toBeCloseTo(shares[i][1], 10);
    });
  });

  it('lets the segments close the ring exactly', () => {
    const geometry = donutSegments([datum('a', 1), datum('b', 1), datum('c', 1)], 200);
    const last = geometry.segments[geometry.segments.length - 1];
    expect(last.offset + last.length).toBeCloseTo(geometry.circumference, 10);
  });
});
