/**
 * Sorts weather codes into named categories by searching a table of code lists; null or a code in
 * no list gives 'unknown'.
 */
export type WeatherCategory =
  | 'clear'
  | 'partly-cloudy'
  | 'cloudy'
  | 'fog'
  | 'drizzle'
  | 'rain'
  | 'snow'
  | 'thunderstorm'
  | 'unknown';

/**
 * No code appears in two lists, so the order of the rows does not affect the result.
 */
const CATEGORY_CODES: ReadonlyArray<[WeatherCategory, readonly number[]]> = [
  ['clear', [0]],
  ['partly-cloudy', [1, 2]],
  ['cloudy', [3]],
  ['fog', [45, 48]],
  ['drizzle', [51, 53, 55, 56, 57]],
  ['rain', [61, 63, 65, 66, 67, 80, 81, 82]],
  ['snow', [71, 73, 75, 77, 85, 86]],
  ['thunderstorm', [95, 96, 99]],
];

/** The category of a WMO weather interpretation code. */
export function getWeatherCategory(code: number | null): WeatherCategory {
  if (code === null) return 'unknown';
  return CATEGORY_CODES.find(([, codes]) => codes.includes(code))?.[0] ?? 'unknown';
}
