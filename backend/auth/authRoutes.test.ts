// The auth service through the real supabase-js client: sign-in, refresh
// rotation, expiry, sign-out, the current user and the admin API.
import { createHash } from 'node:crypto';
import { createClient, isAuthApiError, isAuthSessionMissingError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { loadSettings } from '../settings.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

/**
 * Signed in by most tests below and never changed or deleted here, so the tests do not depend on
 * each other through this account's data.
 */
const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';

/**
 * Read while the module loads and not in beforeAll, because the it.each tables below use it when
 * the tests are collected, before any hook has run.
 */
const password = loadSettings().seedPassword;
/**
 * One backend serves the whole file, so accounts and sessions made by one test are still there for
 * the next. Tests that create accounts therefore use e-mails of their own.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a start that failed: backend is then still undefined, and the start
// error is not followed by a second one from here.
afterAll(() => backend?.close());
// The expiry test lowers the lifetime to 60 seconds on the shared settings. Resetting it after
// each test keeps the 3600 that other tests expect, even when that test fails halfway.
afterEach(() => {
  backend.ctx.settings.accessTokenTtlSeconds = 3600;
});

/** A client that keeps its session in memory, so sign-out and refresh act on it. */
function sessionClient(): SupabaseClient {
  // The session must be kept for signOut() and for refreshSession() without an argument, which
  // take it from storage. Automatic refresh is off so that tokens change only when a test asks for
  // it.
  return createClient(backend.url, backend.ctx.settings.publishableKey, {
    auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: new MemoryStorage() },
    global: { fetch: backend.fetch },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Each client gets its own instance, so two clients in one process can hold two different
 * sessions, which the sign-out scope test relies on.
 */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // A missing key answers null and not undefined, as Web Storage does.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Signs in and throws if that fails, so a broken sign-in shows up here and not as a puzzling
 * failure later in the test. The client is returned too, for tests that go on to refresh with it.
 */
async function signInTokens(email = OWNER) {
  const client = backend.createClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  return { client, session: data.session };
}

/**
 * Calls an auth route without supabase-js, to see the raw status, headers and body. A string body
 * is sent unchanged, which is how broken JSON gets through; anything else is serialised. The
 * caller's headers are spread last and win over the defaults.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return backend.fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('password sign-in', () => {
  it('answers a session with a signed access token for the account', async () => {
    const { session } = await signInTokens();
    expect(session.token_type).toBe('bearer');
    expect(session.expires_in).toBe(3600);
    // expires_at is in seconds since the epoch. With a lifetime of 3600, the bound of 3500 leaves
    // 100 seconds of slack for a slow run.
    expect(session.expires_at).toBeGreaterThan(Date.now() / 1000 + 3500);
    expect(session.user.email).toBe(OWNER);
    expect(session.user).not.toHaveProperty('encrypted_password');
    // The payload is the middle of the three dot-separated parts of a JWT, in base64url. It is
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: session.user.id, role: 'authenticated', aud: 'authenticated', email: OWNER });
    expect(typeof claims.session_id).toBe('string');
    // Both claims come from the token itself, so the difference is exact and needs no slack.
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('takes the e-mail in any letter case and with surrounding spaces', async () => {
    const { error } = await backend.createClient().auth.signInWithPassword({ email: '  Owner@Demo.ORBIK.example ', password });
    expect(error).toBeNull();
  });

  // All three cases must give the same status, code and message, so the answer does not tell
  // whether the e-mail is registered. The last case needs a seed password with at least one
  // lower-case letter, as otherwise toUpperCase() would leave it correct.
  it.each([
    ['a wrong password', OWNER, 'not-the-password'],
    ['an unknown e-mail', 'nobody@demo.orbik.example', password],
    ['the password in another letter case', OWNER, password.toUpperCase()],
  ])('refuses %s as invalid credentials', async (_case, email, wrong) => {
    const { data, error } = await backend.createClient().auth.signInWithPassword({ email, password: wrong });
    expect(data.session).toBeNull();
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  // supabase-js reads the code field of an error body only when this header names 2024-01-01 or
  // later, so without it the code checks in the other tests would fail. toEqual also proves that
  // no further fields are sent.
  it('sends the error with the API version header the client needs to read its code', async () => {
    const response = await post('/token?grant_type=password', { email: OWNER, password: 'wrong' });
    expect(response.status).toBe(400);
    expect(response.headers.get('X-Supabase-Api-Version')).toBe('2024-01-01');
    expect(await response.json()).toEqual({ code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  // The first two bodies fail in readBody: one does not parse, the other parses to an array. The
  // third is a proper object and gets as far as the e-mail check of the password grant.
  it.each([
    ['a body that is not JSON', '{"email":', 'bad_json'],
    ['a JSON array', '[]', 'bad_json'],
    ['no e-mail', { password: 'x' }, 'validation_failed'],
  ])('answers 400 for %s', async (_case, body, code) => {
    const response = await post('/token?grant_type=password', body);
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe(code);
  });

  it('refuses an account whose e-mail is not confirmed, even with the right password', async () => {
    const admin = backend.serviceClient();
    // Created without email_confirm, so the account has a correct password but no confirmation
    // time. The sign-in must then fail on the confirmation check and not on the password.
    await admin.auth.admin.createUser({ email: 'unconfirmed@example.test', password: 'Right-Pass-1' });
    const { error } = await backend.createClient().auth.signInWithPassword({ email: 'unconfirmed@example.test', password: 'Right-Pass-1' });
    expect(error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
  });

  it('never writes a password to the log', async () => {
    // The spies still call the real console; they only record. Every level is watched, since a
    // password could slip out through any of them.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    try {
      // One refused and one accepted sign-in, so both paths through the route are covered.
      await backend.createClient().auth.signInWithPassword({ email: OWNER, password: 'Secret-Typed-Wrong' });
      await backend.createClient().auth.signInWithPassword({ email: OWNER, password });
      // Each spy holds a list of calls and each call a list of arguments. Flattening both gives
      // one list of values, which is joined into a single text to search.
      const logged = spies.flatMap((spy) => spy.mock.calls.flat()).map(String).join('\n');
      expect(logged).not.toContain('Secret-Typed-Wrong');
      expect(logged).not.toContain(password);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

/** Moves a used refresh token's first use back in time, past the retry window. */
async function ageUse(refreshToken: string, seconds = 60) {
  // The table holds the SHA-256 hash of a token in hex, so the row can only be found by hashing
  // the token the same way.
  const hash = createHash('sha256').update(refreshToken).digest('hex');
  // The retry window is measured from updated_at, so moving that back has the effect of waiting
  // without slowing the test.
  await backend.sql("update auth.refresh_tokens set updated_at = updated_at - make_interval(secs => $2) where token_hash = $1", [hash, seconds]);
}

/**
 * Reads the session_id claim without verifying the token. Two access tokens with the same value
 * belong to the same session, even though the tokens differ.
 */
function sessionIdOf(accessToken: string): string {
  return JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()).session_id;
}

describe('refresh tokens', () => {
  it('rotates: each refresh answers a new pair, and a used refresh token is refused once its retry window has passed', async () => {
    const { client, session } = await signInTokens();
    const { data, error } = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(session.refresh_token);
    expect(data.session?.user.id).toBe(session.user.id);

    // Without this the second use would fall inside the retry window and be answered with a new
    // pair instead of a refusal.
    await ageUse(session.refresh_token);
    const again = await backend.createClient().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(again.data.session).toBeNull();
    expect(again.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
  });

  it('ends the whole session when a used refresh token comes back late, so a copied token is worth nothing', async () => {
    const { client, session } = await signInTokens();
    const rotated = (await client.auth.refreshSession({ refresh_token: session.refresh_token })).data.session!;
    await ageUse(session.refresh_token);
    // The answer is ignored on purpose: what counts is the side effect, that this late reuse ends
    // the session.
    await backend.createClient().auth.refreshSession({ refresh_token: session.refresh_token });

    // The rotated token was never used, yet it is refused as not found and not as already used,
    // because its session is gone.
    const next = await backend.createClient().auth.refreshSession({ refresh_token: rotated.refresh_token });
    expect(next.error).toMatchObject({ code: 'refresh_token_not_found' });
    const user = await backend.createClient().auth.getUser(rotated.access_token);
    // The access token is still correctly signed and unexpired, so only the lookup of its session
    // can refuse it. supabase-js turns the session_not_found code into its session-missing error.
    expect(isAuthSessionMissingError(user.error)).toBe(true);
  });

  it('answers a refresh retried within its window (its first answer lost) with a new pair of the same session', async () => {
    const { client, session } = await signInTokens();
    const lost = (await client.auth.refreshSession({ refresh_token: session.refresh_token })).data.session!;
    // The same token a second time with no ageing in between, as a client would send it when the
    // first answer never arrived.
    const retried = await backend.createClient().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(retried.error).toBeNull();
    const fresh = retried.data.session!;
    expect(fresh.refresh_token).not.toBe(lost.refresh_token);
    // The retry must continue the existing session and not open a second one, or a local sign-out
    // would leave the other running.
    expect(sessionIdOf(fresh.access_token)).toBe(sessionIdOf(session.access_token));
    expect((await backend.createClient().auth.getUser(fresh.access_token)).data.user?.email).toBe(OWNER);
    // The window is counted from the first use, however often the token comes back.
    await ageUse(session.refresh_token, 11);
    // Only 11 seconds of ageing are enough for a refusal here, so the retry window must be shorter
    // than that.
    expect((await backend.createClient().auth.refreshSession({ refresh_token: session.refresh_token })).error)
      .toMatchObject({ code: 'refresh_token_already_used' });
  });

  it('revives nothing after sign-out, not even within the window', async () => {
    const client = sessionClient();
    const { data } = await client.auth.signInWithPassword({ email: OWNER, password });
    const first = data.session!.refresh_token;
    // Called without an argument, so it uses up the stored token. That makes first a used token
    // still inside its window, the one state in which a retry would otherwise succeed.
    await client.auth.refreshSession();
    expect((await client.auth.signOut()).error).toBeNull();
    const retried = await backend.createClient().auth.refreshSession({ refresh_token: first });
    expect(retried.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('refuses an unknown refresh token and stores none in clear', async () => {
    const { session } = await signInTokens();
    const { error } = await backend.createClient().auth.refreshSession({ refresh_token: 'made-up-token' });
    expect(error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
    // Reads the column directly and compares it with the token the client holds; a match would
    // mean the token was stored as it is.
    const stored = await backend.sql<{ token_hash: string }>('select token_hash from auth.refresh_tokens');
    expect(stored.some((row) => row.token_hash === session.refresh_token)).toBe(false);
  });
});

describe('access-token expiry', () => {
  it('refuses an expired access token for the user and in table reads; a refresh brings a working one', async () => {
    // Must be set before the sign-in, because the expiry is written into the token when it is
    // issued.
    backend.ctx.settings.accessTokenTtlSeconds = 60;
    const { client, session } = await signInTokens();
    expect(session.expires_in).toBe(60);

    // Only Date is faked. Real timers keep running, so requests and database calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One second past the 60-second lifetime set above.
      vi.setSystemTime(Date.now() + 61_000);
      const user = await backend.createClient().auth.getUser(session.access_token);
      expect(user.data.user).toBeNull();
      expect(user.error).toMatchObject({ status: 401, code: 'bad_jwt' });

      // The expired token is put in as a fixed header, so the table read carries it as it is and
      // the client cannot replace it with a newer one.
      const read = await createClient(backend.url, backend.ctx.settings.publishableKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { fetch: backend.fetch, headers: { Authorization: `Bearer ${session.access_token}` } },
        realtime: { transport: WebSocket as never },
      })
        .from('organizations')
        .select('id');
      expect(read.status).toBe(401);

      // The refresh token outlives the access token. The new access token is issued under the
      // moved clock, so it is valid when checked at that same time.
      const refreshed = await client.auth.refreshSession();
      expect(refreshed.error).toBeNull();
      const fresh = await backend.createClient().auth.getUser(refreshed.data.session!.access_token);
      expect(fresh.data.user?.email).toBe(OWNER);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a token signed with another secret', async () => {
    const { session } = await signInTokens();
    const [header, payload] = session.access_token.split('.');
    // Header and payload are kept from a genuine token, so nothing but the signature can be the
    // reason for the refusal.
    const forged = `${header}.${payload}.${Buffer.from('forged-signature').toString('base64url')}`;
    const { error } = await backend.createClient().auth.getUser(forged);
    expect(error).toMatchObject({ status: 401, code: 'bad_jwt' });
  });
});

describe('current user and sign-out', () => {
  it('getUser answers the signed-in account', async () => {
    const client = await backend.signIn(ENGINEER);
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email: ENGINEER, aud: 'authenticated', role: 'authenticated' });
    expect(data.user?.user_metadata).toEqual({ full_name: 'Giulia Romano' });
  });

  it('sign-out ends the session: its access token no longer reaches the user and its refresh token is refused', async () => {
    const client = sessionClient();
    const { data } = await client.auth.signInWithPassword({ email: OWNER, password });
    const session = data.session!;
    expect((await client.auth.signOut()).error).toBeNull();
    // This checks the client's own storage; the calls below use the tokens saved beforehand to
    // check that the server has ended the session too.
    expect((await client.auth.getSession()).data.session).toBeNull();

    const user = await backend.createClient().auth.getUser(session.access_token);
    expect(isAuthSessionMissingError(user.error)).toBe(true);
    const refresh = await backend.createClient().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).toMatchObject({ status: 400 });
  });

  // The kept value is seen from the first client, which signs out. With local its own session ends
  // and the second one stays, hence other; with others it is the reverse; with global neither
  // stays.
  it.each([
    ['local', { kept: 'other' }],
    ['others', { kept: 'this' }],
    ['global', { kept: 'none' }],
  ] as const)('sign-out with scope %s ends the right sessions', async (scope, { kept }) => {
    const first = sessionClient();
    const second = sessionClient();
    const one = (await first.auth.signInWithPassword({ email: OWNER, password })).data.session!;
    const two = (await second.auth.signInWithPassword({ email: OWNER, password })).data.session!;
    expect((await first.auth.signOut({ scope })).error).toBeNull();

    // Asks the server through a fresh client, so the answer comes from the session's state there
    // and not from what first or second has stored.
    const alive = async (token: string) => (await backend.createClient().auth.getUser(token)).error === null;
    expect(await alive(one.access_token)).toBe(kept === 'this');
    expect(await alive(two.access_token)).toBe(kept === 'other');
  });

  it('answers 204 to sign-out and refuses an unknown scope', async () => {
    const { session } = await signInTokens();
    // A refused scope must leave the session alone, and the same access token is used again for
    // the valid call after it.
    const bad = await post('/logout?scope=everything', {}, { Authorization: `Bearer ${session.access_token}` });
    expect(bad.status).toBe(400);
    const ok = await post('/logout?scope=local', {}, { Authorization: `Bearer ${session.access_token}` });
    expect(ok.status).toBe(204);
  });
});

describe('admin API', () => {
  it('creates, reads, changes and deletes an account for the service role', async () => {
    const admin = backend.serviceClient().auth.admin;
    const created = await admin.createUser({
      email: 'New.Person@Example.test',
      password: 'First-Pass-1',
      email_confirm: true,
      user_metadata: { full_name: 'New Person' },
    });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    // The e-mail was sent with capitals and comes back in lower case, the form it is then used in
    // below.
    expect(created.data.user).toMatchObject({ email: 'new.person@example.test', user_metadata: { full_name: 'New Person' } });
    expect((await backend.createClient().auth.signInWithPassword({ email: 'new.person@example.test', password: 'First-Pass-1' })).error).toBeNull();

    const updated = await admin.updateUserById(id, { password: 'Second-Pass-2', user_metadata: { phone_hint: 'x' } });
    // The update sent only phone_hint, and full_name is still there: new metadata is merged into
    // the old, not put in its place.
    expect(updated.data.user?.user_metadata).toEqual({ full_name: 'New Person', phone_hint: 'x' });
    // The old password must stop working as well as the new one start, so both are tried.
    expect((await backend.createClient().auth.signInWithPassword({ email: 'new.person@example.test', password: 'First-Pass-1' })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await backend.createClient().auth.signInWithPassword({ email: 'new.person@example.test', password: 'Second-Pass-2' })).error).toBeNull();

    expect((await admin.getUserById(id)).data.user?.email).toBe('new.person@example.test');
    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    // A deleted account gives the same answer as a wrong password, not a message of its own.
    expect((await backend.createClient().auth.signInWithPassword({ email: 'new.person@example.test', password: 'Second-Pass-2' })).error?.code).toBe(
      'invalid_credentials',
    );
  });

  // Each case breaks one rule and keeps the others. The short password has five characters against
  // a minimum of six, while the other two cases carry a password that is long enough.
  it.each([
    ['an e-mail already registered', { email: OWNER, password: 'Long-Enough-1' }, 422, 'email_exists'],
    ['a password that is too short', { email: 'short@example.test', password: '12345' }, 422, 'weak_password'],
    ['an address that is no e-mail', { email: 'not-an-address', password: 'Long-Enough-1' }, 400, 'validation_failed'],
  ])('refuses %s', async (_case, attributes, status, code) => {
    const { error } = await backend.serviceClient().auth.admin.createUser(attributes);
    expect(error).toMatchObject({ status, code });
  });

  it('refuses every admin call from a signed-in user and from the publishable key', async () => {
    const { session } = await signInTokens();
    // Both tokens are valid and pass the token check, so the refusal is 403 for the wrong role and
    // not 401 for a bad token.
    for (const token of [session.access_token, backend.ctx.settings.publishableKey]) {
      const response = await post('/admin/users', { email: 'sneaky@example.test', password: 'Long-Enough-1' }, { Authorization: `Bearer ${token}` });
      expect(response.status).toBe(403);
      expect((await response.json()).code).toBe('not_admin');
    }
    const list = await backend.fetch(`${backend.url}/auth/v1/admin/users`, { headers: { Authorization: `Bearer ${session.access_token}` } });
    expect(list.status).toBe(403);
    // Looks in the table itself, to be sure that the refused calls created nothing before they
    // were answered.
    expect(await backend.sql("select 1 from auth.users where email = 'sneaky@example.test'")).toEqual([]);
  });

  it('lists the accounts, a page at a time', async () => {
    const { data, error } = await backend.serviceClient().auth.admin.listUsers({ page: 1, perPage: 3 });
    expect(error).toBeNull();
    // Needs at least three accounts in the backend; a page of three is then full.
    expect(data.users).toHaveLength(3);
  });
});

describe('service endpoints', () => {
  // The unknown route is included because clients parse the error body, so a 404 has to be JSON as
  // well.
  it.each([
    ['/health', 200],
    ['/settings', 200],
    ['/no-such-route', 404],
  ])('GET %s answers %i with JSON', async (path, status) => {
    const response = await backend.fetch(`${backend.url}/auth/v1${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('refuses sign-up: accounts are made by the backend itself', async () => {
    // The address and password would pass the account rules, so the refusal comes from sign-up
    // being closed and not from the input.
    const { error } = await backend.createClient().auth.signUp({ email: 'self@example.test', password: 'Long-Enough-1' });
    expect(error).toMatchObject({ status: 422, code: 'signup_disabled' });
  });
});
