// The one cached weather reading, kept in local storage for 30 minutes.
import type { WeatherSnapshot } from './WeatherSnapshot.ts';

export const WEATHER_CACHE_STORAGE_KEY = 'orbik_projects_weather_cache';
export const WEATHER_CACHE_TTL_MS = 30 * 60 * 1000;

interface WeatherCacheEntry {
  key: string;
  fetchedAt: number;
  data: WeatherSnapshot;
}

/** Positions that agree to two decimals (about a kilometre) share a reading. */
export function buildWeatherCacheKey(latitude: number, longitude: number): string {
  return `coords:${latitude.toFixed(2)}|${longitude.toFixed(2)}`;
}

const NUMBER_FIELDS = ['temperature', 'feelsLike', 'humidity', 'weatherCode', 'windSpeed', 'windDirection', 'tempMax', 'tempMin', 'uvIndex'] as const;
const TEXT_FIELDS = ['cityName', 'country', 'sunrise', 'sunset'] as const;

/** A stored reading the panel can show: every field of its kind, or null (an older or edited entry is not). */
function isSnapshot(value: unknown): value is WeatherSnapshot {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const data = value as Record<string, unknown>;
  return (
    NUMBER_FIELDS.every((field) => data[field] === null || (typeof data[field] === 'number' && Number.isFinite(data[field]))) &&
    TEXT_FIELDS.every((field) => data[field] === null || typeof data[field] === 'string') &&
    typeof data.fetchedAt === 'string'
  );
}

function isEntry(value: unknown): value is WeatherCacheEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.key === 'string' && typeof entry.fetchedAt === 'number' && Number.isFinite(entry.fetchedAt) && isSnapshot(entry.data);
}

/** The cached reading for the key while it is at most 30 minutes old; else null. */
export function readWeatherCache(key: string, now: number = Date.now()): WeatherSnapshot | null {
  try {
    const raw = window.localStorage.getItem(WEATHER_CACHE_STORAGE_KEY);
    if (!raw) return null;
    const entry: unknown = JSON.parse(raw);
    if (!isEntry(entry) || entry.key !== key) return null;
    if (now - entry.fetchedAt > WEATHER_CACHE_TTL_MS) return null;
    return entry.data;
  } catch {
    return null;
  }
}

/** Replaces the cache entry, whatever position it was for; a refused write is ignored. */
export function writeWeatherCache(key: string, data: WeatherSnapshot, now: number = Date.now()): void {
  try {
    const entry: WeatherCacheEntry = { key, fetchedAt: now, data };
    window.localStorage.setItem(WEATHER_CACHE_STORAGE_KEY, JSON.stringify(entry));
  } catch {
    // No storage: every load asks the services.
  }
}
