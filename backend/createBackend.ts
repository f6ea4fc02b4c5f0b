// Builds the backend: the context every route module receives and the HTTP
// app with auth, REST, storage and edge functions mounted at their paths.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { authRoutes } from './auth/authRoutes.ts';
import { bodyLimit } from './bodyLimit.ts';
import { openSessions } from './auth/openSessions.ts';
import { checkToken, type TokenCheck } from './checkToken.ts';
import type { BackendContext, Claims, Database, DbRole, Queryable } from './context.ts';
import { createDatabase } from './db/createDatabase.ts';
import { functionRoutes } from './functions/functionRoutes.ts';
import { createMailbox } from './mailbox/mailbox.ts';
import { RateLimiter } from './rateLimiter.ts';
import { restRoutes } from './rest/restRoutes.ts';
import { readSchema, SchemaCache } from './rest/SchemaCache.ts';
import { loadSettings, type Settings } from './settings.ts';
import { storageRoutes } from './storage/storageRoutes.ts';

export interface Backend {
  ctx: BackendContext;
  app: Hono;
  /** What the REST layer knows of the schema; invalidate it after changing the schema. */
  schema: SchemaCache;
  close(): Promise<void>;
}

export interface BackendOptions {
  settings?: Partial<Settings>;
  /** A database to use; otherwise one is created from the settings (and closed by `close`). */
  db?: Database;
}

const CALLER_ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/**
 * Tells the database the origin clients reach this backend at: the photo and
 * logo functions accept only storage addresses on it. Skipped on a database
 * without the settings table (not migrated yet).
 */
async function recordPublicOrigin(db: Database, publicUrl: string): Promise<void> {
  const { rows } = await db.query<{ ready: boolean }>("select to_regclass('platform_private.settings') is not null as ready");
  if (!rows[0]?.ready) return;
  await db.query(
    `insert into platform_private.settings (key, value) values ('public_origin', $1)
     on conflict (key) do update set value = excluded.value, updated_at = now()`,
    [new URL(publicUrl).origin],
  );
}

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const settings = loadSettings(process.env, options.settings);
  const ownsDb = !options.db;
  const db = options.db ?? (await createDatabase(settings));

  const ctx: BackendContext = {
    db,
    settings,
    mailbox: createMailbox(),
    rateLimiter: new RateLimiter(settings),
    asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
      if (!CALLER_ROLES.has(claims.role)) return Promise.reject(new Error(`Refusing to act as role ${String(claims.role)}`));
      return db.requestTransaction({ role: claims.role, claims: JSON.stringify(claims) }, fn);
    },
    async checkCaller(token: string): Promise<TokenCheck> {
      const checked = await checkToken(settings, token);
      if (!checked.ok) return checked;
      // A signed-in user's token counts only while its session is open: a
      // signed-out token is refused by every route, not only by the auth service.
      const { claims } = checked;
      if (claims.role === 'authenticated' && claims.session_id !== undefined) {
        const open = typeof claims.session_id === 'string' && typeof claims.sub === 'string'
          && (await openSessions.isOpen(db, claims.session_id, claims.sub));
        if (!open) return { ok: false, message: 'Session from session_id claim in JWT does not exist' };
      }
      return checked;
    },
    async verifyToken(token: string): Promise<Claims | null> {
      const checked = await ctx.checkCaller(token);
      return checked.ok ? checked.claims : null;
    },
  };
  const schema = new SchemaCache(() => readSchema(db));
  await recordPublicOrigin(db, settings.publicUrl);

  const app = new Hono();
  app.use('*', cors({
    origin: (origin) => (settings.appOrigins.includes(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Range', 'Content-Length', 'X-Supabase-Api-Version'],
    maxAge: 600,
  }));
  // Before any route, so an oversized body is refused before its token is checked.
  app.use('*', bodyLimit(settings));
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/rest/v1', restRoutes(ctx, schema));
  app.route('/storage/v1', storageRoutes(ctx));
  app.route('/functions/v1', functionRoutes(ctx));
  app.notFound((c) => c.json({ code: 'not_found', message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}`, details: null, hint: null }, 404));
  // Whatever goes wrong in one request is answered, never thrown out of the server.
  app.onError((_error, c) => c.json({ code: 'internal_error', message: 'Internal error while answering the request', details: null, hint: null }, 500));
  // Edge functions call back into this app in-process rather than over the network.
  ctx.fetch ??= (input, init) => Promise.resolve(app.fetch(new Request(input, init)));

  return {
    ctx,
    app,
    schema,
    async close() {
      if (ownsDb) await db.close();
    },
  };
}
