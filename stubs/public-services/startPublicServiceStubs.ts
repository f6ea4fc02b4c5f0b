// Local stand-ins for the public services of the header widgets: the forecast
// service (/v1/forecast), the reverse-geocoding service
// (/data/reverse-geocode-client), the radio directory (/json/...), a directory
// mirror that always fails (/mirror-down/...) and live audio streams
// (/audio/<station>.wav). One HTTP server on one port serves them all; every
// request is recorded, and switches let a test change the answers, in process
// through the returned object or from another process through /__control/...
// (see publicServiceStubControl.ts).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { forecastFixture, reverseGeocodeFixture, stationRecords } from './fixtures.ts';
import { toneGenerator, wavHeader, WAV_SAMPLE_RATE } from './wavStream.ts';

/** Seconds of sound sent at once when a listener connects, so playback can start. */
const STREAM_HEAD_START_S = 2;

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Query pairs in the order they were sent. */
  query: Array<[string, string]>;
  /**
   * Arrival time in milliseconds since the epoch, from Date.now().
   */
  at: number;
}

export interface PublicServiceStubOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface PublicServiceStubs {
  /** Base URL of the stand-in, e.g. http://127.0.0.1:55430 */
  url: string;
  /** Base URL of the directory mirror that answers every request with 503. */
  failingMirrorUrl: string;
  /** The app's build settings that point it at this stand-in. */
  env: Record<string, string>;
  /** Every request received so far, oldest first; `pathPrefix` narrows them. */
  requests(pathPrefix?: string): RecordedRequest[];
  /**
   * Empties the log but leaves the switches alone, the counterpart of reset.
   */
  clearRequests(): void;
  /** Cuts every open audio stream and refuses new ones (false), or lets them play again (true). */
  setStreamAvailable(available: boolean): void;
  /** The forecast's answer status (200 by default) and, optionally, its body (a string is sent as HTML). */
  setForecast(status: number, body?: unknown): void;
  /** The reverse geocoding's answer status (200 by default) and, optionally, its body. */
  setGeocoding(status: number, body?: unknown): void;
  /** Names the server list gives; null makes it fail. Default: this stand-in's own host. */
  setServerList(names: string[] | null): void;
  /** false: every directory request fails with 503, as if the directory were down. */
  setDirectoryAvailable(available: boolean): void;
  /** Holds each station search answer back this long (0 by default). */
  setSearchDelay(ms: number): void;
  /** Back to the default answers, streams on, request log kept. */
  reset(): void;
  /**
   * Cuts open streams and connections, then resolves once the server has stopped.
   */
  close(): Promise<void>;
}

/**
 * Interval between pieces of sound. At 44,100 frames a second, 250 ms is 11,025 frames, or 44,100
 * bytes of 16-bit stereo.
 */
const STREAM_CHUNK_MS = 250;

/**
 * Writes the head and ends the response, so a route must return after calling it. Caching is
 * turned off because a switch can change the answer to the same URL.
 */
function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/**
 * Turns a query value into a finite number. A missing value gives 0, since Number(null) is 0, and
 * text such as "abc" gives 0 through the NaN check.
 */
function number(value: string | null): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Resolves once the server is listening, and rejects if it cannot bind. The log and switches live
 * in this closure, so two sets started in one process do not affect each other.
 */
export async function startPublicServiceStubs({ port = 0, host = '127.0.0.1' }: PublicServiceStubOptions = {}): Promise<PublicServiceStubs> {
  const log: RecordedRequest[] = [];
  const openStreams = new Set<ServerResponse>();
  let streamAvailable = true;
  let forecastStatus = 200;
  let forecastBody: unknown;
  let geocodingStatus = 200;
  let geocodingBody: unknown;
  // Three states: undefined answers with the server's own host, null makes the list fail, and an
  // array is sent as given.
  let serverList: string[] | null | undefined;
  let directoryAvailable = true;
  let searchDelayMs = 0;
  // Filled in after listening, because with port 0 the port is not known before then.
  let baseUrl = '';

  // Builds the records per request, so their stream addresses use the base URL with the real port.
  function stations(): Record<string, unknown>[] {
    return stationRecords(baseUrl);
  }

  // Sorts ascending by clicks when order=clickcount, and reverse=true turns that round; any other
  // order keeps the seed sequence. The limit is applied last, so order=clickcount, reverse=true
  // and limit=3 give the stations with 2050, 1530 and 1210 clicks.
  function byClicks(list: Record<string, unknown>[], params: URLSearchParams): Record<string, unknown>[] {
    const sorted = params.get('order') === 'clickcount' ? [...list].sort((a, b) => number(String(a.clickcount)) - number(String(b.clickcount))) : list;
    if (params.get('order') === 'clickcount' && params.get('reverse') === 'true') sorted.reverse();
    const limit = params.get('limit');
    return limit === null ? sorted : sorted.slice(0, number(limit));
  }

  // The filters combine with "and", and an absent parameter does not filter. Name and language
  // match as parts of the whole text, a tag as part of a single entry. With tag=jazz four stations
  // match, "smooth jazz" included; adding language=arabic leaves only Riyadh Blue Notes.
  function searchStations(params: URLSearchParams): Record<string, unknown>[] {
    const name = params.get('name')?.toLowerCase();
    const tag = params.get('tag')?.toLowerCase();
    const language = params.get('language')?.toLowerCase();
    const found = stations().filter((station) => {
      if (name !== undefined && !String(station.name).toLowerCase().includes(name)) return false;
      if (tag !== undefined && !String(station.tags).toLowerCase().split(',').some((entry) => entry.includes(tag))) return false;
      if (language !== undefined && !String(station.language).toLowerCase().includes(language)) return false;
      return true;
    });
    return byClicks(found, params);
  }

  function serveStream(request: IncomingMessage, response: ServerResponse): void {
    if (!streamAvailable) {
      response.writeHead(503, { 'Content-Type': 'text/plain' });
      response.end('Stream unavailable');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
      'Transfer-Encoding': 'chunked',
    });
    // A HEAD request ends after the headers, before any timer starts.
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const tone = toneGenerator();
    // The header and the first two seconds go out together: 44 bytes plus 352,800 bytes of sound.
    // Each listener has its own generator, so its tone starts from the beginning and continues
    // without a jump.
    response.write(Buffer.concat([wavHeader(), tone(WAV_SAMPLE_RATE * STREAM_HEAD_START_S)]));
    // Each tick sends as much sound as the interval lasts, so the stream runs at about playing
    // speed behind the head start.
    const timer = setInterval(() => {
      response.write(tone((WAV_SAMPLE_RATE * STREAM_CHUNK_MS) / 1000));
    }, STREAM_CHUNK_MS);
    openStreams.add(response);
    const finish = () => {
      clearInterval(timer);
      openStreams.delete(response);
    };
    // The close event comes both when the listener leaves and when cutStreams destroys the
    // response, so the timer is cleared either way.
    response.on('close', finish);
  }

  // Answers the /json/ paths. The availability check comes first, so switching the directory off
  // also fails the server list, whatever setServerList holds.
  function directory(path: string, params: URLSearchParams, request: IncomingMessage, response: ServerResponse): void {
    if (!directoryAvailable) {
      sendJson(response, 503, { error: 'Service unavailable' });
      return;
    }
    if (path === '/json/servers') {
      if (serverList === null) {
        sendJson(response, 500, { error: 'Server list unavailable' });
        return;
      }
      const ownHost = new URL(`http://${request.headers.host ?? host}`).hostname;
      const names = serverList ?? [ownHost];
      sendJson(response, 200, names.map((name) => ({ ip: '127.0.0.1', name })));
      return;
    }
    if (path === '/json/stations/search') {
      const answer = searchStations(params);
      // Only search is held back; the top list and the country list answer at once. The delay is
      // read when the request arrives, so a later change does not move an answer already waiting.
      if (searchDelayMs > 0) setTimeout(() => sendJson(response, 200, answer), searchDelayMs);
      else sendJson(response, 200, answer);
      return;
    }
    // Accepts digits only, so a non-numeric count ends in the 404 below. A count of 2 gives the
    // stations with 2050 and 1530 clicks.
    const top = /^\/json\/stations\/topclick\/(\d+)$/.exec(path);
    if (top) {
      const sorted = [...stations()].sort((a, b) => number(String(b.clickcount)) - number(String(a.clickcount)));
      sendJson(response, 200, sorted.slice(0, Number(top[1])));
      return;
    }
    const country = /^\/json\/stations\/bycountry\/([^/]+)$/.exec(path);
    if (country) {
      // The pathname is still percent-encoded, so "saudi%20arabia" must be decoded before
      // comparing. The whole country name has to match, ignoring case.
      const wanted = decodeURIComponent(country[1]).toLowerCase();
      sendJson(response, 200, byClicks(stations().filter((station) => String(station.country).toLowerCase() === wanted), params));
      return;
    }
    sendJson(response, 404, { error: 'Not found' });
  }

  // Translates HTTP calls into calls on the same `controls` object that the starter gets, so both
  // ways of steering share one state. That object is declared further down and is read only when a
  // request arrives.
  async function control(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET' && path === '/__control/requests') {
      // request.url is just a path and query, so URL needs a base; its host is never contacted.
      // Without a prefix the whole log is returned.
      const prefix = new URL(request.url ?? '/', 'http://stub.invalid').searchParams.get('prefix') ?? undefined;
      sendJson(response, 200, controls.requests(prefix));
      return;
    }
    if (request.method === 'DELETE' && path === '/__control/requests') {
      controls.clearRequests();
      sendJson(response, 200, { ok: true });
      return;
    }
    if (request.method !== 'POST') {
      sendJson(response, 405, { error: 'Method not allowed' });
      return;
    }
    let body: Record<string, unknown>;
    // The whole body is read and parsed before any switch changes, so invalid JSON gets a 400 and
    // alters nothing. An empty body counts as {}.
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const text = Buffer.concat(chunks).toString('utf8');
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      sendJson(response, 400, { error: 'Body must be JSON' });
      return;
    }
    switch (path) {
      case '/__control/stream':
        // Only a JSON true switches streams on; a missing value or the string "true" switches them
        // off.
        controls.setStreamAvailable(body.available === true);
        break;
      case '/__control/forecast':
        // A missing status means 200, and a missing body brings back the fixture answer.
        controls.setForecast(Number(body.status ?? 200), body.body);
        break;
      case '/__control/geocoding':
        controls.setGeocoding(Number(body.status ?? 200), body.body);
        break;
      case '/__control/server-list':
        // Anything but an array becomes null and makes the list fail; the default own-host list
        // returns only through reset.
        controls.setServerList(Array.isArray(body.names) ? body.names.map(String) : null);
        break;
      case '/__control/directory':
        controls.setDirectoryAvailable(body.available === true);
        break;
      case '/__control/search-delay':
        controls.setSearchDelay(Number(body.ms ?? 0));
        break;
      case '/__control/reset':
        controls.reset();
        break;
      default:
        sendJson(response, 404, { error: 'Not found' });
        return;
    }
    // Sent after the switch is set, so a client that waits for this answer can rely on the new
    // state.
    sendJson(response, 200, { ok: true });
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stub.invalid');
    // Control calls branch off before the log, so reading or clearing the log does not add to it.
    if (url.pathname.startsWith('/__control/')) {
      void control(url.pathname, request, response);
      return;
    }
    // Recorded before routing, so preflights and requests answered with 404, 405 or 503 appear
    // too.
    log.push({ method: request.method ?? 'GET', path: url.pathname, query: [...url.searchParams.entries()], at: Date.now() });
    // Headers set here are merged into the later writeHead calls, so error answers can be read by
    // a page from another origin as well.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendJson(response, 405, { error: 'Method not allowed' });
      return;
    }
    const path = url.pathname;
    const params = url.searchParams;
    if (path === '/v1/forecast') {
      // A string body is sent with whatever status is set, so an HTML page can arrive even with
      // 200. Otherwise a status other than 200 gives the standard error object, and an object body
      // is used only with 200.
      if (typeof forecastBody === 'string') {
        response.writeHead(forecastStatus, { 'Content-Type': 'text/html' });
        response.end(forecastBody);
      } else if (forecastStatus !== 200) sendJson(response, forecastStatus, { error: true, reason: 'Stand-in forecast failure' });
      else sendJson(response, 200, forecastBody ?? forecastFixture(number(params.get('latitude')), number(params.get('longitude'))));
      return;
    }
    if (path === '/data/reverse-geocode-client') {
      if (geocodingStatus !== 200) sendJson(response, geocodingStatus, { status: geocodingStatus, description: 'Stand-in geocoding failure' });
      else sendJson(response, 200, geocodingBody ?? reverseGeocodeFixture(number(params.get('latitude')), number(params.get('longitude'))));
      return;
    }
    // Fails regardless of the directory switch, so a client can be tested moving from this mirror
    // to a working one.
    if (path.startsWith('/mirror-down/')) {
      sendJson(response, 503, { error: 'Mirror unavailable' });
      return;
    }
    if (path.startsWith('/json/')) {
      directory(path, params, request, response);
      return;
    }
    // Any name of this form plays, whether or not a station has it; each gets the same tone.
    if (/^\/audio\/[a-z0-9-]+\.wav$/.test(path)) {
      serveStream(request, response);
      return;
    }
    sendJson(response, 404, { error: 'Not found' });
  });

  // The error listener turns a failure such as a port in use into a rejection of this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  const failingMirrorUrl = `${baseUrl}/mirror-down`;

  function cutStreams(): void {
    // Destroying the response breaks the chunked body off midway, so the listener sees a failure
    // and not a normal end.
    for (const response of openStreams) response.destroy();
    openStreams.clear();
  }

  const controls: PublicServiceStubs = {
    url: baseUrl,
    failingMirrorUrl,
    env: {
      VITE_WEATHER_FORECAST_HOST: baseUrl,
      VITE_WEATHER_GEOCODING_HOST: baseUrl,
      VITE_RADIO_BROWSER_HOST: baseUrl,
      VITE_RADIO_BROWSER_MIRRORS: `${failingMirrorUrl},${baseUrl}`,
    },
    // Filter returns a new array, so a list fetched earlier keeps its entries when the log is
    // cleared.
    requests: (pathPrefix) => log.filter((entry) => !pathPrefix || entry.path.startsWith(pathPrefix)),
    clearRequests: () => {
      log.length = 0;
    },
    setStreamAvailable: (available) => {
      // The flag changes before the cut, so a listener that reconnects at once is refused.
      streamAvailable = available;
      if (!available) cutStreams();
    },
    setForecast: (status, body) => {
      forecastStatus = status;
      forecastBody = body;
    },
    setGeocoding: (status, body) => {
      geocodingStatus = status;
      geocodingBody = body;
    },
    setServerList: (names) => {
      serverList = names;
    },
    setDirectoryAvailable: (available) => {
      directoryAvailable = available;
    },
    setSearchDelay: (ms) => {
      searchDelayMs = ms;
    },
    // Repeats the starting values declared at the top of the function; a new switch needs its
    // default in both places, or its setting would carry over into the next test.
    reset: () => {
      streamAvailable = true;
      forecastStatus = 200;
      forecastBody = undefined;
      geocodingStatus = 200;
      geocodingBody = undefined;
      serverList = undefined;
      directoryAvailable = true;
      searchDelayMs = 0;
    },
    // The audio streams do not end by themselves, and server.close waits for open connections, so
    // these are dropped first.
    close: async () => {
      cutStreams();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return controls;
}
