/**
 * A local date-and-time input's value (year-month-dayThour:minute), read in
 * the device's time zone, as the UTC timestamp with milliseconds and "Z";
 * null for a value that names no moment.
 */
export function localDateTimeToUtcIso(value: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/.test(value)) return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment.toISOString();
}
