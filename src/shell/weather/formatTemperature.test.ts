/*
 * Pins rounding at the halves, where −2.5 goes up to -2°, and the missing minus sign for −0.4.
 */
import { describe, expect, it } from 'vitest';
import { formatTemperature } from './formatTemperature.ts';

describe('formatTemperature', () => {
  it.each([
    [22.5, '23°'],
    [-2.5, '-2°'],
    [-0.4, '0°'],
    [21.49, '21°'],
    [0, '0°'],
    [null, '—'],
  ])('%s gives %s', (value, text) => {
    expect(formatTemperature(value)).toBe(text);
  });
});
