// The REST interface at /rest/v1: table reads and RPC calls, each in one
// transaction under the caller's role. Tables are read-only to clients.
import { Hono, type Context } from 'hono';
import { checkToken } from '../checkToken.ts';
import type { BackendContext, Claims } from '../context.ts';
import { ApiError } from './ApiError.ts';
import { buildReadQuery } from './buildReadQuery.ts';
import { buildRpcQuery } from './buildRpcQuery.ts';
import { API_SCHEMA, type SchemaCache } from './SchemaCache.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

function errorResponse(c: Context, error: ApiError): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (error.code === 'PGRST301') {
    headers['WWW-Authenticate'] = `Bearer error="invalid_token", error_description="${error.message}"`;
  }
  return c.body(JSON.stringify(error.body), error.status as 400, headers);
}

async function callerClaims(c: Context, ctx: BackendContext): Promise<Claims> {
  const authorization = c.req.header('Authorization');
  const bearer = authorization && /^Bearer\s+(.+)$/i.exec(authorization)?.[1]?.trim();
  const token = bearer || c.req.header('apikey');
  if (!token) {
    throw new ApiError(401, 'PGRST301', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
  }
  const checked = await checkToken(ctx.settings, token);
  if (!checked.ok) throw new ApiError(401, 'PGRST301', checked.message, null, null);
  return checked.claims;
}

function checkProfile(c: Context, header: 'Accept-Profile' | 'Content-Profile'): void {
  const profile = c.req.header(header);
  if (profile !== undefined && profile !== API_SCHEMA) {
    throw new ApiError(406, 'PGRST106', `Invalid schema: ${profile}`, null, `Only the following schemas are exposed: ${API_SCHEMA}`);
  }
}

function parseRange(header: string | undefined): { offset: number; limit: number | null } | null {
  const match = header ? /^(?:items=)?\s*(\d{1,9})-(\d{0,9})\s*$/.exec(header) : null;
  if (!match) return null;
  const offset = Number(match[1]);
  const limit = match[2] === '' ? null : Math.max(0, Number(match[2]) - offset + 1);
  return { offset, limit };
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

export function restRoutes(ctx: BackendContext, cache: SchemaCache): Hono {
  const app = new Hono();

  app.onError((error, c) => errorResponse(c, ApiError.from(error, 'anon')));

  async function answer(c: Context, work: (claims: Claims) => Promise<Response>): Promise<Response> {
    let claims: Claims = { role: 'anon' };
    try {
      claims = await callerClaims(c, ctx);
      return await work(claims);
    } catch (error) {
      return errorResponse(c, ApiError.from(error, claims.role));
    }
  }

  async function callRpc(c: Context, name: string, args: Record<string, unknown>, source: 'body' | 'query' = 'body'): Promise<Response> {
    return answer(c, async (claims) => {
      const query = buildRpcQuery(await cache.get(), name, args, source);
      type Row = { body: string; n?: number; one?: string | null };
      const rows = await ctx.asCaller(claims, async (tx) => (await tx.query<Row>(query.sql, query.params)).rows);
      if (query.returnsVoid) return c.body(null, 204);
      // `.single()` on a set-returning function: exactly one row, answered as the object.
      if (query.returnsSet && (c.req.header('Accept') ?? '').includes(OBJECT_TYPE)) {
        const count = Number(rows[0]?.n ?? 0);
        if (count !== 1) throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${count} rows`, null);
        return c.body(rows[0].one as string, 200, { 'Content-Type': `${OBJECT_TYPE}; charset=utf-8` });
      }
      return c.body(rows[0]?.body ?? 'null', 200, { 'Content-Type': 'application/json; charset=utf-8' });
    });
  }

  app.post('/rpc/:fn', async (c) => {
    try {
      checkProfile(c, 'Content-Profile');
    } catch (error) {
      return errorResponse(c, error as ApiError);
    }
    const text = await c.req.text();
    let args: unknown = {};
    if (text.trim() !== '') {
      try {
        args = JSON.parse(text);
      } catch {
        return errorResponse(c, new ApiError(400, 'PGRST102', 'Empty or invalid json', null, null));
      }
    }
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      return errorResponse(c, new ApiError(400, 'PGRST102', 'The request body must be a JSON object of named arguments', null, null));
    }
    return callRpc(c, c.req.param('fn'), args as Record<string, unknown>);
  });

  app.get('/rpc/:fn', async (c) => {
    try {
      checkProfile(c, 'Accept-Profile');
    } catch (error) {
      return errorResponse(c, error as ApiError);
    }
    const args: Record<string, unknown> = {};
    for (const [key, value] of new URL(c.req.url).searchParams) args[key] = value;
    return callRpc(c, c.req.param('fn'), args, 'query');
  });

  app.on(['PUT', 'PATCH', 'DELETE'], '/rpc/:fn', (c) =>
    errorResponse(c, new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${c.req.method}`, 'Functions are called with POST, or GET for reading.', null)));

  app.on(['GET', 'HEAD'], '/:table', (c) =>
    answer(c, async (claims) => {
      checkProfile(c, 'Accept-Profile');
      const single = (c.req.header('Accept') ?? '').includes(OBJECT_TYPE);
      const count = /count=(exact|planned|estimated)/.test(c.req.header('Prefer') ?? '');
      const query = buildReadQuery(await cache.get(), {
        table: c.req.param('table'),
        params: new URL(c.req.url).searchParams,
        range: parseRange(c.req.header('Range')),
        count,
        single,
      });
      type Row = { body: string; n: number; one?: string | null; total?: number };
      const [row] = await ctx.asCaller(claims, async (tx) => (await tx.query<Row>(query.sql, query.params)).rows);
      const total = count ? Number(row.total) : null;
      const headers: Record<string, string> = {
        'Content-Type': `${single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`,
        'Content-Range': contentRange(query.offset, Number(row.n), total),
      };
      if (single && Number(row.n) !== 1) {
        throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${row.n} rows`, null);
      }
      const body = c.req.method === 'HEAD' ? null : single ? (row.one as string) : row.body;
      return new Response(body, { status: 200, headers });
    }));

  app.on(['POST', 'PATCH', 'PUT', 'DELETE'], '/:table', (c) =>
    errorResponse(c, new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${c.req.method}`,
      `Table ${API_SCHEMA}.${c.req.param('table')} is read-only to clients.`, 'Changes are made through RPC functions (POST /rest/v1/rpc/<function>).')));

  app.all('*', (c) => errorResponse(c, new ApiError(404, 'PGRST125', `Invalid path specified in request URL: ${new URL(c.req.url).pathname}`, null, null)));

  return app;
}
