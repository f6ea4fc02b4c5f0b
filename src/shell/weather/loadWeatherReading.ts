// One load of the weather widget: the device's position, then the weather there,
// all of it bounded by one overall time limit so the widget never stays loading.
import { getCurrentPosition, type DevicePosition } from './getCurrentPosition.ts';
import { weatherService } from './weatherService.ts';
import type { WeatherAnswer, WeatherSnapshot } from './WeatherSnapshot.ts';

/** Covers the position fix (10 s of its own, plus the permission prompt) and both requests. */
export const WEATHER_LOAD_TIMEOUT_MS = 20_000;

export type WeatherReading =
  | { status: 'ready'; data: WeatherSnapshot }
  | { status: 'error'; message: string }
  | { status: 'no-location' };

export interface WeatherLoadDependencies {
  getPosition?: () => Promise<DevicePosition>;
  getWeather?: (
    latitude: number,
    longitude: number,
    options: { forceRefresh: boolean; signal: AbortSignal },
  ) => Promise<WeatherAnswer>;
  timeoutMs?: number;
}

const TIMED_OUT = Symbol('timed out');

export async function loadWeatherReading(
  force: boolean,
  {
    getPosition = () => getCurrentPosition(),
    getWeather = (latitude, longitude, options) => weatherService.getWeatherForCoordinates(latitude, longitude, options),
    timeoutMs = WEATHER_LOAD_TIMEOUT_MS,
  }: WeatherLoadDependencies = {},
): Promise<WeatherReading> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  try {
    let position: DevicePosition | typeof TIMED_OUT;
    try {
      position = await Promise.race([getPosition(), deadline]);
    } catch {
      return { status: 'no-location' };
    }
    if (position === TIMED_OUT) return { status: 'no-location' };

    const answer = await Promise.race([
      getWeather(position.latitude, position.longitude, { forceRefresh: force, signal: controller.signal }),
      deadline,
    ]);
    if (answer === TIMED_OUT || controller.signal.aborted) {
      return { status: 'error', message: 'Weather service unavailable.' };
    }
    return answer.success ? { status: 'ready', data: answer.data } : { status: 'error', message: answer.message };
  } finally {
    clearTimeout(timer);
  }
}
