// A fresh backend per test file, cloned from the seeded template, reached
// in-process (no port) through the real supabase-js client.
import { readFile } from 'node:fs/promises';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { inject } from 'vitest';
import WebSocket from 'ws';
import { createBackend, type Backend } from '../createBackend.ts';
import type { BackendContext } from '../context.ts';
import { createDatabase, openPgliteFromDump } from '../db/createDatabase.ts';
import { loadSettings } from '../settings.ts';
import { databaseUrlFor, prepareTemplate, type TemplateInfo } from './prepareTemplate.ts';

export const TEST_BACKEND_URL = 'http://backend.test';

/**
 * Settings every test backend starts with: the public endpoints' rate limits
 * are off, since suites sign in and ask for codes in bursts. A test of the
 * limits turns them on in `ctx.settings`.
 */
export const TEST_SETTINGS = { rateLimitPerEmail: 0, rateLimitPerAddress: 0 } as const;

export interface TestBackend {
  ctx: BackendContext;
  app: Backend['app'];
  /** Base address of the in-process backend. */
  url: string;
  /** Sends a request straight to the app, no network. */
  fetch: typeof fetch;
  /** A fresh signed-out client (publishable key). */
  createClient(): SupabaseClient;
  /** A fresh client signed in with e-mail and password (the seed password by default). */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  /** A client acting with the service-role key. */
  serviceClient(): SupabaseClient;
  /** One statement as the database superuser, outside any caller role. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  /** A script of several statements as the superuser (fixture tables, functions). */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

const DDL = /^\s*(create|alter|drop|comment|grant|revoke)\b/im;

let dump: Promise<Blob> | null = null;
let cloneCount = 0;

function templateInfo(): TemplateInfo | undefined {
  try {
    return inject('orbikTemplate');
  } catch {
    return undefined;
  }
}

async function openFresh(template: TemplateInfo): Promise<{ db: Awaited<ReturnType<typeof createDatabase>>; dispose(): Promise<void>; databaseUrl: string | null }> {
  if (template.engine === 'pglite') {
    dump ??= readFile(template.dumpFile).then((bytes) => new Blob([bytes]));
    return { db: await openPgliteFromDump(await dump), dispose: async () => undefined, databaseUrl: null };
  }
  cloneCount += 1;
  const name = `${template.templateName.replace('orbik_template_', 'orbik_test_')}_${process.pid}_${cloneCount}`;
  const admin = new pg.Client({ connectionString: template.serverUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name} template ${template.templateName}`);
  } finally {
    await admin.end();
  }
  const databaseUrl = databaseUrlFor(template.serverUrl, name);
  const settings = loadSettings(process.env, { databaseUrl });
  return {
    db: await createDatabase(settings),
    databaseUrl,
    async dispose() {
      const client = new pg.Client({ connectionString: template.serverUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  let template = templateInfo();
  let disposeTemplate: (() => Promise<void>) | null = null;
  if (!template) {
    // Outside the vitest project (a script, another runner): build one on the spot.
    const prepared = await prepareTemplate(process.env.DATABASE_URL || null);
    template = prepared.info;
    disposeTemplate = prepared.dispose;
  }
  const fresh = await openFresh(template);
  const backend = await createBackend({ db: fresh.db, settings: { databaseUrl: fresh.databaseUrl, dataDir: null, publicUrl: TEST_BACKEND_URL, ...TEST_SETTINGS } });
  const { settings } = backend.ctx;

  const inProcessFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    Promise.resolve(backend.app.fetch(new Request(input, init)))) as typeof fetch;

  const client = (key: string): SupabaseClient =>
    createClient(TEST_BACKEND_URL, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: inProcessFetch },
      realtime: { transport: WebSocket as unknown as NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'] },
    });

  return {
    ctx: backend.ctx,
    app: backend.app,
    url: TEST_BACKEND_URL,
    fetch: inProcessFetch,
    createClient: () => client(settings.publishableKey),
    async signIn(email: string, password: string = settings.seedPassword) {
      const signedIn = client(settings.publishableKey);
      const { error } = await signedIn.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`Sign-in as ${email} failed: ${error.message}`);
      return signedIn;
    },
    serviceClient: () => client(settings.serviceRoleKey),
    async sql<T>(text: string, params?: unknown[]) {
      const { rows } = await fresh.db.query<T>(text, params);
      if (DDL.test(text)) backend.schema.invalidate();
      return rows;
    },
    async exec(script: string) {
      await fresh.db.exec(script);
      backend.schema.invalidate();
    },
    async close() {
      await backend.close();
      await fresh.db.close();
      await fresh.dispose();
      if (disposeTemplate) await disposeTemplate();
    },
  };
}
