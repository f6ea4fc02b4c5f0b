// The demo data: who is seeded, that each of them signs in, and that seeding
// a database that already holds data changes nothing.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../supabase/seed/seedUsers.ts';
import { runSeed } from './seed.ts';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';

/**
 * Serves twice: as the exact content of the roles table, and as the source of the expected e-mail
 * addresses below.
 */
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

/**
 * One database shared by all tests here, so they depend on running in file order.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// If the backend failed to start, the variable is still undefined, and `?.` keeps that first error
// from being followed by a second.
afterAll(() => backend?.close());

describe('the demo data', () => {
  it('has the ten roles', async () => {
    const rows = await backend.sql<{ role_key: string }>('select role_key from public.roles');
    // Both sides are sorted because the query has no order; a surplus or duplicate role fails the
    // comparison as well.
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
    // The loop tolerates further rows, so a second owner would only show up here.
    expect(rows.filter((row) => row.is_owner)).toHaveLength(1);
  });

  // One test per seeded user, of every organisation, so a failure names the account.
  it.each(seedUsers.map((user) => user.email))('%s signs in with the seed password', async (email) => {
    const client = await backend.signIn(email);
    expect((await client.auth.getUser()).data.user?.email).toBe(email);
  });

  it('stores no password in clear', async () => {
    const rows = await backend.sql<{ encrypted_password: string }>('select encrypted_password from auth.users where encrypted_password is not null');
    expect(rows.every((row) => row.encrypted_password.startsWith('scrypt$') && !row.encrypted_password.includes(backend.ctx.settings.seedPassword))).toBe(true);
    // All accounts share the seed password, so distinct salts are what keep their hashes from
    // being equal.
    const salts = new Set(rows.map((row) => row.encrypted_password.split('$')[4]));
    expect(salts.size).toBe(rows.length);
  });

  it('leaves a database that already holds data as it is', async () => {
    // Adds up two tables, so that new rows in either one move the number.
    const count = async () => (await backend.sql<{ n: number }>('select (select count(*) from auth.users)::int + (select count(*) from public.notifications)::int as n'))[0].n;
    const before = await count();
    await runSeed(backend.ctx);
    expect(await count()).toBe(before);
  });
});

// Last in the file: it empties this file's own database.
describe('a seed that fails', () => {
  it('leaves nothing behind, names the file, and seeds whole once the file is mended', async () => {
    // runSeed returns early as soon as one organisation exists, so this table must be empty for it
    // to do anything.
    await backend.sql('truncate public.organizations cascade');
    // Accounts are deleted separately, so that the count of 0 below can only come from the
    // rollback.
    await backend.sql('delete from auth.users');
    const dir = await mkdtemp(path.join(os.tmpdir(), 'orbik-seed-'));
    try {
      // Succeeds, and runs first because files go in name order; the failure that follows must
      // undo this update too.
      await writeFile(path.join(dir, '0001_names.sql'), "update public.organizations set name = name || ' (seeded)' where organization_code = 'NILE';");
      await writeFile(path.join(dir, '0002_broken.sql'), 'select 1 / 0;');
      // The division fails only when executed, after the organisations, the users and the first
      // file have gone in.
      await expect(runSeed(backend.ctx, dir)).rejects.toThrow(/Seed file 0002_broken\.sql failed/);
      expect(await backend.sql('select (select count(*) from public.organizations)::int as organizations, (select count(*) from auth.users)::int as accounts'))
        .toEqual([{ organizations: 0, accounts: 0 }]);

      await writeFile(path.join(dir, '0002_broken.sql'), 'select 1;');
      // The failed run left no organisation, so the early return does not apply and everything is
      // seeded again.
      await runSeed(backend.ctx, dir);
      // A single ` (seeded)` shows that the first file's update took effect once, not on top of
      // the failed run.
      expect(await backend.sql('select name from public.organizations order by name')).toEqual([{ name: 'Demo Construction Co.' }, { name: 'Nile Builders (seeded)' }]);
      expect(await backend.sql<{ n: number }>('select count(*)::int as n from public.users')).toEqual([{ n: seedUsers.length }]);
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
