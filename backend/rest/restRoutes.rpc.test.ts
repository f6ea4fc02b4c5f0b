// RPC calls through the real supabase-js client: named arguments, defaults,
// overloads, set-returning and void functions, refusals and error shapes.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { accessToken, REST_FIXTURE_SQL } from '../testing/restFixture.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

/**
 * One backend and one database serve every test in this file, so rows changed by one test stay
 * changed for the next unless it resets them.
 */
let backend: TestBackend;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.exec(REST_FIXTURE_SQL);
  anon = backend.createClient();
});
// The optional call keeps teardown from throwing a second error when startup failed before the
// backend was assigned.
afterAll(() => backend?.close());

/**
 * Sends the publishable key as the API key but the given token as the bearer. supabase-js fills in
 * Authorization only when it is absent, so the header set here decides which role and claims the
 * call carries.
 */
function clientWithToken(token: string): SupabaseClient {
  return createClient(backend.url, backend.ctx.settings.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch, headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
}

describe('calling functions', () => {
  // Each row holds a title, a function, its arguments and the expected data. The second row shows
  // that p_b defaults to 10: 1 + 10 = 11. Later tests rely on the same default, as in 5 + 10 = 15.
  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    ['named arguments', 'fx_add', { p_a: 1, p_b: 2 }, 3],
    ['a default for a missing argument', 'fx_add', { p_a: 1 }, 11],
    ['JSON, dates and nested values', 'fx_echo', { p_text: 'hi', p_when: '2027-01-01', p_items: [{ a: 1 }] }, { text: 'hi', when: '2027-01-01', items: [{ a: 1 }] }],
    ['null arguments', 'fx_echo', { p_text: null }, { text: null, when: null, items: [] }],
    ['the overload that fits the names given, one', 'fx_pick', { p_a: 1 }, 'one'],
    ['the overload that fits the names given, two', 'fx_pick', { p_a: 1, p_b: 2 }, 'two'],
    ['a set of values as an array', 'fx_team_names', undefined, ['Alpha', 'Beta', 'Gamma', 'Delta, Inc.']],
    ['a set of rows as an array of objects', 'fx_people_of', { p_team_id: 2 }, [{ id: 3, team_id: 2, full_name: 'Cid', age: 25, email: 'cid@example.test', mentor_id: 1 }]],
    ['an empty set as an empty array', 'fx_people_of', { p_team_id: 3 }, []],
  ])('%s', async (_name, fn, args, expected) => {
    const { data, error, status } = await anon.rpc(fn, args);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual(expected);
  });

  // Goes around the client and compares raw text, because parsing the body as JSON would round
  // this value to the nearest double and hide a lost digit.
  it('keeps numbers exact as the database writes them', async () => {
    const response = await backend.fetch(`${backend.url}/rest/v1/rpc/fx_big`, {
      method: 'POST',
      headers: { apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await response.text()).toBe('12345678901234567890.123');
  });

  // The change is read back over a separate SQL call, so it must have been committed and not
  // merely made inside the call. Task 1 stays done afterwards; the transaction tests below use
  // task 3.
  it('answers 204 with no data for a void function, and its change is kept', async () => {
    const { data, error, status } = await anon.rpc('fx_finish', { p_id: 1 });
    expect({ data, error, status }).toEqual({ data: null, error: null, status: 204 });
    expect((await backend.sql<{ done: boolean }>('select done from public.fx_tasks where id = 1'))[0].done).toBe(true);
  });

  it('answers one row of a set as the object for single(), and refuses none or several', async () => {
    expect(await anon.rpc('fx_people_of', { p_team_id: 2 }).single()).toMatchObject({ data: { full_name: 'Cid' }, error: null });
    // Team 1 has several people and team 3 has none, so both ways of not being exactly one row are
    // covered.
    for (const teamId of [1, 3]) {
      const { error, status } = await anon.rpc('fx_people_of', { p_team_id: teamId }).single();
      expect(status).toBe(406);
      expect(error).toMatchObject({ code: 'PGRST116' });
    }
  });

  it('takes arguments from the query string on GET', async () => {
    // With get set, supabase-js puts the arguments in the URL, so 5 arrives as text and has to be
    // turned into the parameter's type before it is added.
    const { data, error } = await anon.rpc('fx_add', { p_a: 5 }, { get: true });
    expect(error).toBeNull();
    expect(data).toBe(15);
  });

  // The same function is called by three kinds of caller. Only the signed token carries a sub; the
  // anonymous and service callers must see null there, not a value left over from the call before.
  it('runs under the caller role with the caller claims', async () => {
    const sub = '11111111-2222-4333-8444-555555555555';
    const signedIn = clientWithToken(await accessToken(backend.ctx.settings, { sub }));
    expect((await signedIn.rpc('fx_whoami')).data).toEqual({ role: 'authenticated', sub });
    expect((await anon.rpc('fx_whoami')).data).toEqual({ role: 'anon', sub: null });
    const service = backend.serviceClient();
    expect((await service.rpc('fx_whoami')).data).toEqual({ role: 'service_role', sub: null });
  });
});

describe('refusals and errors', () => {
  it('passes a refusal raised in the function with its message, details and hint', async () => {
    const { data, error, status } = await anon.rpc('fx_refuse', { p_reason: 'closed' });
    expect(data).toBeNull();
    expect(status).toBe(400);
    // Compares the whole error rather than a part, so an extra or missing field fails too. P0001
    // is PostgreSQL's code for an exception raised in a function.
    expect(error).toEqual({ code: 'P0001', message: 'Refused: closed', details: 'The reason was given', hint: 'Ask again later' });
  });

  // The PGRST202 rows fail while a function is being matched: an extra name is not ignored, and
  // p_b alone does not fit because p_a has no default. The other codes come from running the
  // function or converting its arguments.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a custom status from a PT error code', 'fx_missing', {}, 404, 'PT404'],
    ['a unique violation', 'fx_duplicate', {}, 409, '23505'],
    ['an unknown function', 'fx_nope', {}, 404, 'PGRST202'],
    ['an unknown argument name', 'fx_add', { p_a: 1, p_zzz: 2 }, 404, 'PGRST202'],
    ['a missing argument without default', 'fx_add', { p_b: 1 }, 404, 'PGRST202'],
    ['a value of the wrong type', 'fx_add', { p_a: 'many' }, 400, '22P02'],
  ])('%s', async (_name, fn, args, status, code) => {
    const result = await anon.rpc(fn, args);
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
  });

  it('names the function and arguments it could not find', async () => {
    const { error } = await anon.rpc('fx_add', { p_zzz: 2 });
    expect(error?.message).toBe('Could not find the function public.fx_add(p_zzz) in the schema cache');
  });

  // The first body is cut off; the other two are valid JSON but hold no argument names. They are
  // sent with a raw fetch because the client would serialise its own object.
  it.each([
    ['text that is not JSON', '{"p_a": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
  ])('refuses a body of %s', async (_name, body) => {
    const response = await backend.fetch(`${backend.url}/rest/v1/rpc/fx_add`, {
      method: 'POST',
      headers: { apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'PGRST102' });
  });

  // The name is read before and after the failing call, so a partial change would show. The call
  // that follows, 2 + 10 = 12, shows that the error did not leave the backend stuck in a failed
  // transaction.
  it('rolls back a failed call completely and serves the next one', async () => {
    const before = await backend.sql<{ name: string }>('select name from public.fx_teams where id = 1');
    expect((await anon.rpc('fx_duplicate')).error).not.toBeNull();
    expect(await backend.sql('select name from public.fx_teams where id = 1')).toEqual(before);
    expect((await anon.rpc('fx_add', { p_a: 2 })).data).toBe(12);
  });

  // Tokens are built by functions because the table is evaluated while tests are collected, before
  // beforeAll has set the backend. The lifetime of -60 puts the expiry in the past.
  it.each<[string, () => Promise<string>, string]>([
    ['expired', () => accessToken(backend.ctx.settings, {}, -60), 'JWT expired'],
    ['signed with another secret', () => accessToken(backend.ctx.settings, {}, 3600, 'another-secret-of-enough-length-0000'), 'JWT signature is invalid'],
    ['not a JWT', async () => 'not-a-token', 'JWT could not be decoded'],
    ['for a role that is not allowed', () => accessToken(backend.ctx.settings, { role: 'postgres' as never }), 'JWT role is not allowed'],
  ])('refuses a token that is %s with 401 PGRST301', async (_name, token, message) => {
    const client = clientWithToken(await token());
    // Tries both a function call and a table read, since each must refuse the token in the same
    // way.
    for (const result of [await client.rpc('fx_add', { p_a: 1 }), await client.from('fx_teams').select('id')]) {
      expect(result.status).toBe(401);
      expect(result.error).toMatchObject({ code: 'PGRST301', message });
    }
  });

  // Uses a bare fetch because supabase-js adds its key to every request.
  it('refuses a request with no key at all', async () => {
    const response = await backend.fetch(`${backend.url}/rest/v1/fx_teams?select=id`);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 'PGRST301', message: 'No API key found in request' });
  });
});

describe('what a call may ask of its transaction and its result', () => {
  // The path may carry a query string, and extra headers are spread last so that a test can add
  // Prefer or Range or override a default.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) => backend.fetch(`${backend.url}/rest/v1/rpc/${path}`, {
    method: 'POST',
    headers: { apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Reads the stored state outside the call under test, which is how the tests tell a commit from
  // a rollback.
  const done = async (id: number) => (await backend.sql<{ done: boolean }>('select done from public.fx_tasks where id = $1', [id]))[0].done;

  // 25006 is PostgreSQL's error for a write in a read-only transaction, answered here as 405. The
  // last check shows that a function which only computes still works over GET.
  it('runs a call over GET read-only: a writing function fails and changes nothing', async () => {
    const { error, status } = await anon.rpc('fx_finish', { p_id: 3 }, { get: true });
    expect(status).toBe(405);
    expect(error).toMatchObject({ code: '25006' });
    expect(await done(3)).toBe(false);
    expect((await anon.rpc('fx_add', { p_a: 1 }, { get: true })).data).toBe(11);
  });

  it('rolls back what a call did when asked with Prefer: tx=rollback, and still answers its result', async () => {
    const rolledBack = await post('fx_finish', { p_id: 3 }, { Prefer: 'tx=rollback' });
    expect(rolledBack.status).toBe(204);
    expect(rolledBack.headers.get('Preference-Applied')).toBe('tx=rollback');
    expect(await done(3)).toBe(false);
    // Two preferences share one header, so the tx part has to be found in a comma-separated list.
    const answered = await post('fx_add', { p_a: 4 }, { Prefer: 'return=representation, tx=rollback' });
    expect(await answered.json()).toBe(14);
    // The same call with tx=commit does change the row, which proves that the earlier false came
    // from the rollback and not from a function that did nothing.
    const committed = await post('fx_finish', { p_id: 3 }, { Prefer: 'tx=commit' });
    expect(committed.status).toBe(204);
    expect(await done(3)).toBe(true);
  });

  it('refuses a tx preference it does not know rather than committing', async () => {
    // The test before this one leaves task 3 done; without this reset the final check for false
    // would fail whatever the request did.
    await backend.sql('update public.fx_tasks set done = false where id = 3');
    const response = await post('fx_finish', { p_id: 3 }, { Prefer: 'tx=maybe' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'PGRST122' });
    expect(await done(3)).toBe(false);
  });

  // The last column is the exact list expected in the message, in request order, such as `order,
  // limit`. In the GET row p_team_id is an argument and is accepted, so only select is named.
  it.each<[string, () => Promise<Response>, string]>([
    ['select on POST', () => post('fx_people_of?select=full_name', { p_team_id: 1 }), 'select'],
    ['a filter on POST', () => post('fx_people_of?age=gt.30', { p_team_id: 1 }), 'age'],
    ['order and limit on POST', () => post('fx_people_of?order=age.desc&limit=1', { p_team_id: 1 }), 'order, limit'],
    ['select on GET', () => backend.fetch(`${backend.url}/rest/v1/rpc/fx_people_of?p_team_id=1&select=id`, { headers: { apikey: backend.ctx.settings.publishableKey } }), 'select'],
    ['a Range header', () => post('fx_people_of', { p_team_id: 1 }, { Range: '0-0' }), 'Range'],
  ])('refuses %s on a function result, naming what is not served', async (_name, send, named) => {
    const response = await send();
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toMatchObject({ code: 'PGRST127', message: `Not served on function results: ${named}` });
  });

  // A filter chained after rpc() travels in the URL. Without the refusal, a caller would get
  // unfiltered rows and take them for filtered ones.
  it('refuses the same through supabase-js instead of answering rows that ignore it', async () => {
    const { data, error } = await anon.rpc('fx_people_of', { p_team_id: 1 }).eq('age', 30);
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: 'PGRST127' });
  });
});
