/*
 * Checks both ways a colour is found: a key with a status tone takes that tone's colour whatever
 * its position, and any other key takes one of four fallback colours by position, starting again
 * at position 4.
 */
import { describe, expect, it } from 'vitest';
import { getChartColor } from './getChartColor.ts';

describe('getChartColor', () => {
  it.each([
    ['REJECTED', 1, '#DC2626'],
    ['REJECTED', 7, '#DC2626'],
    ['COMPLETED', 0, '#059669'],
    ['PENDING', 3, '#D97706'],
    ['IN_PROGRESS', 2, '#2563EB'],
    ['DRAFT', 0, '#64748B'],
  ])('colours the toned key %s at position %i by its tone: %s', (key, index, color) => {
    expect(getChartColor(key, index)).toBe(color);
  });

  it.each([
    [0, '#2563EB'],
    [1, '#64748B'],
    [2, '#7C3AED'],
    [3, '#0891B2'],
    [4, '#2563EB'],
    [5, '#64748B'],
  ])('colours a key without a tone at position %i by the fallback list: %s', (index, color) => {
    expect(getChartColor('CIVIL_WORKS', index)).toBe(color);
  });

  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'Active'])(
    'treats %j as a key without a tone',
    (key) => {
      expect(getChartColor(key, 2)).toBe('#7C3AED');
    },
  );

  it('never answers undefined for an odd position', () => {
    // -1 wraps round to position 3 and -6 to position 2; 1.5 and NaN are not integers, so they use
    // position 0.
    for (const index of [-1, -6, 1.5, Number.NaN]) {
      expect(getChartColor('CIVIL_WORKS', index)).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});
