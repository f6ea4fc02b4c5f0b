// Builds the backend: the context every route module receives and the HTTP
// app with auth, REST, storage and edge functions mounted at their paths.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { authRoutes } from './auth/authRoutes.ts';
import { checkToken } from './checkToken.ts';
import type { BackendContext, Claims, Database, DbRole, Queryable } from './context.ts';
import { createDatabase } from './db/createDatabase.ts';
import { functionRoutes } from './functions/functionRoutes.ts';
import { createMailbox } from './mailbox/mailbox.ts';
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

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const settings = loadSettings(process.env, options.settings);
  const ownsDb = !options.db;
  const db = options.db ?? (await createDatabase(settings));

  const ctx: BackendContext = {
    db,
    settings,
    mailbox: createMailbox(),
    asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
      if (!CALLER_ROLES.has(claims.role)) return Promise.reject(new Error(`Refusing to act as role ${String(claims.role)}`));
      return db.requestTransaction({ role: claims.role, claims: JSON.stringify(claims) }, fn);
    },
    async verifyToken(token: string): Promise<Claims | null> {
      const checked = await checkToken(settings, token);
      return checked.ok ? checked.claims : null;
    },
  };
  const schema = new SchemaCache(() => readSchema(db));

  const app = new Hono();
  app.use('*', cors({
    origin: (origin) => (settings.appOrigins.includes(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Range', 'Content-Length', 'X-Supabase-Api-Version'],
    maxAge: 600,
  }));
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
