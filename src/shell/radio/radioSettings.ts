// Where the radio directory is read: its main host and two fallback mirrors
// (build settings `VITE_RADIO_BROWSER_HOST` and `VITE_RADIO_BROWSER_MIRRORS`,
// the latter two entries separated by a comma; each a host name, or a full URL
// for a stand-in).
import { serviceBaseUrl } from '../weather/serviceBaseUrl.ts';

export interface RadioSettings {
  mainBaseUrl: string;
  fallbackMirrors: string[];
}

const env = import.meta.env as Record<string, string | undefined>;

const DEFAULT_MIRRORS = ['de1.api.radio-browser.info', 'fi1.api.radio-browser.info'];

function mirrorList(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return (entries.length > 0 ? entries : DEFAULT_MIRRORS).map((entry) => serviceBaseUrl(entry, entry));
}

export const radioSettings: RadioSettings = {
  mainBaseUrl: serviceBaseUrl(env.VITE_RADIO_BROWSER_HOST, 'all.api.radio-browser.info'),
  fallbackMirrors: mirrorList(env.VITE_RADIO_BROWSER_MIRRORS),
};
