// The size cap of every request body, applied before anything else looks at
// the request (the caller's token included): a declared Content-Length over
// the cap is answered 413 at once, and a body without one (chunked) is read
// no further than the cap. Uploads have the media limit instead: storage
// uploads the file itself, the media upload function the file as base64.
import type { Context, MiddlewareHandler } from 'hono';
import { mediaUploadBodyLimitBytes } from '../supabase/functions/upload-media-asset/mediaUploadLimit.ts';
import type { Settings } from './settings.ts';

/** Room for the multipart framing around an uploaded file. */
const MULTIPART_ALLOWANCE = 64 * 1024;

type LimitSettings = Pick<Settings, 'maxBodyBytes' | 'mediaUploadLimitBytes'>;

/** The cap for a request to this path. */
export function bodyLimitFor(settings: LimitSettings, method: string, pathname: string): number {
  if ((method === 'POST' || method === 'PUT') && pathname.startsWith('/storage/v1/object/')) {
    return settings.mediaUploadLimitBytes + MULTIPART_ALLOWANCE;
  }
  if (pathname === '/functions/v1/upload-media-asset') return mediaUploadBodyLimitBytes(settings.mediaUploadLimitBytes);
  return settings.maxBodyBytes;
}

class BodyTooLarge extends Error {}

async function readCapped(body: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The refusal in the body shape of the API the path belongs to. */
function tooLarge(c: Context, pathname: string, limit: number): Response {
  const message = `The request body is larger than the ${limit} bytes allowed.`;
  if (pathname.startsWith('/rest/')) return c.json({ code: 'PGRST413', message, details: null, hint: null }, 413);
  if (pathname.startsWith('/storage/')) return c.json({ statusCode: '413', error: 'Payload too large', message }, 413);
  if (pathname.startsWith('/functions/')) return c.json({ success: false, error: { message } }, 413);
  return c.json({ code: 'request_too_large', message }, 413);
}

export function bodyLimit(settings: LimitSettings): MiddlewareHandler {
  return async (c, next) => {
    const request = c.req.raw;
    if (!request.body) return next();
    const { pathname } = new URL(request.url);
    const limit = bodyLimitFor(settings, request.method, pathname);
    const declared = request.headers.get('content-length');
    if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > limit) return tooLarge(c, pathname, limit);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await readCapped(request.body, limit);
    } catch (error) {
      if (error instanceof BodyTooLarge) return tooLarge(c, pathname, limit);
      throw error;
    }
    // The routes read the body as usual, from memory now.
    c.req.raw = new Request(request.url, { method: request.method, headers: request.headers, body: bytes, signal: request.signal });
    return next();
  };
}
