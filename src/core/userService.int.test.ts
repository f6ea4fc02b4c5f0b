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
    const client = await backend.signIn('employee@demo.orbik.example');
    await backend.sql("update users set auth_user_id = null where email = 'employee@demo.orbik.example'");
    databaseConnection.useClient(client);
    expect(await userService.getCurrentUser()).toEqual({ success: false, message: 'User profile not found.', data: null });
  });
});
