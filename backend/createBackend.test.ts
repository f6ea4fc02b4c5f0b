// The backend app around its route modules: CORS for the app's origins,
// JSON for unknown routes, and requests that run as the caller's role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessToken } from './testing/restFixture.ts';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';

/**
 * One backend serves all tests in this file, so whatever a test commits to the database is still
 * there for the tests after it.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

describe('CORS', () => {
  it('answers a preflight from an app origin, echoing the requested headers', async () => {
    const origin = backend.ctx.settings.appOrigins[0];
    // Carries no apikey: the CORS middleware is mounted ahead of the routes and answers the
    // preflight itself.
    const response = await backend.fetch(`${backend.url}/rest/v1/organizations?select=id`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey, authorization, x-client-info, accept-profile',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    // createBackend sets no list of allowed headers, so Hono's cors returns the requested ones.
    expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('x-client-info');
    // The methods come from a fixed list, so POST appears although the preflight asked about GET.
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain('POST');
  });

  it('exposes Content-Range to the app and says nothing to other origins', async () => {
    const headers = { apikey: backend.ctx.settings.publishableKey };
    // The function name need not exist, since only the CORS headers of the answer are examined,
    // not its status.
    const allowed = await backend.fetch(`${backend.url}/rest/v1/rpc/nope`, { method: 'POST', headers: { ...headers, Origin: backend.ctx.settings.appOrigins[0] } });
    expect(allowed.headers.get('Access-Control-Expose-Headers')).toContain('Content-Range');
    const other = await backend.fetch(`${backend.url}/rest/v1/rpc/nope`, { method: 'POST', headers: { ...headers, Origin: 'http://elsewhere.example' } });
    // For an origin outside appOrigins the callback in createBackend yields null, and the header
    // is left out.
    expect(other.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

it('answers an unknown route with 404 JSON', async () => {
  const response = await backend.fetch(`${backend.url}/nowhere`);
  expect(response.status).toBe(404);
  expect(await response.json()).toMatchObject({ code: 'not_found' });
});

describe('the caller', () => {
  // `current_user` follows the role set for the transaction. The `true` makes current_setting
  // return null instead of raising an error when the claims were never set.
  const whoami = "select current_user::text as role, current_setting('request.jwt.claims', true) as claims";

  it('runs a transaction under the role and claims of the token, and resets them after', async () => {
    const claims = await backend.ctx.verifyToken(await accessToken(backend.ctx.settings, { sub: 'abc', email: 'a@b.test' }));
    expect(claims).toMatchObject({ role: 'authenticated', sub: 'abc', email: 'a@b.test' });
    const [row] = await backend.ctx.asCaller(claims!, async (tx) => (await tx.query<{ role: string; claims: string }>(whoami)).rows);
    expect(row.role).toBe('authenticated');
    expect(JSON.parse(row.claims)).toMatchObject({ sub: 'abc' });
    const [after] = await backend.sql<{ role: string; claims: string | null }>(whoami);
    // Only the absence of the caller's role is checked, because the login name depends on the
    // database in use.
    expect(after.role).not.toBe('authenticated');
    // After a transaction-local custom setting ends, PostgreSQL may report an empty string instead
    // of null; `|| null` accepts both.
    expect(after.claims || null).toBeNull();
  });

  // The tokens are functions because `backend` is not assigned until beforeAll runs, after this
  // table is built.
  it.each([
    ['the publishable key', () => backend.ctx.settings.publishableKey, { role: 'anon' }],
    ['the service-role key', () => backend.ctx.settings.serviceRoleKey, { role: 'service_role' }],
    ['an unknown key', () => 'some-other-key', null],
  ])('maps %s', async (_name, token, expected) => {
    // toEqual also proves that the two keys yield a role and no other claim. The unknown key is
    // not a JWT, so jwtVerify throws, checkToken reports a refusal and verifyToken turns it into
    // null.
    expect(await backend.ctx.verifyToken(token())).toEqual(expected);
  });

  it('logs client requests in as a role that can only become the API roles', async () => {
    // `session_user` keeps the login name even after the role has been switched to anon.
    const [row] = await backend.ctx.asCaller({ role: 'anon' }, async (tx) => (await tx.query<{ login: string; super: boolean }>(
      "select session_user::text as login, (select rolsuper from pg_roles where rolname = session_user) as super")).rows);
    // A PostgreSQL server gives client requests a pool of their own with its own login. PGlite has
    // a single connection, so there only the login name is compared.
    if (backend.ctx.db.engine === 'postgres') expect(row).toEqual({ login: 'authenticator', super: false });
    else expect(row.login).toBe('postgres');
  });

  it('refuses to act as a role that is not an API role', async () => {
    await expect(backend.ctx.asCaller({ role: 'postgres' as never }, async () => 1)).rejects.toThrow(/Refusing/);
    // Calls the database directly, past the check in asCaller, so setCallerSql has to refuse the
    // role itself. `as never` gets the text past the DbRole type.
    await expect(backend.ctx.db.requestTransaction({ role: "anon', true), set_config('role', 'postgres" as never, claims: '{}' }, async () => 1)).rejects.toThrow(/Refusing/);
  });

  // The claims reach the database as a quoted literal: texts of the caller's
  // own (names in user metadata) must arrive exactly and run nothing.
  it.each([
    ['a quote', "O'Hara"],
    ['a backslash and a quote', "C:\\temp\\' or 1=1 --"],
    ['dollar quotes and a statement', "$$; drop table public.users; $$"],
    ['letters of other scripts', 'كريم منصور · Zoë'],
  ])('hands the database claims holding %s exactly', async (_case, name) => {
    // The claims go to asCaller without a token, so the text passes through JSON.stringify and
    // then sqlLiteral. O'Hara becomes O''Hara inside the literal; a single backslash is doubled by
    // JSON and doubled again in the E'' form, making four.
    const claims = { role: 'authenticated' as const, sub: 'abc', user_metadata: { full_name: name } };
    const [row] = await backend.ctx.asCaller(claims, async (tx) => (await tx.query<{ role: string; claims: string }>(whoami)).rows);
    expect(row.role).toBe('authenticated');
    expect(JSON.parse(row.claims)).toEqual(claims);
    // to_regclass gives null for a table that does not exist, so `kept` would turn false if the
    // text had run as a statement.
    expect(await backend.sql("select to_regclass('public.users') is not null as kept")).toEqual([{ kept: true }]);
  });

  it('rolls the whole transaction back when the work fails', async () => {
    await backend.sql('create table public.cb_probe (n int)');
    // Without this grant the insert would fail on permissions, and the test would never reach the
    // division.
    await backend.sql('grant insert, select on public.cb_probe to service_role');
    await expect(backend.ctx.asCaller({ role: 'service_role' }, async (tx) => {
      await tx.query('insert into public.cb_probe values (1)');
      // Fails after a successful insert, so there is a row to undo. Code 22012 is division by
      // zero, and seeing it shows that the original error survives the rollback.
      await tx.query('select 1 / 0');
    })).rejects.toMatchObject({ code: '22012' });
    // Read outside the failed transaction: the table, created beforehand, remains, but the
    // inserted 1 is gone.
    expect(await backend.sql('select n from public.cb_probe')).toEqual([]);
  });
});
