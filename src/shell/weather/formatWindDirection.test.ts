/*
 * Pins the sector edges: 11.25 / 22.5 is 0.5 and rounds up to NNE, while 348.75 gives 16 and wraps
 * to N.
 */
import { describe, expect, it } from 'vitest';
import { formatWindDirection } from './formatWindDirection.ts';

describe('formatWindDirection', () => {
  it.each([
    [0, 'N'],
    [360, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [90, 'E'],
    [191.25, 'SSW'],
    [315, 'NW'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [-22.5, 'NNW'],
    [null, '—'],
  ])('%s° is %s', (degrees, point) => {
    expect(formatWindDirection(degrees)).toBe(point);
  });
});
