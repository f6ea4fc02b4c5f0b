// The directory client against the local stand-in of the radio directory, over real HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPublicServiceStubs, type PublicServiceStubs } from '../../../stubs/public-services/startPublicServiceStubs.ts';
import { RadioBrowserClient } from './RadioBrowserClient.ts';

/**
 * Shared by all tests of the file; only the stubs' settings and request log are renewed between
 * them.
 */
let stubs: PublicServiceStubs;
let silent: Server;
let silentUrl: string;

beforeAll(async () => {
  stubs = await startPublicServiceStubs();
  // A mirror that accepts the connection and never answers.
  silent = createServer(() => undefined);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so those still held are cut first.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
  await stubs.close();
});
// Several tests compare the whole request log or count its entries, so nothing may be left over
// from the test before.
beforeEach(() => {
  stubs.reset();
  stubs.clearRequests();
});

/**
 * Makes a new client for each test, because a client remembers that it has asked for the server
 * list and would not ask again. Without `timeoutMs` the 8 second default applies.
 */
function client(fallbackMirrors: string[], timeoutMs?: number): RadioBrowserClient {
  return new RadioBrowserClient({ mainBaseUrl: stubs.url, fallbackMirrors, timeoutMs });
}

/**
 * A function, because `stubs` is not yet set when the file is loaded.
 */
const port = () => new URL(stubs.url).port;

describe('mirrors', () => {
  it('falls back to the next mirror when one fails, while the server list is unavailable', async () => {
    stubs.setServerList(null);
    const stations = await client([stubs.failingMirrorUrl, stubs.url]).listTopStations(3);
    expect(stations.map((station) => station.name)).toEqual(['Quran Kareem Radio', 'Jazz Radio Berlin', 'Nile FM']);
    // Shows the order of work: the server list first, then the mirrors one by one. The failing
    // mirror's base address has a path of its own, which stays in front of the request path.
    expect(stubs.requests().map((request) => request.path)).toEqual([
      '/json/servers',
      '/mirror-down/json/stations/topclick/3',
      '/json/stations/topclick/3',
    ]);
  });

  it('skips a mirror that does not answer within the limit', async () => {
    stubs.setServerList(null);
    // The 150 ms limit aborts the request to the silent server, and the loop moves on to the stub.
    const stations = await client([silentUrl, stubs.url], 150).listTopStations(1);
    expect(stations).toHaveLength(1);
  });

  it('fails with the last failure when no mirror answers', async () => {
    stubs.setServerList(null);
    // The silent mirror's abort comes first and is overwritten by the 503 of the second. The
    // message names host and port only, without the mirror's path.
    await expect(client([silentUrl, stubs.failingMirrorUrl], 150).listTopStations(1)).rejects.toThrow(
      `Radio Browser mirror 127.0.0.1:${port()} responded 503`,
    );
  });

  it('uses only the plain host names of the server list, reached like the main host', async () => {
    // Only the last name passes the filter. It takes scheme and port from the main address and so
    // leads back to the stub; had the fallback list stayed in use, a request to the failing mirror
    // would show in the log.
    stubs.setServerList(['https://evil.example', 'evil.example:8080', 'user@evil.example', '', '127.0.0.1']);
    const directory = client([stubs.failingMirrorUrl]);
    await directory.listTopStations(2);
    expect(stubs.requests().map((request) => request.path)).toEqual(['/json/servers', '/json/stations/topclick/2']);
  });

  it.each([
    ['answers no names', () => stubs.setServerList([])],
    ['answers only unusable names', () => stubs.setServerList(['http://evil.example/'])],
    ['fails', () => stubs.setServerList(null)],
  ])('keeps the fallback mirrors when the server list %s, and asks for it once per run', async (_case, arrange) => {
    arrange();
    const directory = client([stubs.failingMirrorUrl, stubs.url]);
    await directory.listTopStations(1);
    await directory.listByCountry('Egypt', 1);
    const paths = stubs.requests().map((request) => request.path);
    // Two listings, one request for the list: the client notes the attempt before it sends it, so
    // a failed or useless answer isn't asked for again either.
    expect(paths.filter((path) => path === '/json/servers')).toHaveLength(1);
    expect(paths).toContain('/mirror-down/json/stations/bycountry/Egypt');
  });
});

describe('station requests', () => {
  it('searches by name as typed and by tag and language in lower case, listing each station once, most listened first', async () => {
    const stations = await client([stubs.url]).search('  Jazz ', 40);
    const searches = stubs.requests('/json/stations/search').map((request) => request.query);
    const common = [
      ['limit', '40'],
      ['hidebroken', 'true'],
      ['order', 'clickcount'],
      ['reverse', 'true'],
    ];
    // The three searches run at the same time, so their order of arrival isn't fixed; the order of
    // parameters within each is.
    expect(searches).toEqual(
      expect.arrayContaining([
        [...common, ['name', 'Jazz']],
        [...common, ['tag', 'jazz']],
        [...common, ['language', 'jazz']],
      ]),
    );
    expect(stations.map((station) => station.name)).toEqual([
      'Jazz Radio Berlin',
      'Smooth Jazz Cairo',
      'Riyadh Blue Notes',
      'Paris Swing',
    ]);
  });

  it('cuts the search to the limit', async () => {
    expect(await client([stubs.url]).search('jazz', 2)).toHaveLength(2);
  });

  it('sends nothing for a search of blanks', async () => {
    // Blank text returns before the mirrors are looked up, so not even the server list is
    // requested.
    expect(await client([stubs.url]).search('   ')).toEqual([]);
    expect(stubs.requests()).toHaveLength(0);
  });

  it('never fails a search: a directory that is down gives an empty list', async () => {
    stubs.setDirectoryAvailable(false);
    // Each of the three searches may fail by itself; a failed one adds no stations, and here all
    // of them do.
    expect(await client([stubs.url]).search('jazz')).toEqual([]);
  });

  it('lists a country by its encoded name with the parameters in order, as the directory orders them', async () => {
    const stations = await client([stubs.url]).listByCountry('United Arab Emirates', 10);
    const [request] = stubs.requests('/json/stations/bycountry');
    // The name is a path segment, so its spaces become %20.
    expect(request.path).toBe('/json/stations/bycountry/United%20Arab%20Emirates');
    expect(request.query).toEqual([
      ['limit', '10'],
      ['hidebroken', 'true'],
      ['order', 'clickcount'],
      ['reverse', 'true'],
    ]);
    expect(stations.map((station) => station.name)).toEqual(['Dubai Eye 103.8', 'Abu Dhabi Classic']);
    expect(stations[0].streamUrl).toBe(`${stubs.url}/audio/dubai-eye-103-8.wav`);
  });

  it('asks the top list with hidebroken only', async () => {
    await client([stubs.url]).listTopStations(24);
    // The count travels in the path, which is why the query has no limit.
    expect(stubs.requests('/json/stations/topclick')[0]).toMatchObject({
      path: '/json/stations/topclick/24',
      query: [['hidebroken', 'true']],
    });
  });
});
