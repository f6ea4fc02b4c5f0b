// The core tables' access rules: every organisation sees only its own rows,
// every user only their own notifications, a signed-out caller nothing, and
// no client writes.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

/**
 * One backend is started for the whole file and three people sign in to it: two from the DEMO
 * organisation and one from NILE, so that isolation can be tried from both sides. The tests read
 * through these clients and compare the rows with fixed values or with what `backend.sql` finds
 * directly. Data is shared between tests: a notification written by one is still there for those
 * that follow.
 */
const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
const NILE_OWNER = 'owner@nile.orbik.example';

let backend: TestBackend;
let demoOwner: SupabaseClient;
let engineer: SupabaseClient;
let nileOwner: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The clients are assigned by position, so the names on the left must keep the order of the
  // sign-ins.
  [demoOwner, engineer, nileOwner] = await Promise.all([backend.signIn(OWNER), backend.signIn(ENGINEER), backend.signIn(NILE_OWNER)]);
});
// `backend` is still undefined if the start failed; `?.` keeps that first error from being joined
// by a second one here.
afterAll(() => backend?.close());

describe('organisation isolation', () => {
  it('a member reads only their own organisation', async () => {
    // The query has no filter, so the single row expected below shows that the database itself
    // leaves out the other organisation.
    const demo = await demoOwner.from('organizations').select('id, organization_code, name, status, logo_url');
    expect(demo.data).toEqual([expect.objectContaining({ organization_code: 'DEMO', name: 'Demo Construction Co.', status: 'active', logo_url: null })]);
    const nile = await nileOwner.from('organizations').select('organization_code, name').maybeSingle();
    expect(nile.data).toEqual({ organization_code: 'NILE', name: 'Nile Builders' });
  });

  it('a member of the second organisation sees none of the first one\'s users or notifications', async () => {
    const users = await nileOwner.from('users').select('email, organizations(name)');
    expect(users.error).toBeNull();
    expect(users.data).toEqual([{ email: NILE_OWNER, organizations: { name: 'Nile Builders' } }]);
    const notifications = await nileOwner.from('notifications').select('title, user_id');
    // `every` is true for an empty list, so without this line the ownership check below could pass
    // on no rows at all.
    expect(notifications.data!.length).toBeGreaterThan(0);
    // The id is looked up by SQL, so the expected value does not depend on the access rules being
    // tested.
    const nileOwnerId = (await backend.sql<{ id: string }>('select id from public.users where email = $1', [NILE_OWNER]))[0].id;
    expect(notifications.data!.every((row) => row.user_id === nileOwnerId)).toBe(true);
  });

  it('a member reads every user of their own organisation with role and organisation embedded', async () => {
    const { data, error } = await demoOwner.from('users').select('email, is_owner, roles(role_key, name), organizations(name)').order('email');
    expect(error).toBeNull();
    // Comparing with the full list catches missing users as well as extra ones. Both sides are
    // sorted by the database, so the order does not hang on how JavaScript compares strings.
    const expected = await backend.sql<{ email: string }>(
      "select u.email from public.users u join public.organizations o on o.id = u.organization_id where o.organization_code = 'DEMO' order by u.email",
    );
    expect(data!.map((row) => row.email)).toEqual(expected.map((row) => row.email));
    // The cast goes through `unknown` because the row is read here as holding one organisation
    // object, which is not the type the client infers for it.
    expect(data!.every((row) => (row.organizations as unknown as { name: string }).name === 'Demo Construction Co.')).toBe(true);
    expect(data!.find((row) => row.email === OWNER)).toEqual({
      email: OWNER,
      is_owner: true,
      roles: { role_key: 'owner', name: 'Owner' },
      organizations: { name: 'Demo Construction Co.' },
    });
  });

  it('the current-user read finds the caller\'s profile by the auth id', async () => {
    // The sign-in account's id is matched against `auth_user_id`, a column separate from the
    // profile's own `id`.
    const authId = (await engineer.auth.getUser()).data.user!.id;
    const { data } = await engineer
      .from('users')
      .select('id, organization_id, email, full_name, status, is_owner, avatar_url, roles(role_key, name), organizations(name)')
      .eq('auth_user_id', authId)
      .maybeSingle();
    // `toMatchObject` ignores fields not listed, so the selected `id` and `organization_id` need
    // no fixed values.
    expect(data).toMatchObject({
      email: ENGINEER,
      full_name: 'Giulia Romano',
      status: 'active',
      is_owner: false,
      avatar_url: null,
      roles: { role_key: 'site_engineer', name: 'Site Engineer' },
      organizations: { name: 'Demo Construction Co.' },
    });
  });
});

describe('notifications', () => {
  it('a user reads only their own, newest first', async () => {
    const owner = await demoOwner.from('notifications').select('*').order('created_at', { ascending: false }).limit(20);
    // The same order and limit as the client's query, so the two lists of ids can be compared
    // position by position.
    const expected = await backend.sql<{ id: string }>(
      'select n.id from public.notifications n join public.users u on u.id = n.user_id where u.email = $1 order by n.created_at desc limit 20',
      [OWNER],
    );
    expect(owner.data!.map((row) => row.id)).toEqual(expected.map((row) => row.id));
    expect(owner.data!.some((row) => row.read_at === null)).toBe(true);
    expect(owner.data!.some((row) => row.type === 'material_request_created')).toBe(true);
    // `arrayContaining` lets the table gain columns; losing one of these fails the test.
    expect(Object.keys(owner.data![0])).toEqual(
      expect.arrayContaining(['id', 'type', 'priority', 'title', 'body', 'data', 'related_entity_type', 'related_entity_id', 'read_at', 'created_at']),
    );
    const mine = await engineer.from('notifications').select('title');
    // Finding the engineer's own entry first shows that the list is not empty, which gives the
    // absence checked next its meaning.
    expect(mine.data).toContainEqual({ title: 'Issue assigned to you' });
    expect(mine.data).not.toContainEqual({ title: 'Material request MR-0007' });
  });

  it('the backend writes a notification with its helper, which clients may not call', async () => {
    const engineerId = (await backend.sql<{ id: string }>('select id from public.users where email = $1', [ENGINEER]))[0].id;
    const refused = await demoOwner.rpc('notify_user', { p_user_id: engineerId, p_type: 'x', p_title: 'Spoofed' });
    expect(refused.error).not.toBeNull();
    // The same helper succeeds through the service client, which shows that it exists and takes
    // these parameters.
    const written = await backend.serviceClient().rpc('notify_user', { p_user_id: engineerId, p_type: 'issue_assigned', p_title: 'Second issue' });
    expect(written.error).toBeNull();
    // Read back as the engineer, so the test covers delivery to the right person and also that the
    // refused call left nothing behind.
    const titles = (await engineer.from('notifications').select('title')).data!.map((row) => row.title);
    expect(titles).toContain('Second issue');
    expect(titles).not.toContain('Spoofed');
  });
});

describe('signed-out callers and writes', () => {
  it.each(['organizations', 'users', 'notifications', 'roles'])('a signed-out caller reads nothing of %s', async (table) => {
    const { data } = await backend.createClient().from(table).select('id');
    // Either outcome counts as reading nothing: an empty list, or a refused query whose data is
    // null.
    expect(data ?? []).toEqual([]);
  });

  it.each(['organizations', 'users', 'notifications'])('a signed-in client cannot write %s', async (table) => {
    const { error } = await demoOwner.from(table).update({ name: 'Hijacked', title: 'Hijacked', full_name: 'Hijacked' }).neq('id', '00000000-0000-0000-0000-000000000000');
    expect(error).not.toBeNull();
    // The error alone does not prove that the rows are unchanged, so SQL looks for the new value
    // in the column belonging to each table: `name`, `full_name` or `title`.
    expect(await backend.sql(`select 1 from public.${table} where ${table === 'organizations' ? 'name' : table === 'users' ? 'full_name' : 'title'} = 'Hijacked'`)).toEqual([]);
  });

  it('the auth schema stays out of reach of clients', async () => {
    // `has_table_privilege` without a user name asks about the current role, so it has to run
    // inside `asCaller`. It returns false where reading the table would raise an error.
    const { rows } = await backend.ctx.asCaller({ role: 'authenticated', sub: (await demoOwner.auth.getUser()).data.user!.id }, async (tx) =>
      tx.query<{ allowed: boolean }>("select has_table_privilege('auth.users', 'select') as allowed"),
    );
    expect(rows[0].allowed).toBe(false);
  });
});
