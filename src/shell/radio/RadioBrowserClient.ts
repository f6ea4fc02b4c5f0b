// Reads the public radio directory through its mirrors: the server list once
// per run, then every request on the mirrors in turn, 8 seconds each.
import { isPlainHostName } from './isPlainHostName.ts';
import { mapRadioStation } from './mapRadioStation.ts';
import { radioSettings, type RadioSettings } from './radioSettings.ts';
import type { RadioStation } from './RadioStation.ts';

export const RADIO_REQUEST_TIMEOUT_MS = 8000;
/** The directory's list of its mirrors, on its main host. */
export const RADIO_SERVER_LIST_URL = `${radioSettings.mainBaseUrl}/json/servers`;
/** Used until the server list has answered, and when it gives no usable names. */
export const FALLBACK_RADIO_MIRRORS: readonly string[] = radioSettings.fallbackMirrors;

type QueryValue = string | number | null | undefined;
type QueryParameters = ReadonlyArray<readonly [string, QueryValue]>;

export interface RadioBrowserClientOptions extends RadioSettings {
  timeoutMs?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function stationList(body: unknown): RadioStation[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map(mapRadioStation);
}

export class RadioBrowserClient {
  private readonly serverListUrl: string;
  private readonly fallbackMirrors: readonly string[];
  private mirrorHosts: string[];
  private mirrorsDiscovered = false;
  private readonly mainUrl: URL;
  private readonly timeoutMs: number;

  constructor({ mainBaseUrl, fallbackMirrors, timeoutMs = RADIO_REQUEST_TIMEOUT_MS }: RadioBrowserClientOptions = radioSettings) {
    this.mainUrl = new URL(mainBaseUrl);
    this.serverListUrl = `${mainBaseUrl}/json/servers`;
    this.fallbackMirrors = [...fallbackMirrors];
    this.mirrorHosts = [...fallbackMirrors];
    this.timeoutMs = timeoutMs;
  }

  /** Discovers the mirror list, once per run; any failure keeps the list as it is. */
  async ensureMirrors(): Promise<void> {
    if (this.mirrorsDiscovered) return;
    this.mirrorsDiscovered = true;
    try {
      const body = await this.fetchJson(this.serverListUrl);
      if (!Array.isArray(body)) return;
      const names = body
        .map((entry) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>).name : undefined))
        .filter((name): name is string => typeof name === 'string' && name !== '')
        .filter(isPlainHostName);
      if (names.length > 0) this.mirrorHosts = names.map((name) => this.mirrorBaseUrl(name));
    } catch {
      // The fallback mirrors stay in use.
    }
  }

  /** The parsed answer of the first mirror that succeeds. */
  async requestJson(path: string, parameters: QueryParameters = []): Promise<unknown> {
    await this.ensureMirrors();
    const query = parameters
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const hosts = this.mirrorHosts.length > 0 ? this.mirrorHosts : [...this.fallbackMirrors];
    let lastFailure = '';
    for (const host of hosts) {
      try {
        return await this.fetchJson(`${host}${path}${query ? `?${query}` : ''}`, host);
      } catch (error) {
        lastFailure = errorText(error);
      }
    }
    throw new Error(lastFailure || 'No Radio Browser mirror was reachable.');
  }

  /** Stations found by name, tag or language, most listened first; never fails. */
  async search(text: string, limit = 40): Promise<RadioStation[]> {
    const trimmed = text.trim();
    if (!trimmed) return [];
    const common = [
      ['limit', limit],
      ['hidebroken', 'true'],
      ['order', 'clickcount'],
      ['reverse', 'true'],
    ] as const;
    const lower = trimmed.toLowerCase();
    const answers = await Promise.allSettled([
      this.requestJson('/json/stations/search', [...common, ['name', trimmed]]),
      this.requestJson('/json/stations/search', [...common, ['tag', lower]]),
      this.requestJson('/json/stations/search', [...common, ['language', lower]]),
    ]);
    const seen = new Set<string>();
    const kept: Array<{ record: Record<string, unknown>; clicks: number }> = [];
    for (const answer of answers) {
      if (answer.status !== 'fulfilled' || !Array.isArray(answer.value)) continue;
      for (const entry of answer.value) {
        if (!entry || typeof entry !== 'object') continue;
        const record = entry as Record<string, unknown>;
        const uuid = String(record.stationuuid ?? '');
        if (seen.has(uuid)) continue;
        seen.add(uuid);
        kept.push({ record, clicks: typeof record.clickcount === 'number' ? record.clickcount : 0 });
      }
    }
    // Array.prototype.sort is stable: equal counts keep the order of the answers.
    kept.sort((a, b) => b.clicks - a.clicks);
    return kept.slice(0, limit).map(({ record }) => mapRadioStation(record));
  }

  async listTopStations(count = 30): Promise<RadioStation[]> {
    return stationList(await this.requestJson(`/json/stations/topclick/${count}`, [['hidebroken', 'true']]));
  }

  async listByCountry(country: string, limit = 20): Promise<RadioStation[]> {
    return stationList(
      await this.requestJson(`/json/stations/bycountry/${encodeURIComponent(country)}`, [
        ['limit', limit],
        ['hidebroken', 'true'],
        ['order', 'clickcount'],
        ['reverse', 'true'],
      ]),
    );
  }

  /** A discovered host is reached the way the main host is (HTTPS, or the stand-in's scheme and port). */
  private mirrorBaseUrl(name: string): string {
    const port = this.mainUrl.port ? `:${this.mainUrl.port}` : '';
    return `${this.mainUrl.protocol}//${name.toLowerCase()}${port}`;
  }

  private async fetchJson(url: string, host?: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) {
        const label = host ? new URL(host).host : new URL(url).host;
        throw new Error(`Radio Browser mirror ${label} responded ${response.status}`);
      }
      return await response.json();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The one directory client of the run; the discovered mirror list is shared by every widget. */
export const radioBrowserClient = new RadioBrowserClient();
