// The REST interface at /rest/v1: table reads and RPC calls, each in one
// transaction under the caller's role. Tables are read-only to clients.
import { Hono, type Context } from 'hono';
import type { BackendContext, Claims } from '../context.ts';
import { ApiError } from './ApiError.ts';
import { buildReadQuery } from './buildReadQuery.ts';
import { buildRpcQuery } from './buildRpcQuery.ts';
import { API_SCHEMA, type SchemaCache } from './SchemaCache.ts';

/**
 * Looked up in `Accept` by substring, so a header that lists further types or parameters still
 * asks for the single object.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/**
 * The `WWW-Authenticate` header goes out with PGRST301 alone, the code callerClaims uses for a
 * missing or refused token. The cast on the status only satisfies the typings; the real status is
 * sent.
 */
function errorResponse(c: Context, error: ApiError): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (error.code === 'PGRST301') {
    headers['WWW-Authenticate'] = `Bearer error="invalid_token", error_description="${error.message}"`;
  }
  return c.body(JSON.stringify(error.body), error.status as 400, headers);
}

/**
 * A bearer token wins over `apikey`: `Bearer abc` checks `abc`, while `Basic xyz` does not match
 * and falls back to `apikey`. A bearer token that fails the check is refused without trying
 * `apikey`.
 */
async function callerClaims(c: Context, ctx: BackendContext): Promise<Claims> {
  const authorization = c.req.header('Authorization');
  const bearer = authorization && /^Bearer\s+(.+)$/i.exec(authorization)?.[1]?.trim();
  const token = bearer || c.req.header('apikey');
  if (!token) {
    throw new ApiError(401, 'PGRST301', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
  }
  const checked = await ctx.checkCaller(token);
  if (!checked.ok) throw new ApiError(401, 'PGRST301', checked.message, null, null);
  return checked.claims;
}

/**
 * A request without the header passes. Reads send `Accept-Profile` and POST calls
 * `Content-Profile`, so each route names the one that applies to it.
 */
function checkProfile(c: Context, header: 'Accept-Profile' | 'Content-Profile'): void {
  const profile = c.req.header(header);
  if (profile !== undefined && profile !== API_SCHEMA) {
    throw new ApiError(406, 'PGRST106', `Invalid schema: ${profile}`, null, `Only the following schemas are exposed: ${API_SCHEMA}`);
  }
}

/**
 * Both ends are inclusive: `10-19` gives offset 10 and limit 10, `10-` gives offset 10 and no
 * limit, and `5-3` gives limit 0. A header that does not match counts as absent instead of failing
 * the request.
 */
function parseRange(header: string | undefined): { offset: number; limit: number | null } | null {
  const match = header ? /^(?:items=)?\s*(\d{1,9})-(\d{0,9})\s*$/.exec(header) : null;
  if (!match) return null;
  const offset = Number(match[1]);
  const limit = match[2] === '' ? null : Math.max(0, Number(match[2]) - offset + 1);
  return { offset, limit };
}

/** The request's `Prefer` preferences by name (`count=exact, tx=rollback`). */
function preferences(c: Context): Map<string, string> {
  // Names and values are lower-cased, so `Tx=Rollback` works too. If a name is repeated, its last
  // value stands.
  const found = new Map<string, string>();
  for (const part of (c.req.header('Prefer') ?? '').split(',')) {
    const [name, value = ''] = part.split('=').map((piece) => piece.trim().toLowerCase());
    if (name) found.set(name, value);
  }
  return found;
}

/** Query parameters that shape a read; a function's result is answered whole, so these are refused on RPC. */
const RESULT_SHAPING = ['select', 'order', 'limit', 'offset', 'columns', 'on_conflict'];

/**
 * Only builds the error: callRpc throws it inside `answer`, while the routes turn it into a
 * response themselves.
 */
function notServed(what: string[]): ApiError {
  return new ApiError(400, 'PGRST127', `Not served on function results: ${what.join(', ')}`,
    'Selecting, filtering, ordering and limiting the result of a function are not served; the function answers its whole result.',
    'Call the function without them, or read a table instead.');
}

/** Thrown to end a transaction without committing what it did (`Prefer: tx=rollback`). */
class RolledBack<T> extends Error {
  /**
   * Carries the rows out of the abandoned transaction, so that the caller still gets the
   * function's result.
   */
  constructor(readonly value: T) {
    super('rolled back on request');
  }
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

export function restRoutes(ctx: BackendContext, cache: SchemaCache): Hono {
  const app = new Hono();

  // Catches what is thrown outside `answer`, where no caller has been established, so the error is
  // mapped as for `anon`.
  app.onError((error, c) => errorResponse(c, ApiError.from(error, 'anon')));

  // Runs authenticated work and turns whatever it throws into a response. The claims start as
  // `anon`, so a refused token is reported under that role and later errors under the caller's
  // own.
  async function answer(c: Context, work: (claims: Claims) => Promise<Response>): Promise<Response> {
    let claims: Claims = { role: 'anon' };
    try {
      claims = await callerClaims(c, ctx);
      // The `await` matters: without it a rejected promise would leave this function past the
      // catch below.
      return await work(claims);
    } catch (error) {
      return errorResponse(c, ApiError.from(error, claims.role));
    }
  }

  async function callRpc(c: Context, name: string, args: Record<string, unknown>, readOnly: boolean): Promise<Response> {
    return answer(c, async (claims) => {
      const prefer = preferences(c);
      const tx = prefer.get('tx');
      // Checked before the function runs, so a misspelt value cannot end in a commit the client
      // did not want.
      if (tx !== undefined && tx !== 'commit' && tx !== 'rollback') {
        throw new ApiError(400, 'PGRST122', `Invalid preference: tx=${tx}`, 'The tx preference is commit or rollback.', null);
      }
      if (c.req.header('Range') !== undefined) throw notServed(['Range']);
      const query = buildRpcQuery(await cache.get(), name, args);
      type Row = { body: string; n?: number; one?: string | null };
      let rows: Row[];
      try {
        rows = await ctx.asCaller(claims, async (db) => {
          // A call over GET only reads, as PostgREST runs it: a writing function fails.
          if (readOnly) await db.query('set transaction read only');
          const result = (await db.query<Row>(query.sql, query.params)).rows;
          // Thrown inside the callback so that asCaller sees a failure and does not commit. The
          // function has run by then, so its own errors surface just as they would with a commit.
          if (tx === 'rollback') throw new RolledBack(result);
          return result;
        });
      } catch (error) {
        // Any other error is a real failure and goes on to `answer`. This relies on asCaller
        // passing on the very error its callback threw.
        if (!(error instanceof RolledBack)) throw error;
        rows = error.value as Row[];
      }
      const applied: Record<string, string> = tx ? { 'Preference-Applied': `tx=${tx}` } : {};
      if (query.returnsVoid) return c.body(null, 204, applied);
      // `.single()` on a set-returning function: exactly one row, answered as the object.
      if (query.returnsSet && (c.req.header('Accept') ?? '').includes(OBJECT_TYPE)) {
        // A missing count reads as 0 and so is refused as well. The check comes after asCaller has
        // finished, so a 406 here changes the answer, not the outcome of the transaction.
        const count = Number(rows[0]?.n ?? 0);
        if (count !== 1) throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${count} rows`, null);
        return c.body(rows[0].one as string, 200, { 'Content-Type': `${OBJECT_TYPE}; charset=utf-8`, ...applied });
      }
      // The body is JSON text from the database and is sent unparsed; no row at all is answered as
      // JSON `null`.
      return c.body(rows[0]?.body ?? 'null', 200, { 'Content-Type': 'application/json; charset=utf-8', ...applied });
    });
  }

  app.post('/rpc/:fn', async (c) => {
    try {
      // This runs outside `answer`, so the error has to be turned into a response here. The cast
      // holds because checkProfile throws nothing but ApiError.
      checkProfile(c, 'Content-Profile');
    } catch (error) {
      return errorResponse(c, error as ApiError);
    }
    const text = await c.req.text();
    // An empty body stands for a call without arguments, not for invalid JSON.
    let args: unknown = {};
    if (text.trim() !== '') {
      try {
        args = JSON.parse(text);
      } catch {
        return errorResponse(c, new ApiError(400, 'PGRST102', 'Empty or invalid json', null, null));
      }
    }
    // `typeof` is also `object` for null and arrays, neither of which holds named arguments.
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      return errorResponse(c, new ApiError(400, 'PGRST102', 'The request body must be a JSON object of named arguments', null, null));
    }
    // With POST the arguments are the body; anything in the query would shape the result.
    const shaping = [...new Set(new URL(c.req.url).searchParams.keys())];
    if (shaping.length > 0) return errorResponse(c, notServed(shaping));
    return callRpc(c, c.req.param('fn'), args as Record<string, unknown>, false);
  });

  app.get('/rpc/:fn', async (c) => {
    try {
      checkProfile(c, 'Accept-Profile');
    } catch (error) {
      return errorResponse(c, error as ApiError);
    }
    const args: Record<string, unknown> = {};
    const params = new URL(c.req.url).searchParams;
    // Checked before the query becomes arguments, so a function parameter called `limit`, for
    // example, can only be passed with POST.
    const shaping = RESULT_SHAPING.filter((name) => params.has(name));
    if (shaping.length > 0) return errorResponse(c, notServed(shaping));
    // Every argument arrives as a string, and of a repeated key the last value is kept: `?a=1&a=2`
    // passes `2`.
    for (const [key, value] of params) args[key] = value;
    return callRpc(c, c.req.param('fn'), args, true);
  });

  // `/:table` matches a single path segment, so without this route these methods would end in the
  // 404 at the bottom.
  app.on(['PUT', 'PATCH', 'DELETE'], '/rpc/:fn', (c) =>
    errorResponse(c, new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${c.req.method}`, 'Functions are called with POST, or GET for reading.', null)));

  app.on(['GET', 'HEAD'], '/:table', (c) =>
    answer(c, async (claims) => {
      // Inside `answer`, so a plain throw is enough; a bad token is therefore reported before a
      // bad profile.
      checkProfile(c, 'Accept-Profile');
      const single = (c.req.header('Accept') ?? '').includes(OBJECT_TYPE);
      const count = /^(exact|planned|estimated)$/.test(preferences(c).get('count') ?? '');
      const params = new URL(c.req.url).searchParams;
      const range = parseRange(c.req.header('Range'));
      // A page that starts past the first row needs the total to tell a range past the end (416).
      const paged = (params.get('offset') ?? '0') !== '0' || (range?.offset ?? 0) > 0;
      const query = buildReadQuery(await cache.get(), {
        table: c.req.param('table'),
        params,
        range,
        count: count || paged,
        single,
      });
      type Row = { body: string; n: number; one?: string | null; total?: number };
      // The row is used below without a check, so the query must answer one even for an empty
      // page, with the page's row count in `n`.
      const [row] = await ctx.asCaller(claims, async (tx) => (await tx.query<Row>(query.sql, query.params)).rows);
      const known = row.total === undefined || row.total === null ? null : Number(row.total);
      // A total fetched only for the range check stays out of `Content-Range` and the status,
      // since the client did not ask for it.
      const total = count ? known : null;
      const rowCount = Number(row.n);
      // An offset equal to the total is still a valid, empty page: with 57 rows, 57 passes and 58
      // is refused.
      if (known !== null && query.offset > known) {
        const error = new ApiError(416, 'PGRST103', 'Requested range not satisfiable',
          `An offset of ${query.offset} was requested, but there are only ${known} rows.`, null);
        // Answered here instead of thrown, because errorResponse sends no `Content-Range`.
        return new Response(JSON.stringify(error.body), {
          status: 416,
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': `*/${total ?? '*'}` },
        });
      }
      const headers: Record<string, string> = {
        'Content-Type': `${single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`,
        'Content-Range': contentRange(query.offset, rowCount, total),
      };
      if (single && rowCount !== 1) {
        throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${row.n} rows`, null);
      }
      // With a count, a page that holds fewer rows than there are is partial content, as PostgREST answers it.
      const status = !single && total !== null && rowCount < total ? 206 : 200;
      // HEAD runs the same query and sends the same status and headers; only the body is dropped.
      const body = c.req.method === 'HEAD' ? null : single ? (row.one as string) : row.body;
      return new Response(body, { status, headers });
    }));

  // The table name is not looked up, so a write to an unknown table gets this 405 too.
  app.on(['POST', 'PATCH', 'PUT', 'DELETE'], '/:table', (c) =>
    errorResponse(c, new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${c.req.method}`,
      `Table ${API_SCHEMA}.${c.req.param('table')} is read-only to clients.`, 'Changes are made through RPC functions (POST /rest/v1/rpc/<function>).')));

  // Must stay last: it matches every path and method, and Hono runs handlers in the order they
  // were registered.
  app.all('*', (c) => errorResponse(c, new ApiError(404, 'PGRST125', `Invalid path specified in request URL: ${new URL(c.req.url).pathname}`, null, null)));

  return app;
}
