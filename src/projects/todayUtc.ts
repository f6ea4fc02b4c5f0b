/** Today's date as the screens take it: the first ten characters of the current UTC timestamp. */
export function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}
