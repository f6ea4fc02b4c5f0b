// Test support for the service tests: a fresh stand-in backend, clients that
// record what they send (so a test can check the exact column list of a read
// or the names and order of an RPC's parameters), and pointing
// `databaseConnection` at the client of the user a test acts as.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { databaseConnection } from '../core/databaseConnection.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The JSON body, parsed, when there was one. */
  body: Record<string, unknown> | null;
  /** The body's keys in the order they were sent. */
  bodyKeys: string[];
}

export interface ServiceBackend {
  backend: TestBackend;
  sent: SentRequest[];
  /** Signs in (seed password) and makes the services use that user's client. */
  actAs(email: string): Promise<SupabaseClient>;
  /** The last call of an RPC function. */
  lastRpc(name: string): SentRequest;
  /** The last read of a table. */
  lastRead(table: string): SentRequest;
  close(): Promise<void>;
}

export const DEMO_OWNER = 'owner@demo.orbik.example';
export const DEMO_SITE_ENGINEER = 'site.engineer@demo.orbik.example';
export const NILE_OWNER = 'owner@nile.orbik.example';

export async function startServiceBackend(): Promise<ServiceBackend> {
  const backend = await startTestBackend();
  const sent: SentRequest[] = [];

  const recordingFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
    let body: Record<string, unknown> | null;
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
    } catch {
      body = null;
    }
    sent.push({ method: request.method, path: url.pathname, query: url.searchParams, body, bodyKeys: body ? Object.keys(body) : [] });
    return backend.fetch(request);
  }) as typeof fetch;

  const find = (path: string, what: string): SentRequest => {
    const found = [...sent].reverse().find((request) => request.path === path);
    if (!found) throw new Error(`No request for ${what} was sent.`);
    return found;
  };

  return {
    backend,
    sent,
    async actAs(email) {
      const client = createClient(backend.url, backend.ctx.settings.publishableKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        global: { fetch: recordingFetch },
        realtime: { transport: WebSocket as unknown as NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'] },
      });
      const { error } = await client.auth.signInWithPassword({ email, password: backend.ctx.settings.seedPassword });
      if (error) throw new Error(`Sign-in as ${email} failed: ${error.message}`);
      databaseConnection.useClient(client);
      return client;
    },
    lastRpc: (name) => find(`/rest/v1/rpc/${name}`, `RPC ${name}`),
    lastRead: (table) => find(`/rest/v1/${table}`, `table ${table}`),
    async close() {
      databaseConnection.reset();
      await backend.close();
    },
  };
}
