/*
 * Checks relative times and times of day, passing a fixed "now" so the relative results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime.ts';
import { formatTime } from './formatTime.ts';

const NOW = new Date('2027-03-10T12:00:00Z');
/**
 * Positive values lie in the past and negative ones ahead: -7200 is two hours after NOW.
 */
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('formatRelativeTime', () => {
  // 36 hours is -1.5 days, which rounds to -1 and reads "yesterday" because of `numeric: 'auto'`.
  // The unknown language "xx" is expected to read as English.
  it.each([
    [90, 'en', '1 minute ago'],
    [36 * 3600, 'en', 'yesterday'],
    [30, 'en', '30 seconds ago'],
    [0, 'en', 'now'],
    [3 * 604_800, 'en', '3 weeks ago'],
    [400 * 86_400, 'en', 'last year'],
    [-2 * 3600, 'en', 'in 2 hours'],
    [150, 'en', '2 minutes ago'],
    [5 * 60, 'fr', 'il y a 5 minutes'],
    [5 * 60, 'xx', '5 minutes ago'],
  ])('%i seconds ago in %s reads "%s"', (seconds, language, expected) => {
    expect(formatRelativeTime(secondsAgo(seconds), language, NOW)).toBe(expected);
  });

  it('rounds halves towards positive infinity', () => {
    // -1.5 minutes gives -1, 2.5 minutes ahead gives 3.
    expect(formatRelativeTime(secondsAgo(90), 'en', NOW)).toBe('1 minute ago');
    expect(formatRelativeTime(secondsAgo(-150), 'en', NOW)).toBe('in 3 minutes');
  });

  it('uses the Arabic locale of the language table', () => {
    // The expected text is built with Intl, so the test pins the locale and not the wording of the
    // runtime's language data.
    const expected = new Intl.RelativeTimeFormat('ar-SA', { numeric: 'auto' }).format(-5, 'minute');
    expect(formatRelativeTime(secondsAgo(300), 'ar', NOW)).toBe(expected);
  });
});

describe('formatTime', () => {
  it.each([
    ['en', 'en-US'],
    ['ar', 'ar-SA'],
    ['de', 'de-DE'],
  ])('gives the time of day with seconds in the locale of %s', (language, locale) => {
    const iso = '2027-03-10T07:05:09Z';
    const expected = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(new Date(iso));
    expect(formatTime(iso, language)).toBe(expected);
  });
});
