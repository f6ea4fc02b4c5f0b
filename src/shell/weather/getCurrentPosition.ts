/**
 * Wraps the callback-based geolocation API in a promise that gives the coordinates with their
 * accuracy, or rejects with an Error carrying the platform's message or a fallback text. Without
 * geolocation it rejects before asking; otherwise the time limit is handed to the device.
 */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracyMeters: number;
}

export const POSITION_TIMEOUT_MS = 10_000;

/** Asks the device once for its position (high accuracy, 10-second limit). */
export function getCurrentPosition(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('Geolocation is not available in this browser.'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracyMeters: position.coords.accuracy,
        }),
      (error) => reject(new Error(error?.message || 'Unable to determine your location.')),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
  });
}
