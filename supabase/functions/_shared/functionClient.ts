// Backend clients inside an edge function: acting for the caller (the
// caller's own Authorization header, so row level security and auth.uid()
// apply), or with the service role for work the caller may not do directly.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from './functionEnv.ts';
import { jsonDepthExceeds } from './jsonDepth.ts';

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

/** The most a request body of these functions may hold, unless a function allows more. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/**
 * The request body as text, or null when it holds more than `maxBytes`. A
 * longer body is read no further than that, so no caller can make a function
 * hold more than it allows.
 */
export async function readBodyText(req: Request, maxBytes: number): Promise<string | null> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) return null;
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A JSON text's object, or null when the text is not a JSON object or nests too deeply. */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    if (jsonDepthExceeds(body)) return null;
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The request's JSON object body, or null when it is not one or is longer than `maxBytes`. */
export async function readJsonObject(req: Request, maxBytes = DEFAULT_MAX_BODY_BYTES): Promise<Record<string, unknown> | null> {
  const text = await readBodyText(req, maxBytes);
  return text === null ? null : parseJsonObject(text);
}

/** A status-wrapped answer: `{success: true, data}`. */
export function succeeded(data: unknown = null, status = 200): Response {
  return new Response(JSON.stringify({ success: true, data }), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A status-wrapped refusal: `{success: false, error: {message}}` with an HTTP error status. */
export function refused(message: string, status = 400): Response {
  return new Response(JSON.stringify({ success: false, error: { message } }), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Invisible characters (zero-width, joiners, fillers, variation selectors, tags) and direction controls, as code point ranges. */
const INVISIBLE_RANGES: readonly [number, number][] = [
  [0x85, 0x85], [0xad, 0xad], [0x34f, 0x34f], [0x61c, 0x61c], [0x115f, 0x1160], [0x17b4, 0x17b5], [0x180b, 0x180f],
  [0x200b, 0x200f], [0x202a, 0x202e], [0x2060, 0x2064], [0x2066, 0x206f], [0x3164, 0x3164], [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff], [0xffa0, 0xffa0], [0xfff9, 0xfffb], [0xe0000, 0xe007f],
];

/** True for text that shows nothing: empty, or only white space, invisible characters and direction controls. */
export function isBlankText(value: string): boolean {
  for (const char of value) {
    if (/\s/u.test(char)) continue;
    const point = char.codePointAt(0)!;
    if (!INVISIBLE_RANGES.some(([from, to]) => point >= from && point <= to)) return false;
  }
  return true;
}

/** The first of `names` whose value is present but not a text, or null. Values are never converted. */
export function nonTextField(body: Record<string, unknown>, names: readonly string[]): string | null {
  return names.find((name) => body[name] !== undefined && body[name] !== null && typeof body[name] !== 'string') ?? null;
}

/** The refusal for a field of the wrong JSON type. */
export function notTextMessage(name: string): string {
  return `The field "${name}" must be a text.`;
}
