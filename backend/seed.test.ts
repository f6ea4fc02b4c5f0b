// The demo data: who is seeded, that each of them signs in, and that seeding
// a database that already holds data changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../supabase/seed/seedUsers.ts';
import { runSeed } from './seed.ts';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';

const ROLE_KEYS = [
  'owner',
  'organization_administrator',
  'projects_manager',
  'site_manager',
  'finance_officer',
  'hr_admin_officer',
  'storekeeper',
  'site_engineer',
  'operations_officer',
  'employee',
];

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

describe('the demo data', () => {
  it('has the ten roles', async () => {
    const rows = await backend.sql<{ role_key: string }>('select role_key from public.roles');
    expect(rows.map((row) => row.role_key).sort()).toEqual([...ROLE_KEYS].sort());
  });

  it('gives the demo organisation an owner and one user per other role, each named after the role', async () => {
    const rows = await backend.sql<{ email: string; role_key: string; is_owner: boolean; code: string }>(
      `select u.email, r.role_key, u.is_owner, o.organization_code as code
       from public.users u join public.roles r on r.id = u.role_id join public.organizations o on o.id = u.organization_id
       where o.organization_code = 'DEMO' and u.email like '%@demo.orbik.example'`,
    );
    for (const roleKey of ROLE_KEYS) {
      expect(rows).toContainEqual({ email: `${roleKey.replaceAll('_', '.')}@demo.orbik.example`, role_key: roleKey, is_owner: roleKey === 'owner', code: 'DEMO' });
    }
    expect(rows.filter((row) => row.is_owner)).toHaveLength(1);
  });

  it.each(seedUsers.map((user) => user.email))('%s signs in with the seed password', async (email) => {
    const client = await backend.signIn(email);
    expect((await client.auth.getUser()).data.user?.email).toBe(email);
  });

  it('stores no password in clear', async () => {
    const rows = await backend.sql<{ encrypted_password: string }>('select encrypted_password from auth.users where encrypted_password is not null');
    expect(rows.every((row) => row.encrypted_password.startsWith('scrypt$') && !row.encrypted_password.includes(backend.ctx.settings.seedPassword))).toBe(true);
    const salts = new Set(rows.map((row) => row.encrypted_password.split('$')[4]));
    expect(salts.size).toBe(rows.length);
  });

  it('leaves a database that already holds data as it is', async () => {
    const count = async () => (await backend.sql<{ n: number }>('select (select count(*) from auth.users)::int + (select count(*) from public.notifications)::int as n'))[0].n;
    const before = await count();
    await runSeed(backend.ctx);
    expect(await count()).toBe(before);
  });
});
