// Settings of the local backend, read from the environment. Every default is
// for local development only and is documented in the README.
import path from 'node:path';

export interface Settings {
  /** ORBIK_BACKEND_PORT, default 54321. */
  port: number;
  /** ORBIK_MAILBOX_PORT, default 54324. */
  mailboxPort: number;
  /** ORBIK_JWT_SECRET: HS256 secret for access tokens. */
  jwtSecret: string;
  /** ORBIK_PUBLISHABLE_KEY: the key the app is built with; a request bearing it acts as `anon`. */
  publishableKey: string;
  /** ORBIK_SERVICE_ROLE_KEY: the key edge functions use to act as `service_role`. */
  serviceRoleKey: string;
  /** ORBIK_ACCESS_TOKEN_TTL seconds, default 3600. */
  accessTokenTtlSeconds: number;
  /**
   * ORBIK_REFRESH_TOKEN_REUSE_SECONDS, default 10: for this long after a
   * refresh token was used, using it again (a client retrying a refresh whose
   * answer it never received) answers a new pair for the same session; later,
   * a used token coming back ends its session.
   */
  refreshTokenReuseSeconds: number;
  /** ORBIK_DATA_DIR: PGlite data folder; empty string keeps the database in memory. */
  dataDir: string | null;
  /** DATABASE_URL: when set, a PostgreSQL server is used instead of PGlite. */
  databaseUrl: string | null;
  /** ORBIK_DB_AUTHENTICATOR_PASSWORD: password of the `authenticator` login role client requests use on a PostgreSQL server. */
  authenticatorPassword: string;
  /** ORBIK_SEED_PASSWORD: password of every seeded user. */
  seedPassword: string;
  /** ORBIK_APP_ORIGINS: comma-separated origins allowed by CORS. */
  appOrigins: string[];
  /** ORBIK_PUBLIC_URL: the address clients reach this backend at (public storage addresses). */
  publicUrl: string;
  /** ORBIK_MEDIA_UPLOAD_LIMIT bytes, default 25 MB. */
  mediaUploadLimitBytes: number;
  /** ORBIK_MAX_BODY_BYTES, default 1 MB: the largest request body but uploads (which have the media limit). */
  maxBodyBytes: number;
  /**
   * ORBIK_BACKEND_HOST: the address the API listens on; empty (the default)
   * listens on the loopback addresses only.
   */
  host: string;
  /** ORBIK_RATE_LIMIT_WINDOW_SECONDS, default 900: the window the public endpoints' limits count in. */
  rateLimitWindowSeconds: number;
  /** ORBIK_RATE_LIMIT_PER_EMAIL, default 10: calls per e-mail address and endpoint in a window; 0 turns it off. */
  rateLimitPerEmail: number;
  /** ORBIK_RATE_LIMIT_PER_ADDRESS, default 100: calls per client address and endpoint in a window; 0 turns it off. */
  rateLimitPerAddress: number;
}

export const DEFAULT_JWT_SECRET = 'orbik-local-development-jwt-secret-change-me-0001';
export const DEFAULT_PUBLISHABLE_KEY = 'orbik-local-publishable-key';
export const DEFAULT_SERVICE_ROLE_KEY = 'orbik-local-service-role-key';
export const DEFAULT_AUTHENTICATOR_PASSWORD = 'orbik-local-authenticator';
export const DEFAULT_SEED_PASSWORD = 'Demo-Pass-2027';

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`Invalid integer setting: ${value}`);
  return parsed;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const port = intSetting(env.ORBIK_BACKEND_PORT, 54321);
  const dataDirEnv = env.ORBIK_DATA_DIR;
  const settings: Settings = {
    port,
    mailboxPort: intSetting(env.ORBIK_MAILBOX_PORT, 54324),
    jwtSecret: env.ORBIK_JWT_SECRET || DEFAULT_JWT_SECRET,
    publishableKey: env.ORBIK_PUBLISHABLE_KEY || DEFAULT_PUBLISHABLE_KEY,
    serviceRoleKey: env.ORBIK_SERVICE_ROLE_KEY || DEFAULT_SERVICE_ROLE_KEY,
    accessTokenTtlSeconds: intSetting(env.ORBIK_ACCESS_TOKEN_TTL, 3600),
    refreshTokenReuseSeconds: intSetting(env.ORBIK_REFRESH_TOKEN_REUSE_SECONDS, 10),
    dataDir: dataDirEnv === undefined ? path.resolve('.data/pglite') : dataDirEnv === '' ? null : path.resolve(dataDirEnv),
    databaseUrl: env.DATABASE_URL || null,
    authenticatorPassword: env.ORBIK_DB_AUTHENTICATOR_PASSWORD || DEFAULT_AUTHENTICATOR_PASSWORD,
    seedPassword: env.ORBIK_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    appOrigins: (env.ORBIK_APP_ORIGINS || 'http://localhost:5173,http://localhost:4173,http://127.0.0.1:5173,http://127.0.0.1:4173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    publicUrl: env.ORBIK_PUBLIC_URL || `http://localhost:${port}`,
    mediaUploadLimitBytes: intSetting(env.ORBIK_MEDIA_UPLOAD_LIMIT, 25 * 1024 * 1024),
    maxBodyBytes: intSetting(env.ORBIK_MAX_BODY_BYTES, 1024 * 1024),
    host: (env.ORBIK_BACKEND_HOST ?? '').trim(),
    rateLimitWindowSeconds: intSetting(env.ORBIK_RATE_LIMIT_WINDOW_SECONDS, 900),
    rateLimitPerEmail: intSetting(env.ORBIK_RATE_LIMIT_PER_EMAIL, 10),
    rateLimitPerAddress: intSetting(env.ORBIK_RATE_LIMIT_PER_ADDRESS, 100),
  };
  return { ...settings, ...overrides };
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** True for a host name or address that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase();
  return LOOPBACK_HOSTS.has(name) || /^127(\.\d{1,3}){3}$/.test(name) || name.endsWith('.localhost');
}

/**
 * Refuses settings that would expose the backend with the built-in
 * development secrets: a listen address or a public address that is not
 * loopback, while the JWT secret or the service-role key are the defaults.
 * Answers the reason naming the setting to set, or null when all is well.
 */
export function exposedDefaultSecrets(settings: Pick<Settings, 'host' | 'publicUrl' | 'jwtSecret' | 'serviceRoleKey'>): string | null {
  let publicHost: string;
  try {
    publicHost = new URL(settings.publicUrl).hostname;
  } catch {
    return `ORBIK_PUBLIC_URL is not an address: ${settings.publicUrl}`;
  }
  const exposed: string[] = [];
  if (settings.host && !isLoopbackHost(settings.host)) exposed.push(`ORBIK_BACKEND_HOST=${settings.host}`);
  if (!isLoopbackHost(publicHost)) exposed.push(`ORBIK_PUBLIC_URL=${settings.publicUrl}`);
  if (exposed.length === 0) return null;
  const defaults = [
    settings.jwtSecret === DEFAULT_JWT_SECRET ? 'ORBIK_JWT_SECRET' : null,
    settings.serviceRoleKey === DEFAULT_SERVICE_ROLE_KEY ? 'ORBIK_SERVICE_ROLE_KEY' : null,
  ].filter((name): name is string => name !== null);
  if (defaults.length === 0) return null;
  return `Refusing to serve on ${exposed.join(' and ')} with the built-in development ${defaults.length > 1 ? 'secrets' : 'secret'}: set ${defaults.join(' and ')} to your own ${defaults.length > 1 ? 'values' : 'value'}.`;
}
