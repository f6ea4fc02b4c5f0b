// The stand-ins themselves: the audio stream and its switch, CORS, the request log.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publicServiceStubControl } from './publicServiceStubControl.ts';
import { startPublicServiceStubs, type PublicServiceStubs } from './startPublicServiceStubs.ts';

/**
 * One server on a free port is shared by all the tests, so state has to be put back between them.
 */
let stubs: PublicServiceStubs;

beforeAll(async () => {
  stubs = await startPublicServiceStubs();
});
afterAll(() => stubs.close());
// Both calls are needed: reset restores the switches but keeps the log, and the log tests compare
// whole lists.
beforeEach(() => {
  stubs.reset();
  stubs.clearRequests();
});

/**
 * Collects at least `count` bytes, since a network chunk may be smaller or larger than what is
 * wanted. Surplus bytes already read are dropped from the result. The reader is returned still
 * open, so the caller can go on reading the same stream; if the stream ends early, fewer bytes
 * come back.
 */
async function firstBytes(response: Response, count: number): Promise<{ bytes: Uint8Array; reader: ReadableStreamDefaultReader<Uint8Array> }> {
  const reader = response.body!.getReader();
  const chunks: number[] = [];
  while (chunks.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    chunks.push(...value);
  }
  // Uint8Array.from makes a new array with its own buffer, so a DataView over bytes.buffer has the
  // header at offset 0.
  return { bytes: Uint8Array.from(chunks.slice(0, count)), reader };
}

describe('public service stand-ins', () => {
  it('streams a PCM WAV that a switch cuts and restores', async () => {
    // Asks for the most clicked station, which has a stream address; the seed without one has the
    // fewest clicks.
    const [station] = (await (await fetch(`${stubs.url}/json/stations/topclick/1`)).json()) as Array<{ url_resolved: string }>;
    const response = await fetch(station.url_resolved);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    // 44 bytes is the full length of the header that wavHeader builds.
    const { bytes, reader } = await firstBytes(response, 44);
    const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
    expect([text(0, 4), text(8, 12), text(12, 16), text(36, 40)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    const view = new DataView(bytes.buffer);
    // The true argument reads little-endian, the byte order of WAV fields.
    expect({ format: view.getUint16(20, true), channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true) }).toEqual({
      format: 1,
      channels: 2,
      rate: 44100,
      bits: 16,
    });

    stubs.setStreamAvailable(false);
    // Sound sent before the cut may still be buffered, so the loop reads on until the failure
    // shows. A cut must reject the read; a normal end would return the string and fail the test.
    await expect(
      (async () => {
        for (;;) {
          const { done } = await reader.read();
          if (done) return 'ended cleanly';
        }
      })(),
    ).rejects.toThrow();
    expect((await fetch(station.url_resolved)).status).toBe(503);

    stubs.setStreamAvailable(true);
    const again = await fetch(station.url_resolved);
    expect(again.status).toBe(200);
    // Dropping the body closes the connection, which lets the server stop its timer for this
    // listener.
    await again.body?.cancel();
  });

  it('answers browsers from any origin and records each request with its query in order', async () => {
    const response = await fetch(`${stubs.url}/v1/forecast?latitude=1&longitude=2&current=a,b`, { headers: { Origin: 'http://localhost:4183' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The comma in "a,b" does not split the value. The time stamp is left out of the comparison
    // because it varies.
    expect(stubs.requests('/v1/')).toEqual([
      expect.objectContaining({ method: 'GET', path: '/v1/forecast', query: [['latitude', '1'], ['longitude', '2'], ['current', 'a,b']] }),
    ]);
  });

  it('gives the settings that point the app at it, with a first mirror that always fails', async () => {
    expect(stubs.env).toEqual({
      VITE_WEATHER_FORECAST_HOST: stubs.url,
      VITE_WEATHER_GEOCODING_HOST: stubs.url,
      VITE_RADIO_BROWSER_HOST: stubs.url,
      VITE_RADIO_BROWSER_MIRRORS: `${stubs.failingMirrorUrl},${stubs.url}`,
    });
    expect((await fetch(`${stubs.failingMirrorUrl}/json/stations/topclick/1`)).status).toBe(503);
  });
});

describe('control from another process', () => {
  it('flips the same switches and reads the same log over HTTP, without logging itself', async () => {
    const remote = publicServiceStubControl(stubs.url);
    await fetch(`${stubs.url}/v1/forecast?latitude=1&longitude=2`);
    // Exactly one entry is expected, which also shows that the control call itself was not logged.
    expect((await remote.requests('/v1/forecast')).map((request) => request.path)).toEqual(['/v1/forecast']);

    await remote.setForecast(500);
    expect((await fetch(`${stubs.url}/v1/forecast`)).status).toBe(500);
    await remote.setStreamAvailable(false);
    expect((await fetch(`${stubs.url}/audio/nile-fm.wav`)).status).toBe(503);
    // Undoes both the forecast status and the stream switch, so the audio request after it
    // succeeds.
    await remote.reset();
    const stream = await fetch(`${stubs.url}/audio/nile-fm.wav`);
    expect(stream.status).toBe(200);
    await stream.body?.cancel();

    await remote.clearRequests();
    expect(await remote.requests()).toEqual([]);
  });
});
