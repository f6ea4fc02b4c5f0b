// Only active users act. A user who is suspended (or invited and not yet
// joined) reads nothing of the organisation, changes nothing, and is told
// "Your account is not active."; such an account cannot sign in or refresh.
// The photo and logo functions take only addresses on the backend's own
// public origin.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
const NOT_ACTIVE = 'Your account is not active.';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

let backend: TestBackend;
let ids: { engineer: string; organization: string; project: string; notification: string };

/**
 * Writes the status straight to the table, bypassing the app's functions, so it also changes under
 * sessions that are already open. An e-mail that matches no user updates nothing and raises no
 * error.
 */
const setStatus = (email: string, status: string) => backend.sql('update public.users set status = $2 where email = $1', [email, status]);

beforeAll(async () => {
  backend = await startTestBackend();
  const [engineer] = await backend.sql<{ id: string; organization_id: string }>('select id, organization_id from public.users where email = $1', [ENGINEER]);
  // There is no `order by`, so which project comes back is open. The tests need only one that
  // belongs to the engineer's organisation.
  const [project] = await backend.sql<{ id: string }>('select id from public.projects where organization_id = $1 limit 1', [engineer.organization_id]);
  // Gives the engineer an unread notification of their own. The tests rely on it twice: as a row
  // that must disappear from view, and as one whose `read_at` must stay null.
  const [notification] = await backend.sql<{ id: string }>(
    `insert into public.notifications (organization_id, user_id, type, title) values ($1, $2, 'info', 'Hello') returning id`,
    [engineer.organization_id, engineer.id],
  );
  ids = { engineer: engineer.id, organization: engineer.organization_id, project: project.id, notification: notification.id };
});
afterAll(() => backend?.close());
// All tests share one backend and one engineer, so the status is put back even after a failed
// test. Otherwise the next `signIn` would be refused.
afterEach(() => setStatus(ENGINEER, 'active'));

const TABLES = ['organizations', 'users', 'projects', 'sites', 'clients', 'project_assignments', 'notifications', 'media_assets'];

/**
 * Counts what the client itself may see in each table. Rows hidden by row-level security are
 * simply absent from the answer, while a failed query throws with the table's name, so an error
 * cannot pass for a count of zero.
 */
async function rowCounts(client: SupabaseClient): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const { data, error } = await client.from(table).select('id');
    if (error) throw new Error(`${table}: ${error.message}`);
    counts[table] = data.length;
  }
  return counts;
}

describe('a user who is not active', () => {
  it.each(['suspended', 'invited'])('reads no row of any table once %s, in a session opened while active', async (status) => {
    // Sign-in has to come before the status change, because an account that is not active gets no
    // session. The same client is then used for both counts.
    const engineer = await backend.signIn(ENGINEER);
    const active = await rowCounts(engineer);
    // These counts are the baseline. Without rows visible beforehand, the zeros expected after the
    // change would prove nothing.
    expect(active.organizations).toBe(1);
    expect(active.users).toBeGreaterThan(1);
    expect(active.notifications).toBeGreaterThan(0);
    await setStatus(ENGINEER, status);
    // Builds an object with 0 for every table, such as `{ organizations: 0, users: 0, ... }`, so a
    // single comparison covers the whole list and a failure shows which table still gave rows.
    expect(await rowCounts(engineer)).toEqual(Object.fromEntries(TABLES.map((table) => [table, 0])));
    // The edge function is expected to answer successfully with an empty list, as the table reads
    // do, and not with a refusal.
    const media = await engineer.functions.invoke('list-media-assets', { body: {} });
    expect(media.data).toMatchObject({ success: true, assets: [] });
  });

  it('changes nothing: every kind of function refuses with "Your account is not active."', async () => {
    const engineer = await backend.signIn(ENGINEER);
    await setStatus(ENGINEER, 'suspended');
    // Refusals come in two shapes. This function and `get_project_health` raise, so the message
    // arrives in `error`; the three in the loop below return it inside `data` with `success:
    // false`.
    const comment = await engineer.rpc('add_record_comment', { p_entity_name: 'projects', p_entity_id: ids.project, p_comment_text: 'Still here' });
    expect(comment.error).toMatchObject({ message: NOT_ACTIVE });
    const health = await engineer.rpc('get_project_health', { p_project_id: ids.project });
    expect(health.error).toMatchObject({ message: NOT_ACTIVE });
    // The logo call passes `x`, which is no address, and comes from someone who is not the owner.
    // Expecting the account message all the same fixes the order: status is checked before role
    // and address.
    for (const [fn, args] of [
      ['mark_notification_read', { p_notification_id: ids.notification }],
      ['set_orbik_projects_user_avatar', { p_avatar_url: `${backend.url}/storage/v1/object/public/user-avatars/users/${ids.engineer}/a.png` }],
      ['set_orbik_projects_organization_logo', { p_logo_url: 'x' }],
    ] as const) {
      // The second argument of `expect` names the function in a failure, which the loop would
      // otherwise hide.
      expect((await engineer.rpc(fn, args)).data, fn).toEqual({ success: false, error: { message: NOT_ACTIVE } });
    }
    const upload = await engineer.functions.invoke('upload-media-asset', {
      body: { mode: 'link', title: 'Site video', category: 'video', scopeType: 'organization', externalUrl: 'https://video.example/x' },
    });
    // For a non-2xx answer `functions.invoke` gives an error whose `context` is the raw
    // `Response`, so the function's own message has to be read from that body.
    expect(await (upload.error as { context: Response }).context.json()).toMatchObject({ error: { message: NOT_ACTIVE } });
    const stored = await engineer.storage.from('user-avatars').upload(`users/${ids.engineer}/late.png`, new Blob([PNG], { type: 'image/png' }));
    expect(stored.error).not.toBeNull();
    // The refusals above are only answers. These two queries look at the tables themselves, to
    // show that no comment was written and the notification is still unread.
    expect(await backend.sql('select 1 from public.record_comments where comment_text = $1', ['Still here'])).toEqual([]);
    expect(await backend.sql('select read_at from public.notifications where id = $1', [ids.notification])).toEqual([{ read_at: null }]);
  });

  it.each(['suspended', 'invited'])('cannot sign in while %s, and is told why', async (status) => {
    await setStatus(ENGINEER, status);
    // The password is the right one, so the status is the only ground for refusal.
    const { data, error } = await backend.createClient().auth.signInWithPassword({ email: ENGINEER, password: backend.ctx.settings.seedPassword });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: 'user_banned', message: NOT_ACTIVE });
  });

  it('keeps no session when suspended: the next refresh is refused and ends it', async () => {
    const client = backend.createClient();
    const { data } = await client.auth.signInWithPassword({ email: ENGINEER, password: backend.ctx.settings.seedPassword });
    await setStatus(ENGINEER, 'suspended');
    // A separate client presents the stored refresh token, so the refusal comes from the server
    // and not from the state of the client that signed in.
    const refreshed = await backend.createClient().auth.refreshSession({ refresh_token: data.session!.refresh_token });
    expect(refreshed.error).toMatchObject({ code: 'user_banned', message: NOT_ACTIVE });
    // The account is made active again before the old access token is tried. A null user below
    // therefore shows that the session itself has ended, since the status no longer stands in its
    // way.
    await setStatus(ENGINEER, 'active');
    const user = await backend.createClient().auth.getUser(data.session!.access_token);
    expect(user.data.user).toBeNull();
  });

  // The password is judged before the status. Only someone who knows the password learns that the
  // account is not active; a wrong one gets the usual answer.
  it('is not refused a wrong password differently: a wrong password stays invalid credentials', async () => {
    await setStatus(ENGINEER, 'suspended');
    const { error } = await backend.createClient().auth.signInWithPassword({ email: ENGINEER, password: 'not-the-password' });
    expect(error).toMatchObject({ code: 'invalid_credentials' });
  });
});

describe('photo and logo addresses', () => {
  let owner: SupabaseClient;
  let avatarPath: string;
  let logoPath: string;

  // This hook runs after the file's outer `beforeAll`, so `backend` and `ids.organization` are
  // already set.
  beforeAll(async () => {
    owner = await backend.signIn(OWNER);
    const [row] = await backend.sql<{ id: string }>('select id from public.users where email = $1', [OWNER]);
    avatarPath = `users/${row.id}/avatar-1.png`;
    logoPath = `organizations/${ids.organization}/logo-1.png`;
    // Both images are really stored, so the refusals below rest on how the address is written and
    // not on a missing file.
    for (const [bucket, path] of [['user-avatars', avatarPath], ['organization-logos', logoPath]]) {
      const { error } = await owner.storage.from(bucket).upload(path, new Blob([PNG], { type: 'image/png' }), { contentType: 'image/png' });
      if (error) throw new Error(error.message);
    }
  });

  const avatar = (url: string) => owner.rpc('set_orbik_projects_user_avatar', { p_avatar_url: url });
  const logo = (url: string) => owner.rpc('set_orbik_projects_organization_logo', { p_logo_url: url });

  it('accepts the stored image on the backend’s own public origin', async () => {
    expect((await avatar(`${backend.url}/storage/v1/object/public/user-avatars/${avatarPath}`)).data).toEqual({ success: true });
    expect((await logo(`${backend.url}/storage/v1/object/public/organization-logos/${logoPath}`)).data).toEqual({ success: true });
  });

  // Each builder takes path and bucket, so one row tests both functions. The climbing case turns
  // `users/<id>/avatar-1.png` into `users/../users/<id>/avatar-1.png`: it resolves to the stored
  // file, yet must be refused as written.
  it.each<[string, (path: string, bucket: string) => string]>([
    ['another host with the same path', (path, bucket) => `https://tracker.example/storage/v1/object/public/${bucket}/${path}`],
    ['the same host on another port', (path, bucket) => `http://backend.test:8080/storage/v1/object/public/${bucket}/${path}`],
    ['a host that only starts like it', (path, bucket) => `http://backend.test.evil.example/storage/v1/object/public/${bucket}/${path}`],
    ['a path that climbs out of the folder', (path, bucket) => `${backend.url}/storage/v1/object/public/${bucket}/${path.split('/')[0]}/../${path}`],
    ['an address with a query', (path, bucket) => `${backend.url}/storage/v1/object/public/${bucket}/${path}?track=1`],
  ])('refuses %s', async (_name, address) => {
    expect((await avatar(address(avatarPath, 'user-avatars'))).data).toMatchObject({ success: false });
    expect((await logo(address(logoPath, 'organization-logos'))).data).toMatchObject({ success: false });
  });

  it('refuses an address longer than an address can sensibly be', async () => {
    // The 1100 added characters alone make the address too long, and the exact message shows that
    // the length check answered, not the lookup of the file.
    const long = `${backend.url}/storage/v1/object/public/user-avatars/${avatarPath}${'x'.repeat(1100)}`;
    expect((await avatar(long)).data).toEqual({ success: false, error: { message: 'The photo address is too long.' } });
    // `replace` with a string changes the first match only, which here is the bucket name.
    expect((await logo(long.replace('user-avatars', 'organization-logos'))).data)
      .toEqual({ success: false, error: { message: 'The logo address is too long.' } });
  });

  it('follows the origin the backend recorded at start, and refuses all when none is recorded', async () => {
    const good = `${backend.url}/storage/v1/object/public/user-avatars/${avatarPath}`;
    // The expected origin is read from this row on each call, so changing it takes effect without
    // a restart. The address that was good now fails, and the same path under the new origin
    // passes.
    await backend.sql("update platform_private.settings set value = 'https://api.orbik.example' where key = 'public_origin'");
    try {
      expect((await avatar(good)).data).toMatchObject({ success: false });
      expect((await avatar(`https://api.orbik.example/storage/v1/object/public/user-avatars/${avatarPath}`)).data).toEqual({ success: true });
      await backend.sql("delete from platform_private.settings where key = 'public_origin'");
      expect((await avatar(good)).data).toMatchObject({ success: false });
    } finally {
      // An upsert, because the row may be gone or, if an expectation failed before the delete,
      // still hold the changed value. Either way the tests that share this backend get the real
      // origin back.
      await backend.sql("insert into platform_private.settings (key, value) values ('public_origin', $1) on conflict (key) do update set value = excluded.value", [backend.url]);
    }
    // Repeating the address refused a moment ago shows that the recorded origin was the sole
    // reason, and that it has been restored.
    expect((await avatar(good)).data).toEqual({ success: true });
  });
});
