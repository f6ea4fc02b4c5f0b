/** One day in milliseconds. */
export const MS_PER_DAY = 86_400_000;

/** The instant of a day text (YYYY-MM-DD) at midnight UTC, in milliseconds; NaN for anything else. */
export function dayInstant(day: string): number {
  return Date.parse(`${day.slice(0, 10)}T00:00:00Z`);
}

/** Whole days from an origin instant to a day text, rounded to the nearest day. */
export function dayOffset(day: string, originMs: number): number {
  return Math.round((dayInstant(day) - originMs) / MS_PER_DAY);
}
