// File storage at /storage/v1: uploads into buckets, public reads of public
// buckets and authenticated reads. Who may write where is decided by the row
// level security policies on storage.objects, evaluated under the caller's
// role; the bucket's allowed types and size limit are checked here.
import { createHash, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { BackendContext, Claims } from '../context.ts';
import { parseObjectPath, type ObjectPath } from './parseObjectPath.ts';
import { readUpload } from './readUpload.ts';
import { StorageFailure } from './StorageFailure.ts';

interface BucketRow {
  id: string;
  public: boolean;
  allowed_mime_types: string[] | null;
  file_size_limit: string | number | null;
}

interface ObjectRow {
  id: string;
  content: Uint8Array<ArrayBuffer>;
  metadata: { mimetype?: string; cacheControl?: string; eTag?: string; size?: number } | null;
  updated_at: Date | string;
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function bearer(c: Context): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1] : (c.req.header('apikey') ?? null);
}

async function callerClaims(ctx: BackendContext, c: Context): Promise<Claims> {
  const token = bearer(c);
  if (!token) throw StorageFailure.badToken('Missing authorization header');
  const claims = await ctx.verifyToken(token);
  if (!claims) throw StorageFailure.badToken('Invalid or expired JWT');
  return claims;
}

/** The object path after the given prefix of the (still percent-encoded) request path. */
function objectPathAfter(c: Context, marker: string): ObjectPath {
  const pathname = new URL(c.req.url).pathname;
  const at = pathname.indexOf(marker);
  if (at === -1) throw StorageFailure.invalidKey();
  return parseObjectPath(pathname.slice(at + marker.length));
}

async function findBucket(ctx: BackendContext, id: string): Promise<BucketRow> {
  const { rows } = await ctx.db.query<BucketRow>(
    'select id, public, allowed_mime_types, file_size_limit from storage.buckets where id = $1',
    [id],
  );
  if (rows.length === 0) throw StorageFailure.bucketNotFound();
  return rows[0];
}

function typeAllowed(bucket: BucketRow, mimeType: string): boolean {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((pattern) => {
    const rule = pattern.toLowerCase();
    return rule.endsWith('/*') ? mimeType.startsWith(rule.slice(0, -1)) : mimeType === rule;
  });
}

function sqlState(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : undefined;
}

/**
 * Whether a stored type is shown in the browser: pictures (but for SVG, which
 * can carry script), video and PDF. Anything else is served as a download in
 * a sandbox, so an uploaded page or script never runs on this origin.
 */
export function servedInline(mimeType: string): boolean {
  const type = mimeType.toLowerCase();
  return (type.startsWith('image/') && !type.startsWith('image/svg')) || type.startsWith('video/') || type === 'application/pdf';
}

function objectResponse(c: Context, row: ObjectRow, method: string): Response {
  const metadata = row.metadata ?? {};
  const mimeType = metadata.mimetype ?? 'application/octet-stream';
  const headers = new Headers({
    'Content-Type': mimeType,
    'Content-Length': String(row.content.byteLength),
    'Cache-Control': metadata.cacheControl ?? 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': new Date(row.updated_at).toUTCString(),
  });
  if (!servedInline(mimeType)) {
    headers.set('Content-Disposition', 'attachment');
    headers.set('Content-Security-Policy', "sandbox; default-src 'none'");
  }
  if (metadata.eTag) headers.set('ETag', metadata.eTag);
  if (metadata.eTag && c.req.header('if-none-match') === metadata.eTag) return new Response(null, { status: 304, headers });
  return new Response(method === 'HEAD' ? null : row.content, { status: 200, headers });
}

export function storageRoutes(ctx: BackendContext): Hono {
  const app = new Hono();

  app.onError((error, c) => {
    if (error instanceof StorageFailure) return c.json(error.body(), error.status as 400);
    console.error('Storage request failed:', error instanceof Error ? error.message : error);
    return c.json({ statusCode: '500', error: 'internal', message: 'Internal error' }, 500);
  });

  const upload = async (c: Context, upsert: boolean): Promise<Response> => {
    const { bucket: bucketId, name } = objectPathAfter(c, '/object/');
    const claims = await callerClaims(ctx, c);
    const bucket = await findBucket(ctx, bucketId);
    const limit = bucket.file_size_limit === null ? ctx.settings.mediaUploadLimitBytes : Number(bucket.file_size_limit);
    const file = await readUpload(c.req.raw, limit);
    if (!typeAllowed(bucket, file.mimeType)) throw StorageFailure.unsupportedType(file.mimeType);

    const id = randomUUID();
    const owner = typeof claims.sub === 'string' && UUID_PATTERN.test(claims.sub) ? claims.sub : null;
    const metadata = {
      mimetype: file.mimeType,
      size: file.bytes.byteLength,
      cacheControl: `max-age=${file.cacheControlSeconds}`,
      eTag: `"${createHash('md5').update(file.bytes).digest('hex')}"`,
    };
    // No RETURNING: it would also demand read rights on the new row. Whether
    // this request's row is the one stored is checked afterwards.
    const onConflict = upsert
      ? 'do update set content = excluded.content, metadata = excluded.metadata, owner = excluded.owner, updated_at = now()'
      : 'do nothing';
    try {
      await ctx.asCaller(claims, (tx) =>
        tx.query(
          `insert into storage.objects (id, bucket_id, name, owner, metadata, content)
           values ($1, $2, $3, $4, $5::jsonb, $6) on conflict (bucket_id, name) ${onConflict}`,
          [id, bucket.id, name, owner, JSON.stringify(metadata), file.bytes],
        ),
      );
    } catch (error) {
      const state = sqlState(error);
      if (state === '42501') throw StorageFailure.refused();
      if (state === '23505') throw StorageFailure.duplicate();
      throw error;
    }
    const { rows } = await ctx.db.query<{ id: string }>('select id from storage.objects where bucket_id = $1 and name = $2', [bucket.id, name]);
    if (rows.length === 0) throw StorageFailure.refused();
    if (!upsert && rows[0].id !== id) throw StorageFailure.duplicate();
    return c.json({ Key: `${bucket.id}/${name}`, Id: rows[0].id });
  };

  app.post('/object/*', async (c) => {
    if (new URL(c.req.url).pathname.includes('/object/public/')) throw StorageFailure.badRequest('Public addresses are read-only');
    return upload(c, c.req.header('x-upsert') === 'true');
  });
  app.put('/object/*', (c) => upload(c, true));

  const publicRead = async (c: Context): Promise<Response> => {
    const { bucket: bucketId, name } = objectPathAfter(c, '/object/public/');
    const { rows } = await ctx.db.query<ObjectRow>(
      `select o.id, o.content, o.metadata, o.updated_at from storage.objects o
       join storage.buckets b on b.id = o.bucket_id
       where b.id = $1 and b.public and o.name = $2`,
      [bucketId, name],
    );
    if (rows.length === 0) throw StorageFailure.objectNotFound();
    const response = objectResponse(c, rows[0], c.req.method);
    // A public object is meant to be drawn by pages of any origin (the report
    // letterhead draws the organisation's logo onto a canvas, which needs an
    // answer that allows it). No credentials are involved, so any origin may read it;
    // the app's own origins still get their origin echoed by the CORS layer.
    response.headers.set('Access-Control-Allow-Origin', '*');
    response.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
    return response;
  };

  const authenticatedRead = async (c: Context): Promise<Response> => {
    const marker = new URL(c.req.url).pathname.includes('/object/authenticated/') ? '/object/authenticated/' : '/object/';
    const { bucket: bucketId, name } = objectPathAfter(c, marker);
    const claims = await callerClaims(ctx, c);
    const rows = await ctx.asCaller(claims, async (tx) =>
      (await tx.query<ObjectRow>('select id, content, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2', [bucketId, name])).rows,
    );
    if (rows.length === 0) throw StorageFailure.objectNotFound();
    return objectResponse(c, rows[0], c.req.method);
  };

  app.on(['GET', 'HEAD'], '/object/public/*', publicRead);
  app.on(['GET', 'HEAD'], '/object/*', authenticatedRead);

  app.all('*', (c) => c.json({ statusCode: '404', error: 'not_found', message: 'Route not found' }, 404));

  return app;
}
