/** Today's date in UTC as year-month-day: the first ten characters of the current timestamp. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
