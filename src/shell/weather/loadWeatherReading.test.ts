/*
 * Exercises the loader with fake position and weather functions on a fake clock. A reading needs
 * the position first and the weather second, and one time limit spans both steps. Which step is
 * still waiting when the limit ends decides the result: no location before the position arrives,
 * an error after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePosition } from './getCurrentPosition.ts';
import { loadWeatherReading, WEATHER_LOAD_TIMEOUT_MS } from './loadWeatherReading.ts';
import type { WeatherAnswer, WeatherSnapshot } from './WeatherSnapshot.ts';

const HERE: DevicePosition = { latitude: 30.0444, longitude: 31.2357, accuracyMeters: 20 };
/**
 * A promise that stays pending, so only the time limit can end the load.
 */
const never = <T>() => new Promise<T>(() => undefined);
const snapshot = { temperature: 20 } as WeatherSnapshot;

beforeEach(() => {
  // Set before every test, so the limit is reached by advancing the clock and not by waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadWeatherReading', () => {
  it('reads the weather at the position, passing the force flag', async () => {
    const getWeather = vi.fn(async (): Promise<WeatherAnswer> => ({ success: true, data: snapshot, fromCache: false }));
    const reading = await loadWeatherReading(true, { getPosition: async () => HERE, getWeather });
    expect(reading).toEqual({ status: 'ready', data: snapshot });
    expect(getWeather).toHaveBeenCalledWith(30.0444, 31.2357, expect.objectContaining({ forceRefresh: true }));
  });

  it.each([
    ['refused', () => Promise.reject(new Error('User denied Geolocation'))],
    ['not available', () => Promise.reject(new Error('Geolocation is not available in this browser.'))],
  ])('gives no location when the position is %s', async (_case, getPosition) => {
    const getWeather = vi.fn();
    expect(await loadWeatherReading(false, { getPosition, getWeather })).toEqual({ status: 'no-location' });
    // Without a position there is nothing to ask the weather for, so the second step must not
    // start.
    expect(getWeather).not.toHaveBeenCalled();
  });

  it('passes the service failure on', async () => {
    const reading = await loadWeatherReading(false, {
      getPosition: async () => HERE,
      getWeather: async () => ({ success: false, message: 'Unable to load weather data.' }),
    });
    expect(reading).toEqual({ status: 'error', message: 'Unable to load weather data.' });
  });

  it('gives up on a position that never comes (a prompt left unanswered) and offers the retry', async () => {
    const pending = loadWeatherReading(false, { getPosition: never, getWeather: vi.fn() });
    // The async form also lets promise callbacks run while the clock advances, which the chained
    // steps need.
    await vi.advanceTimersByTimeAsync(WEATHER_LOAD_TIMEOUT_MS);
    await expect(pending).resolves.toEqual({ status: 'no-location' });
  });

  it('gives up on requests that never answer, aborting them, within the same overall limit', async () => {
    let signal: AbortSignal | undefined;
    const pending = loadWeatherReading(false, {
      // The position uses up 15 seconds of the limit before the weather request starts and hangs.
      getPosition: () => new Promise((resolve) => setTimeout(() => resolve(HERE), 15_000)),
      getWeather: (_lat, _lon, options) => {
        // Keeps the signal given to the request, so the test can see it still open at 15 seconds
        // and aborted at the end.
        signal = options.signal;
        return never();
      },
    });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(signal?.aborted).toBe(false);
    // Advances only by what is left, counted from the start of the load. A limit that began anew
    // with the weather request would still be running here.
    await vi.advanceTimersByTimeAsync(WEATHER_LOAD_TIMEOUT_MS - 15_000);
    await expect(pending).resolves.toEqual({ status: 'error', message: 'Weather service unavailable.' });
    expect(signal?.aborted).toBe(true);
  });
});
