/*
 * Exercises the weather cache against the test environment's local storage: how keys round, when
 * an entry expires, how one entry displaces another, and what is refused on reading. The expiry
 * and replacement tests pass their own clock value to the write and the read, so ages are exact
 * and no timers are faked. Corrupt entries are put into storage directly, past the writer, to
 * reach the validation in the reader.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildWeatherCacheKey,
  readWeatherCache,
  WEATHER_CACHE_STORAGE_KEY,
  WEATHER_CACHE_TTL_MS,
  writeWeatherCache,
} from './weatherCache.ts';
import type { WeatherSnapshot } from './WeatherSnapshot.ts';

const reading = (temperature: number): WeatherSnapshot => ({
  cityName: 'Cairo',
  country: 'Egypt',
  temperature,
  feelsLike: null,
  humidity: null,
  weatherCode: 0,
  windSpeed: null,
  windDirection: null,
  tempMax: null,
  tempMin: null,
  uvIndex: null,
  sunrise: null,
  sunset: null,
  fetchedAt: '2027-01-01T10:00:00.000Z',
});

describe('weather cache key', () => {
  // The first two positions differ in the third decimal yet round to one key: 30.0444 and 30.0399
  // both give 30.04. toFixed keeps the minus sign of a tiny negative number, so -0.001 becomes
  // -0.00 and has a different key from 0.001.
  it.each([
    [30.0444, 31.2357, 'coords:30.04|31.24'],
    [30.0399, 31.2401, 'coords:30.04|31.24'],
    [-33.9, 151, 'coords:-33.90|151.00'],
    [0.001, -0.001, 'coords:0.00|-0.00'],
  ])('(%s, %s) is %s', (latitude, longitude, key) => {
    expect(buildWeatherCacheKey(latitude, longitude)).toBe(key);
  });
});

describe('weather cache', () => {
  const key = buildWeatherCacheKey(30.0444, 31.2357);
  const written = Date.UTC(2027, 0, 1, 10, 0, 0);

  // The reader rejects an age strictly greater than the limit, so exactly 30 minutes still counts
  // as fresh and one millisecond more does not.
  it.each([
    ['29 minutes', 29 * 60_000, 22],
    ['exactly 30 minutes', WEATHER_CACHE_TTL_MS, 22],
    ['30 minutes and 1 ms', WEATHER_CACHE_TTL_MS + 1, null],
    ['31 minutes', 31 * 60_000, null],
  ])('an entry %s old is %s', (_age, age, temperature) => {
    writeWeatherCache(key, reading(22), written);
    expect(readWeatherCache(key, written + age)?.temperature ?? null).toBe(temperature);
  });

  it('holds one entry only: a reading for another position replaces it', () => {
    const elsewhere = buildWeatherCacheKey(48.85, 2.35);
    writeWeatherCache(key, reading(22), written);
    writeWeatherCache(elsewhere, reading(9), written);
    expect(readWeatherCache(key, written)).toBeNull();
    expect(readWeatherCache(elsewhere, written)?.temperature).toBe(9);
    // The entry's own fetchedAt is the number the expiry is computed from; the text fetchedAt
    // inside the reading plays no part in it.
    expect(JSON.parse(window.localStorage.getItem(WEATHER_CACHE_STORAGE_KEY)!)).toEqual({
      key: elsewhere,
      fetchedAt: written,
      data: reading(9),
    });
  });

  // Entries with a time use the current one, so their age cannot be the reason they are refused.
  it.each([
    ['not JSON', '{oops'],
    ['without a time', JSON.stringify({ key: 'coords:30.04|31.24', data: {} })],
    ['a list', '[]'],
    ['a reading without its fields', JSON.stringify({ key: 'coords:30.04|31.24', fetchedAt: Date.now(), data: {} })],
    [
      'a reading with a field of the wrong kind',
      JSON.stringify({ key: 'coords:30.04|31.24', fetchedAt: Date.now(), data: { ...reading(22), humidity: '41' } }),
    ],
  ])('ignores an entry that is %s', (_what, stored) => {
    window.localStorage.setItem(WEATHER_CACHE_STORAGE_KEY, stored);
    expect(readWeatherCache(key)).toBeNull();
  });

  it('goes without a cache when the storage refuses', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    expect(() => writeWeatherCache(key, reading(22))).not.toThrow();
    expect(readWeatherCache(key)).toBeNull();
    setItem.mockRestore();
  });
});
