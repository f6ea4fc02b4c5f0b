/*
 * Runs the position request against a fake device that calls one of the two callbacks at once. The
 * tests check the renamed accuracy field, the options passed on, the fallback text and the
 * rejection without geolocation.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPosition } from './getCurrentPosition.ts';

/**
 * The answer function picks the callback to fire, and the mock records the arguments, so the
 * options can be read as the third one.
 */
function device(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  return { getCurrentPosition: vi.fn((success: PositionCallback, failure: PositionErrorCallback) => answer(success, failure)) } as unknown as Geolocation & {
    getCurrentPosition: ReturnType<typeof vi.fn>;
  };
}

describe('getCurrentPosition', () => {
  it('asks once, with high accuracy and a 10-second limit', async () => {
    const geolocation = device((success) =>
      success({ coords: { latitude: 30.0444, longitude: 31.2357, accuracy: 25 } } as GeolocationPosition),
    );
    await expect(getCurrentPosition(geolocation)).resolves.toEqual({ latitude: 30.0444, longitude: 31.2357, accuracyMeters: 25 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10_000 });
  });

  it.each([
    ['the platform text', 'User denied Geolocation', 'User denied Geolocation'],
    ['its own text when the platform gives none', '', 'Unable to determine your location.'],
  ])('fails with %s', async (_case, platformText, message) => {
    const geolocation = device((_success, failure) => failure({ code: 1, message: platformText } as GeolocationPositionError));
    await expect(getCurrentPosition(geolocation)).rejects.toThrow(message);
  });

  it('fails at once without geolocation', async () => {
    // Passing undefined makes the default parameter apply, so this relies on the test
    // environment's navigator having no geolocation.
    await expect(getCurrentPosition(undefined)).rejects.toThrow('Geolocation is not available in this browser.');
  });
});
