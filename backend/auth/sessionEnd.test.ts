// A session that ends takes its tokens with it everywhere: after sign-out, a
// password reset or a password change through the admin API, its access token
// is refused by tables, RPC, storage and edge functions (even right after
// those routes checked and remembered it), and its refresh token is spent.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { OPEN_SESSION_RECHECK_MS } from './openSessions.ts';

const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';

/**
 * One backend serves the whole file, so changes to accounts carry over from test to test. The
 * password cases therefore use accounts of their own, and OWNER keeps the seed password that the
 * other tests sign in with.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// `backend` is still undefined when the start failed; the `?.` keeps that first error from being
// joined by a second one here.
afterAll(() => backend?.close());

/**
 * Every call signs in through a new client, so two calls for one account give two separate
 * sessions. The default password is read at call time, once `beforeAll` has set `backend`.
 */
async function session(email: string, password = backend.ctx.settings.seedPassword) {
  const client = backend.createClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  return { client, accessToken: data.session.access_token, refreshToken: data.session.refresh_token, userId: data.session.user.id };
}

/** The status each route answers for a bearer token: table read, RPC, storage read, edge function. */
async function statuses(token: string): Promise<Record<string, number>> {
  const headers = { apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  // All four routes are asked with the same token, so a route that skipped the session check would
  // stand out in the result. After a call with an open session, the process also holds a
  // remembered answer for it.
  const [rest, rpc, storage, fn] = await Promise.all([
    backend.fetch(`${backend.url}/rest/v1/organizations?select=id`, { headers }),
    backend.fetch(`${backend.url}/rest/v1/rpc/mark_notification_read`, {
      method: 'POST', headers, body: JSON.stringify({ p_notification_id: '00000000-0000-4000-8000-000000000000' }),
    }),
    backend.fetch(`${backend.url}/storage/v1/object/authenticated/user-avatars/users/none.png`, { headers }),
    backend.fetch(`${backend.url}/functions/v1/list-media-assets`, { method: 'POST', headers, body: '{}' }),
  ]);
  return { rest: rest.status, rpc: rpc.status, storage: storage.status, function: fn.status };
}

/**
 * Storage answers 404 because `none.png` does not exist: the request got past the token check and
 * failed only on the file. With a refused token the same read answers 401, so the two cases stay
 * distinguishable.
 */
const OPEN = { rest: 200, rpc: 200, storage: 404, function: 200 };
const REFUSED = { rest: 401, rpc: 401, storage: 401, function: 401 };

describe('an ended session', () => {
  it('is served while open, and refused by every route once signed out', async () => {
    const { client, accessToken } = await session(OWNER);
    // This first round is needed: it leaves the session remembered as open for
    // `OPEN_SESSION_RECHECK_MS` (10 s). The refusal below then shows that signing out drops the
    // remembered answer, since waiting for it to age would still give OPEN.
    const open = await statuses(accessToken);
    expect(open).toEqual(OPEN);
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    const after = await statuses(accessToken);
    expect(after).toEqual(REFUSED);
  });

  it('says why on REST, and the storage refusal is the bad-token one', async () => {
    const { client, accessToken } = await session(OWNER);
    await statuses(accessToken);
    await client.auth.signOut({ scope: 'local' });
    const rest = await backend.fetch(`${backend.url}/rest/v1/organizations?select=id`, { headers: { apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${accessToken}` } });
    expect(await rest.json()).toMatchObject({ code: 'PGRST301', message: 'Session from session_id claim in JWT does not exist' });
    const storage = await backend.fetch(`${backend.url}/storage/v1/object/authenticated/user-avatars/users/none.png`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(await storage.json()).toMatchObject({ message: 'Invalid or expired JWT' });
  });

  it('ends only the session signed out of: another session of the same account keeps working', async () => {
    const first = await session(OWNER);
    const second = await session(OWNER);
    await first.client.auth.signOut({ scope: 'local' });
    // Scope `local` deletes by session id, so the second session's row stays although both belong
    // to the same account.
    expect(await statuses(second.accessToken)).toEqual(OPEN);
  });

  it.each<[string, string, (userId: string, email: string) => Promise<void>]>([
    ['a password change through the admin API', ENGINEER, async (userId) => {
      const { error } = await backend.serviceClient().auth.admin.updateUserById(userId, { password: 'Changed-Pass-2028' });
      expect(error).toBeNull();
    }],
    ['a password reset with a mailed code', 'storekeeper@demo.orbik.example', async (_userId, email) => {
      // Emptying the mailbox first makes `list()[0]` below the mail of this reset and not an older
      // one.
      backend.ctx.mailbox.clear();
      const anon = backend.createClient();
      expect((await anon.functions.invoke('request-password-reset', { body: { email } })).error).toBeNull();
      // When no mail arrived or its wording differs, `code` is undefined instead of this line
      // throwing.
      const code = /reset code is (\S+)\./.exec(backend.ctx.mailbox.list()[0]?.text ?? '')?.[1];
      const { error } = await anon.functions.invoke('reset-password', { body: { email, verificationCode: code, newPassword: 'Changed-Pass-2029' } });
      expect(error).toBeNull();
    }],
  ])('ends every session and refresh token of the account after %s', async (_name, email, change) => {
    // Two sessions, because one alone could not show that the change reaches beyond a single
    // session. Both are checked as open before the change, so both are remembered when it happens.
    const signedIn = [await session(email), await session(email)];
    for (const { accessToken } of signedIn) expect(await statuses(accessToken)).toEqual(OPEN);
    await change(signedIn[0].userId, email);
    for (const { accessToken, refreshToken } of signedIn) {
      expect(await statuses(accessToken)).toEqual(REFUSED);
      // The expected code is telling: `refresh` answers `refresh_token_already_used` for a revoked
      // token it still finds outside the retry window, and `refresh_token_not_found` only when no
      // row has that digest. So the token rows must be gone, not merely revoked.
      const refreshed = await backend.createClient().auth.refreshSession({ refresh_token: refreshToken });
      expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
    }
    // Looks at the table itself, since the refusals above could also come from the in-memory
    // record of ended sessions.
    expect(await backend.sql('select 1 from auth.sessions where user_id = $1', [signedIn[0].userId])).toEqual([]);
  });

  it('is refused once the account is deleted', async () => {
    const admin = backend.serviceClient();
    // `email_confirm` is needed because an unconfirmed account cannot sign in.
    const { data } = await admin.auth.admin.createUser({ email: 'short.lived@example.test', password: 'Short-Lived-1', email_confirm: true });
    const { accessToken } = await session('short.lived@example.test', 'Short-Lived-1');
    expect((await statuses(accessToken)).rest).toBe(200);
    await admin.auth.admin.deleteUser(data.user!.id);
    expect((await statuses(accessToken)).rest).toBe(401);
  });

  it('is refused once its remembered answer ages, when it was ended behind the backend’s back', async () => {
    const { accessToken } = await session(OWNER);
    expect((await statuses(accessToken)).rest).toBe(200);
    // The session id is read from the token's payload, the second of its three dot-separated
    // parts. Deleting the row by plain SQL bypasses `endSessions`, so the process still remembers
    // the session as open.
    await backend.sql("delete from auth.sessions where id = $1", [JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()).session_id]);
    // Only `Date` is faked: the requests below need real timers to complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 10 s plus 1 s puts the clock 11 s ahead, past the recheck age, so the next check asks the
      // database and finds no row.
      vi.setSystemTime(Date.now() + OPEN_SESSION_RECHECK_MS + 1000);
      expect(await statuses(accessToken)).toEqual(REFUSED);
    } finally {
      // In `finally`, so a failed expectation does not leave the shifted clock to whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});
