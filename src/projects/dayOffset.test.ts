/*
 * Checks that day texts become UTC midnights, that malformed ones give NaN, and that differences
 * count calendar days.
 */
import { describe, expect, it } from 'vitest';
import { dayInstant, dayOffset } from './dayOffset.ts';

describe('day arithmetic', () => {
  it.each([
    ['2026-03-01', Date.UTC(2026, 2, 1)],
    ['2026-03-01T15:00:00Z', Date.UTC(2026, 2, 1)],
    ['2026-13-01', Number.NaN],
    ['2026-3-1', Number.NaN],
    ['', Number.NaN],
  ])('%j is midnight UTC of its day', (text, instant) => {
    expect(dayInstant(text)).toBe(instant);
  });

  it('counts whole days across a daylight-saving change and a leap day', () => {
    // 29 February 2028 lies in between, so 28 February to 1 March is two days.
    expect(dayOffset('2028-03-01', Date.UTC(2028, 1, 28))).toBe(2);
    expect(dayOffset('2026-10-26', Date.UTC(2026, 2, 28))).toBe(212);
  });
});
