// Backend clients inside an edge function: acting for the caller (the
// caller's own Authorization header, so row level security and auth.uid()
// apply), or with the service role for work the caller may not do directly.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from './functionEnv.ts';

/** Edge functions use no realtime channels; this stands in for a WebSocket nobody opens. */
class NoRealtimeTransport {
  constructor() {
    throw new Error('Realtime is not available inside edge functions.');
  }
}

function functionClient(env: FunctionEnv, key: string, authorization?: string): SupabaseClient {
  return createClient(env.supabaseUrl, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: env.fetch, headers: authorization ? { Authorization: authorization } : {} },
    realtime: { transport: NoRealtimeTransport as unknown as NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'] },
  });
}

/** A client that acts for whoever sent the request. */
export function callerClient(req: Request, env: FunctionEnv): SupabaseClient {
  return functionClient(env, env.publishableKey, req.headers.get('authorization') ?? undefined);
}

export function serviceClient(env: FunctionEnv): SupabaseClient {
  return functionClient(env, env.serviceRoleKey);
}

/** The caller's account id, from the caller's own access token; null for a signed-out caller. */
export async function callerAccountId(req: Request, env: FunctionEnv): Promise<string | null> {
  const token = /^bearer\s+(\S+)\s*$/i.exec(req.headers.get('authorization') ?? '')?.[1];
  if (!token || token === env.publishableKey || token === env.serviceRoleKey) return null;
  const { data, error } = await serviceClient(env).auth.getUser(token);
  return error || !data.user ? null : data.user.id;
}

/** The request's JSON object body, or null when it is not one. */
export async function readJsonObject(req: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A status-wrapped answer: `{success: true, data}`. */
export function succeeded(data: unknown = null, status = 200): Response {
  return new Response(JSON.stringify({ success: true, data }), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A status-wrapped refusal: `{success: false, error: {message}}` with an HTTP error status. */
export function refused(message: string, status = 400): Response {
  return new Response(JSON.stringify({ success: false, error: { message } }), { status, headers: { 'Content-Type': 'application/json' } });
}
