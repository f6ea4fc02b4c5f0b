// Reads an upload's bytes, content type and cache setting from a request:
// multipart form data with one file (what supabase-js sends for a Blob or
// File) or a raw body with its own content type. Stops reading as soon as the
// body outgrows the limit.
import { StorageFailure } from './StorageFailure.ts';

export interface Upload {
  bytes: Uint8Array<ArrayBuffer>;
  /** The declared type in lower case, without parameters. */
  mimeType: string;
  /** Seconds for the Cache-Control max-age the object is served with. */
  cacheControlSeconds: number;
}

/** Room for the multipart framing around the file itself. */
const MULTIPART_ALLOWANCE = 64 * 1024;
const DEFAULT_CACHE_SECONDS = 3600;

async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length') ?? 'NaN');
  if (Number.isFinite(declared) && declared > limit) throw StorageFailure.tooLarge();
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw StorageFailure.tooLarge();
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

function mimeTypeOf(value: string | null | undefined): string {
  const type = (value ?? '').split(';')[0].trim().toLowerCase();
  return type === '' ? 'application/octet-stream' : type;
}

function cacheSeconds(value: string | null | undefined): number {
  const match = /(?:max-age=)?(\d{1,9})/.exec(value ?? '');
  return match ? Number(match[1]) : DEFAULT_CACHE_SECONDS;
}

export async function readUpload(request: Request, sizeLimit: number): Promise<Upload> {
  const contentType = request.headers.get('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    const bytes = await readLimited(request, sizeLimit);
    return { bytes, mimeType: mimeTypeOf(contentType), cacheControlSeconds: cacheSeconds(request.headers.get('cache-control')) };
  }
  const raw = await readLimited(request, sizeLimit + MULTIPART_ALLOWANCE);
  let form: FormData;
  try {
    form = await new Response(raw, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw StorageFailure.badRequest('The upload is not valid multipart form data');
  }
  let file: File | null = null;
  for (const value of form.values()) {
    if (typeof value !== 'string') {
      file = value;
      break;
    }
  }
  if (!file) throw StorageFailure.badRequest('The upload holds no file');
  if (file.size > sizeLimit) throw StorageFailure.tooLarge();
  const cacheControl = form.get('cacheControl');
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimeType: mimeTypeOf(file.type),
    cacheControlSeconds: cacheSeconds(typeof cacheControl === 'string' ? cacheControl : null),
  };
}
