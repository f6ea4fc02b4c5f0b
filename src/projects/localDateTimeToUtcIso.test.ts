/*
 * Checks the conversion against an expectation built from the device's own offset, so it holds in
 * whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeToUtcIso } from './localDateTimeToUtcIso.ts';

describe('localDateTimeToUtcIso', () => {
  it('reads the value in the device zone and answers UTC with milliseconds', () => {
    const offsetMinutes = new Date('2024-03-05T14:30').getTimezoneOffset();
    // The offset is UTC minus local time in minutes: at -120, 14:30 becomes 12:30 UTC.
    const expected = new Date(Date.UTC(2024, 2, 5, 14, 30) + offsetMinutes * 60000).toISOString();
    expect(localDateTimeToUtcIso('2024-03-05T14:30')).toBe(expected);
    expect(expected).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  });

  it.each(['', '2024-03-05', 'yesterday', '2024-13-45T99:99'])('answers null for %j', (value) => {
    expect(localDateTimeToUtcIso(value)).toBeNull();
  });
});
