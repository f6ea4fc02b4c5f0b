// Steers a running set of public-service stand-ins from another process (a
// browser test, whose stand-ins were started by the run's global set-up).
import type { RecordedRequest } from './startPublicServiceStubs.ts';

/**
 * Promise versions of the switches on PublicServiceStubs. There is no close here, since the
 * process that started the server owns its lifetime. Await each call: it resolves after the server
 * has applied the change, so the next request sees it.
 */
export interface PublicServiceStubControl {
  requests(pathPrefix?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  setStreamAvailable(available: boolean): Promise<void>;
  setForecast(status: number, body?: unknown): Promise<void>;
  setGeocoding(status: number, body?: unknown): Promise<void>;
  setServerList(names: string[] | null): Promise<void>;
  setDirectoryAvailable(available: boolean): Promise<void>;
  setSearchDelay(ms: number): Promise<void>;
  reset(): Promise<void>;
}

export function publicServiceStubControl(baseUrl: string): PublicServiceStubControl {
  // An undefined body sends neither content nor a content type, as the GET and DELETE calls need.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An unknown path or a refused method rejects here instead of leaving a switch silently unset.
    if (!response.ok) throw new Error(`Stand-in control ${path} answered ${response.status}`);
    return response.json();
  };
  return {
    requests: async (pathPrefix) =>
      (await call('GET', `requests${pathPrefix ? `?prefix=${encodeURIComponent(pathPrefix)}` : ''}`)) as RecordedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
    setStreamAvailable: async (available) => void (await call('POST', 'stream', { available })),
    // JSON.stringify drops an undefined body, so setForecast(500) sends just {"status":500} and
    // the server stores no custom body.
    setForecast: async (status, body) => void (await call('POST', 'forecast', { status, body })),
    setGeocoding: async (status, body) => void (await call('POST', 'geocoding', { status, body })),
    // A null survives JSON as null, which is how a failing server list is requested.
    setServerList: async (names) => void (await call('POST', 'server-list', { names })),
    setDirectoryAvailable: async (available) => void (await call('POST', 'directory', { available })),
    setSearchDelay: async (ms) => void (await call('POST', 'search-delay', { ms })),
    reset: async () => void (await call('POST', 'reset', {})),
  };
}
