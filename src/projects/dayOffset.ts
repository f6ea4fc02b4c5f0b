/** One day in milliseconds. */
export const MS_PER_DAY = 86_400_000;

/** The number written by `length` digits of `text` from `at`; NaN when one is not a digit. */
function digits(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** The instant of a day text (YYYY-MM-DD) at midnight UTC, in milliseconds; NaN for anything else. */
export function dayInstant(day: string): number {
  if (day.length < 10 || day.charCodeAt(4) !== 45 || day.charCodeAt(7) !== 45) return Number.NaN;
  const month = digits(day, 5, 2);
  const date = digits(day, 8, 2);
  if (!(month >= 1 && month <= 12 && date >= 1 && date <= 31)) return Number.NaN;
  return Date.UTC(digits(day, 0, 4), month - 1, date);
}

/** Whole days from an origin instant to a day text, rounded to the nearest day. */
export function dayOffset(day: string, originMs: number): number {
  return Math.round((dayInstant(day) - originMs) / MS_PER_DAY);
}
