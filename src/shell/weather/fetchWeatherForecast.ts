// The forecast request and the reading built from its answer.
import { plainDecimal } from './plainDecimal.ts';
import { serviceQuery } from './serviceQuery.ts';
import { writeWeatherCache } from './weatherCache.ts';
import { weatherSettings } from './weatherSettings.ts';
import type { WeatherAnswer, WeatherSnapshot } from './WeatherSnapshot.ts';

/**
 * These names are sent in the request and read back under the same names when the snapshot is
 * built, so a new field has to be added in both places.
 */
const CURRENT_FIELDS = [
  'temperature_2m',
  'relative_humidity_2m',
  'apparent_temperature',
  'weather_code',
  'wind_speed_10m',
  'wind_direction_10m',
];
const DAILY_FIELDS = ['temperature_2m_max', 'temperature_2m_min', 'uv_index_max', 'sunrise', 'sunset'];

export interface WeatherRequestOptions {
  signal?: AbortSignal;
  baseUrl?: string;
}

/**
 * One forecast day is requested, so the first entry of each daily list is the one the snapshot
 * takes.
 */
export function forecastUrl(latitude: number, longitude: number, baseUrl = weatherSettings.forecastBaseUrl): string {
  return `${baseUrl}/v1/forecast?${serviceQuery([
    ['latitude', plainDecimal(latitude)],
    ['longitude', plainDecimal(longitude)],
    ['current', CURRENT_FIELDS.join(',')],
    ['daily', DAILY_FIELDS.join(',')],
    ['timezone', 'auto'],
    ['forecast_days', '1'],
  ])}`;
}

/**
 * Gives an empty object for null, arrays and plain values, so reading a field of a malformed
 * answer yields undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Keeps 0 but refuses numbers sent as text: 21.5 passes, "21.5" becomes null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A missing or empty list gives undefined, which numberOrNull and textOrNull turn into null.
 */
function firstOf(daily: Record<string, unknown>, field: string): unknown {
  const list = daily[field];
  return Array.isArray(list) ? list[0] : undefined;
}

/**
 * Something thrown that is not an Error has no message to use, so the caller falls back to its own
 * text.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '';
}

/**
 * Sends the forecast request, builds the reading with the given place name and
 * country, writes it to the cache under the key and answers it.
 */
export async function fetchWeatherForecast(
  latitude: number,
  longitude: number,
  cacheKey: string,
  cityName: string | null,
  country: string | null,
  options: WeatherRequestOptions = {},
): Promise<WeatherAnswer> {
  let body: unknown;
  // Covers the request and the parsing of the body, so a network failure, an abort or invalid JSON
  // becomes a failure answer and does not reject.
  try {
    const response = await fetch(forecastUrl(latitude, longitude, options.baseUrl), { signal: options.signal });
    if (!response.ok) return { success: false, message: 'Unable to load weather data.' };
    body = await response.json();
  } catch (error) {
    return { success: false, message: errorText(error) || 'Weather service unavailable.' };
  }
  // A successful response with an unexpected shape is not an error: each field that cannot be read
  // becomes null, and the widget shows dashes.
  const current = record(record(body).current);
  const daily = record(record(body).daily);
  const snapshot: WeatherSnapshot = {
    cityName,
    country,
    temperature: numberOrNull(current.temperature_2m),
    feelsLike: numberOrNull(current.apparent_temperature),
    humidity: numberOrNull(current.relative_humidity_2m),
    weatherCode: numberOrNull(current.weather_code),
    windSpeed: numberOrNull(current.wind_speed_10m),
    windDirection: numberOrNull(current.wind_direction_10m),
    tempMax: numberOrNull(firstOf(daily, 'temperature_2m_max')),
    tempMin: numberOrNull(firstOf(daily, 'temperature_2m_min')),
    uvIndex: numberOrNull(firstOf(daily, 'uv_index_max')),
    sunrise: textOrNull(firstOf(daily, 'sunrise')),
    sunset: textOrNull(firstOf(daily, 'sunset')),
    fetchedAt: new Date().toISOString(),
  };
  // Reached only after a successful response; the failure returns above leave the cache untouched.
  writeWeatherCache(cacheKey, snapshot);
  return { success: true, data: snapshot, fromCache: false };
}
