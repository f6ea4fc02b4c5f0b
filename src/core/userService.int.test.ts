/*
 * Runs userService against a started test backend and checks both its answers and the rows and
 * files behind them. The service takes its client from databaseConnection, so each test installs
 * the client of the user it acts as before its first call. One backend serves all the tests and is
 * not reset between them, so what a test changes stays changed: the employee loses the link to the
 * auth user, and the last test replaces an SQL function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { databaseConnection } from './databaseConnection.ts';
import { userService } from './userService.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('userService.getCurrentUser against the stand-in', () => {
  it('gives the owner with the role and organisation embedded', async () => {
    databaseConnection.useClient(await backend.signIn('owner@demo.orbik.example'));
    const result = await userService.getCurrentUser();
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ email: 'owner@demo.orbik.example', isOwner: true, roleKey: 'owner', status: 'active' });
    expect(result.data?.organizationName).toMatch(/\S/);
    expect(result.data?.roleName).toMatch(/\S/);
    // The ids are read straight from the table, so the profile is compared with what is stored and
    // not with itself.
    const [row] = await backend.sql<{ id: string; organization_id: string }>("select id, organization_id from users where email = 'owner@demo.orbik.example'");
    expect(result.data).toMatchObject({ id: row.id, organizationId: row.organization_id });
  });

  it('gives another role as it is stored', async () => {
    databaseConnection.useClient(await backend.signIn('site.engineer@demo.orbik.example'));
    const result = await userService.getCurrentUser();
    expect(result.data).toMatchObject({ isOwner: false, roleKey: 'site_engineer' });
  });

  it('without a session fails with "No authenticated session."', async () => {
    databaseConnection.useClient(backend.createClient());
    expect(await userService.getCurrentUser()).toEqual({ success: false, message: 'No authenticated session.', data: null });
  });

  it('for a signed-in user without a users row fails with "User profile not found."', async () => {
    // The order matters: the sign-in comes first and the link is cut after it. The session then
    // still names a user, but no row has that `auth_user_id`, so the failure comes from the row
    // lookup and not from the session check.
    const client = await backend.signIn('employee@demo.orbik.example');
    await backend.sql("update users set auth_user_id = null where email = 'employee@demo.orbik.example'");
    databaseConnection.useClient(client);
    expect(await userService.getCurrentUser()).toEqual({ success: false, message: 'User profile not found.', data: null });
  });
});

describe('userService.uploadAvatar against the stand-in', () => {
  const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type: 'image/png' });

  it("stores the photo in the user's own folder and records it on the profile", async () => {
    databaseConnection.useClient(await backend.signIn('site.manager@demo.orbik.example'));
    const me = (await userService.getCurrentUser()).data!;
    const result = await userService.uploadAvatar(me.id, png('Me.PNG'));
    expect(result.success).toBe(true);
    // Nothing of the name 'Me.PNG' is left: the path is made of the user id, the upload time in
    // milliseconds and the extension for the file's type.
    expect(result.data).toMatch(new RegExp(`/user-avatars/users/${me.id}/avatar-\\d+\\.png$`));
    expect((await userService.getCurrentUser()).data?.avatarUrl).toBe(result.data);
  });

  it('refuses a file that is not a PNG, JPEG or WebP image before sending it, whatever its name says', async () => {
    databaseConnection.useClient(await backend.signIn('site.manager@demo.orbik.example'));
    const me = (await userService.getCurrentUser()).data!;
    // Compares the folder's listing before and after, since an earlier test may have left a photo
    // there and an empty folder cannot be expected.
    const stored = () => backend.sql("select name from storage.objects where bucket_id = 'user-avatars' and name like $1", [`users/${me.id}/%`]);
    const before = await stored();
    const fake = new File(['<svg/>'], 'photo.png', { type: 'image/svg+xml' });
    expect(await userService.uploadAvatar(me.id, fake)).toEqual({ success: false, message: 'Choose a PNG, JPEG or WebP image.', data: null });
    expect(await stored()).toEqual(before);
  });

  it("refuses a photo for another user's folder with the storage's own message", async () => {
    databaseConnection.useClient(await backend.signIn('site.manager@demo.orbik.example'));
    const [owner] = await backend.sql<{ id: string }>("select id from users where email = 'owner@demo.orbik.example'");
    // The site manager is signed in but the owner's id is passed, so the path lies in the owner's
    // folder and the upload itself fails. Only a message that is not blank is asked for, as its
    // wording belongs to the storage.
    const result = await userService.uploadAvatar(owner.id, png('photo.png'));
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/\S/);
  });

  it('gives "Unable to set your avatar." when the recording is refused, whatever the answer says', async () => {
    // The upload still succeeds here; only the recording answers `success: false`. Its own
    // message, 'Refused by the test.', must not come through, which checks the fixed-text option
    // that uploadAvatar passes to rpcResult.
    await backend.exec(`
      create or replace function public.set_orbik_projects_user_avatar(p_avatar_url text) returns jsonb
      language sql as $$ select jsonb_build_object('success', false, 'error', jsonb_build_object('message', 'Refused by the test.')) $$;
    `);
    databaseConnection.useClient(await backend.signIn('site.manager@demo.orbik.example'));
    const me = (await userService.getCurrentUser()).data!;
    expect(await userService.uploadAvatar(me.id, png('photo'))).toEqual({ success: false, message: 'Unable to set your avatar.', data: null });
  });
});
