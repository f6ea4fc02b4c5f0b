// Settings fixed when the application is built (Vite `VITE_*` variables, see
// `.env`). Only the publishable key of the backend may ever be placed here;
// every value has a default that points at the local backend stand-in.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export interface BuildSettings {
  /** The backend project's endpoint. */
  backendUrl: string;
  /** The backend's publishable (anonymous) key. */
  backendPublishableKey: string;
  /** The maker's web site, the target of the public pages' "Back to ORBIK" link. */
  makerWebsiteUrl: string;
  /** The maker's general contact address. */
  generalEmail: string;
  /** The maker's support address, shown on the error screen and the help centre. */
  supportEmail: string;
}

const env = import.meta.env;

export const buildSettings: BuildSettings = {
  backendUrl: setting(env.VITE_BACKEND_URL, 'http://localhost:54321'),
  backendPublishableKey: setting(env.VITE_BACKEND_PUBLISHABLE_KEY, 'orbik-local-publishable-key'),
  makerWebsiteUrl: setting(env.VITE_MAKER_WEBSITE_URL, 'https://orbik.example'),
  generalEmail: setting(env.VITE_GENERAL_EMAIL, 'hello@orbik.example'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@orbik.example'),
};
