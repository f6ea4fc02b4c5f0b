// The weather at a position: the cached reading when it is fresh, else the
// place name from the reverse-geocoding service and the forecast.
import { fetchWeatherForecast } from './fetchWeatherForecast.ts';
import { plainDecimal } from './plainDecimal.ts';
import { serviceQuery } from './serviceQuery.ts';
import { buildWeatherCacheKey, readWeatherCache } from './weatherCache.ts';
import { weatherSettings, type WeatherSettings } from './weatherSettings.ts';
import type { WeatherAnswer } from './WeatherSnapshot.ts';

export interface WeatherLookupOptions {
  /**
   * Skips the cache lookup; the cache key is still passed on to the forecast step.
   */
  forceRefresh?: boolean;
  /** Aborts both requests (the widget's overall time limit). */
  signal?: AbortSignal;
}

interface Place {
  cityName: string | null;
  country: string | null;
}

/**
 * The first value that is a string with something besides white space, returned untrimmed. It
 * takes unknown values because they come straight from a JSON body: for '', 'Zamalek' it gives
 * 'Zamalek', and a number or undefined is passed over.
 */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

export class WeatherService {
  private readonly settings: WeatherSettings;

  constructor(settings: WeatherSettings = weatherSettings) {
    this.settings = settings;
  }

  /**
   * A cache hit returns before any request. Otherwise the two requests run one after the other,
   * sharing the caller's signal, so their durations add up within its time limit.
   */
  async getWeatherForCoordinates(
    latitude: number,
    longitude: number,
    { forceRefresh = false, signal }: WeatherLookupOptions = {},
  ): Promise<WeatherAnswer> {
    // Rounded coordinates go into the key, while both requests use the exact ones.
    const key = buildWeatherCacheKey(latitude, longitude);
    if (!forceRefresh) {
      const cached = readWeatherCache(key);
      if (cached) return { success: true, data: cached, fromCache: true };
    }
    const place = await this.reverseGeocode(latitude, longitude, signal);
    return fetchWeatherForecast(latitude, longitude, key, place.cityName, place.country, {
      signal,
      baseUrl: this.settings.forecastBaseUrl,
    });
  }

  /** The place's name; any failure gives no name and never fails the reading. */
  private async reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<Place> {
    const url = `${this.settings.geocodingBaseUrl}/data/reverse-geocode-client?${serviceQuery([
      ['latitude', plainDecimal(latitude)],
      ['longitude', plainDecimal(longitude)],
      ['localityLanguage', 'en'],
    ])}`;
    try {
      // An abort rejects here and lands in the catch like a network failure, so the forecast step
      // still runs, with the signal already aborted.
      const response = await fetch(url, { signal });
      if (!response.ok) return { cityName: null, country: null };
      // A body of plain null is valid JSON, hence the optional access below.
      const body = (await response.json()) as Record<string, unknown> | null;
      return {
        cityName: firstText(body?.city, body?.locality, body?.principalSubdivision),
        country: firstText(body?.countryName),
      };
    } catch {
      return { cityName: null, country: null };
    }
  }
}

export const weatherService = new WeatherService();
