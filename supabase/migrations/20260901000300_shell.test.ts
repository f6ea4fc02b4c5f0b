// The shell's functions refuse what their caller may not do.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

let backend: TestBackend;
let owner: SupabaseClient;
let engineer: SupabaseClient;
let ids: { owner: string; engineer: string; organization: string };

/**
 * Uploads through the given client's own session, so the bucket's rules for that user decide. The
 * storage client returns a refusal as `error` instead of throwing, hence the explicit throw. The
 * public address it returns is the value the tests then hand to the functions.
 */
async function store(client: SupabaseClient, bucket: string, path: string): Promise<string> {
  const { error } = await client.storage.from(bucket).upload(path, new Blob([PNG], { type: 'image/png' }), { contentType: 'image/png' });
  if (error) throw new Error(error.message);
  return client.storage.from(bucket).getPublicUrl(path).data.publicUrl;
}

/**
 * Reads the column with plain SQL rather than through a signed-in client. An id without a row
 * makes `[0]` undefined and throws.
 */
const avatarOf = async (id: string) =>
  (await backend.sql<{ avatar_url: string | null }>('select avatar_url from public.users where id = $1', [id]))[0].avatar_url;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn(OWNER);
  engineer = await backend.signIn(ENGINEER);
  const rows = await backend.sql<{ id: string; email: string; organization_id: string }>(
    'select id, email, organization_id from public.users where email in ($1, $2)',
    [OWNER, ENGINEER],
  );
  // The `in` query promises no row order, so each person is picked by e-mail. A missing seeded
  // user fails here, on reading `.id` of undefined.
  const byEmail = (email: string) => rows.find((row) => row.email === email)!;
  ids = { owner: byEmail(OWNER).id, engineer: byEmail(ENGINEER).id, organization: byEmail(OWNER).organization_id };
  // The owner's photo has to exist before the refusals below run. Without it, "another user's
  // photo" would be just one more file that was not stored.
  await store(owner, 'user-avatars', `users/${ids.owner}/avatar-9.png`);
});

afterAll(async () => {
  // If the backend failed to start, `backend` is still undefined, and the `?.` keeps that first
  // error from being joined by a second one.
  await backend?.close();
});

describe('set_orbik_projects_user_avatar', () => {
  it('records a photo stored in the caller’s own folder', async () => {
    const url = await store(engineer, 'user-avatars', `users/${ids.engineer}/avatar-1.png`);
    const { data, error } = await engineer.rpc('set_orbik_projects_user_avatar', { p_avatar_url: url });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true });
    expect(await avatarOf(ids.engineer)).toBe(url);
  });

  // The addresses are functions because vitest builds this table while collecting tests, before
  // `beforeAll` has set `backend` and `ids`.
  it.each([
    ['another user’s photo', () => `${backend.url}/storage/v1/object/public/user-avatars/users/${ids.owner}/avatar-9.png`],
    ['a file that was never stored', () => `${backend.url}/storage/v1/object/public/user-avatars/users/${ids.engineer}/avatar-0.png`],
    ['an address outside the storage', () => 'https://tracker.example/pixel.png'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses %s', async (_name, url) => {
    // An earlier test may already have recorded a photo, so the check compares with the value
    // found now instead of expecting null.
    const before = await avatarOf(ids.engineer);
    const { data } = await engineer.rpc('set_orbik_projects_user_avatar', { p_avatar_url: url() });
    expect(data).toMatchObject({ success: false, error: { message: expect.any(String) } });
    expect(await avatarOf(ids.engineer)).toBe(before);
  });
});

describe('set_orbik_projects_organization_logo', () => {
  it('lets the owner record a logo of the organisation’s folder, and nobody else', async () => {
    const url = await store(owner, 'organization-logos', `organizations/${ids.organization}/logo-1.png`);
    // The engineer tries the very address the owner succeeds with below, so this refusal turns on
    // the caller and not on the logo.
    expect((await engineer.rpc('set_orbik_projects_organization_logo', { p_logo_url: url })).data).toMatchObject({ success: false });
    expect((await owner.rpc('set_orbik_projects_organization_logo', { p_logo_url: 'https://elsewhere.example/logo.png' })).data).toMatchObject({
      success: false,
    });
    expect((await owner.rpc('set_orbik_projects_organization_logo', { p_logo_url: url })).data).toEqual({ success: true });
    const [row] = await backend.sql<{ logo_url: string }>('select logo_url from public.organizations where id = $1', [ids.organization]);
    expect(row.logo_url).toBe(url);
  });

  it('refuses a signed-out caller', async () => {
    const { data, error } = await backend.createClient().rpc('set_orbik_projects_organization_logo', { p_logo_url: 'x' });
    // The refusal may arrive as an `error` or as an answer in `data`. This line rules out success,
    // and the next demands that one of the two is present.
    expect(data?.success === true).toBe(false);
    expect(error ?? data).toBeTruthy();
  });
});
