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
  };
  return { ...settings, ...overrides };
}
