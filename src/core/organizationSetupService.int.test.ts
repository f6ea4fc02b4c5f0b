/*
 * Runs organisation set-up against a test backend, from the service call down to the stored rows.
 * One backend serves the whole file, while each test gets a new client through databaseConnection,
 * which the services share. Because data stays between tests, the refusal tests compare row counts
 * taken before and after the call instead of expecting fixed totals. The first test also signs in
 * as the new owner and reads through that session, so it covers what the owner may see as well as
 * what was created.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { authService } from './authService.ts';
import { databaseConnection } from './databaseConnection.ts';
import { organizationService } from './organizationService.ts';
import { organizationSetupService } from './organizationSetupService.ts';
import { userService } from './userService.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => databaseConnection.useClient(backend.createClient()));

/**
 * A valid request whose fields a test can override, since the given fields are spread last. The
 * default password begins and ends with a space so that any trimming on the way would show up at
 * sign-in.
 */
const request = (fields: Partial<Parameters<typeof organizationSetupService.createOrganization>[0]> = {}) => ({
  organizationName: 'Aswan Civil Works',
  ownerEmail: 'founder@aswan.example',
  ownerPassword: ' Strong-Pass-1 ',
  ownerFullName: 'Amira Hassan',
  ...fields,
});

async function countOf(table: string): Promise<number> {
  // count(*) is a bigint in Postgres, which drivers often hand over as text; the cast to int gives
  // a plain number that toBe can compare.
  const [row] = await backend.sql<{ n: number }>(`select count(*)::int as n from ${table}`);
  return row.n;
}

describe('organizationSetupService against the stand-in', () => {
  it('creates the organisation, its owner account and user row; the owner signs in and sees only it', async () => {
    const created = await organizationSetupService.createOrganization(request());
    expect(created.success).toBe(true);
    // A missing id becomes an empty text here, which the pattern on the next line then rejects.
    const organizationId = created.data?.organizationId ?? '';
    expect(organizationId).toMatch(/^[0-9a-f-]{36}$/);

    // The password is kept exactly as typed, spaces included.
    expect((await authService.signIn('founder@aswan.example', 'Strong-Pass-1')).success).toBe(false);
    // This sign-in also leaves its session in the shared client, and the reads below depend on it.
    expect(await authService.signIn('founder@aswan.example', ' Strong-Pass-1 ')).toEqual({ success: true, message: null, data: null });

    const profile = await userService.getCurrentUser();
    expect(profile.data).toMatchObject({ organizationId, organizationName: 'Aswan Civil Works', isOwner: true, roleKey: 'owner', fullName: 'Amira Hassan' });
    const organization = await organizationService.getCurrentOrganization();
    expect(organization.data).toMatchObject({ id: organizationId, name: 'Aswan Civil Works', status: 'active' });
    // ASWANC is the first six letters of the name in capitals with the space dropped (Aswan, then
    // C of Civil); five hexadecimal digits follow the dash.
    expect(organization.data?.organizationCode).toMatch(/^ASWANC-[0-9A-F]{5}$/);

    const { data: users } = await databaseConnection.getClient().from('users').select('email');
    // Other accounts exist in this backend, such as the demo owner used in the next test, so a
    // single row shows that the read is limited to the new organisation.
    expect(users).toEqual([{ email: 'founder@aswan.example' }]);
    const { data: projects } = await databaseConnection.getClient().from('projects').select('id');
    expect(projects).toEqual([]);
  });

  it('refuses an e-mail already registered, in any letter case, and creates nothing', async () => {
    const organizations = await countOf('public.organizations');
    const accounts = await countOf('auth.users');
    // The second spelling differs from the first in letter case alone, so both must meet the same
    // refusal.
    for (const ownerEmail of ['owner@demo.orbik.example', 'Owner@Demo.Orbik.Example']) {
      expect(await organizationSetupService.createOrganization(request({ ownerEmail }))).toEqual({
        success: false,
        message: 'An account with this email already exists.',
        data: null,
      });
    }
    // Both tables are counted because set-up writes to both: a refusal must leave neither an
    // organisation nor an account behind.
    expect(await countOf('public.organizations')).toBe(organizations);
    expect(await countOf('auth.users')).toBe(accounts);
  });

  it.each([
    ['no organisation name', { organizationName: '' }, 'ORGANIZATION NAME IS REQUIRED'],
    ['no owner e-mail', { ownerEmail: '' }, 'OWNER EMAIL IS REQUIRED'],
    ['a password shorter than 8 characters', { ownerPassword: 'Short-1' }, 'The password must be at least 8 characters.'],
    ['an e-mail that is no address', { ownerEmail: 'founder' }, 'Enter a valid email address.'],
  ])('refuses %s with its text and creates nothing', async (_case, fields, message) => {
    const accounts = await countOf('auth.users');
    // The case's fields come after the unused default address, so an e-mail case keeps its own bad
    // value, while the other cases cannot be refused for an address already registered. Short-1
    // has 7 characters, one below the limit.
    expect(await organizationSetupService.createOrganization(request({ ownerEmail: 'other@aswan.example', ...fields }))).toEqual({
      success: false,
      message,
      data: null,
    });
    expect(await countOf('auth.users')).toBe(accounts);
  });

  it('answers the owner-role refusal when the role catalogue lacks the owner, and removes the new account', async () => {
    // Renaming the role makes the owner lookup fail while the row itself stays, so it can be put
    // back afterwards.
    await backend.sql("update public.roles set role_key = 'owner_removed' where role_key = 'owner'");
    try {
      const accounts = await countOf('auth.users');
      expect(await organizationSetupService.createOrganization(request({ ownerEmail: 'late@aswan.example' }))).toEqual({
        success: false,
        message: 'OWNER ROLE NOT FOUND - ROLE CATALOG NOT SEEDED',
        data: null,
      });
      // An equal count means that no account is left over from the failed set-up.
      expect(await countOf('auth.users')).toBe(accounts);
    } finally {
      // Runs even when an expectation above fails; otherwise later tests on the same backend would
      // find no owner role.
      await backend.sql("update public.roles set role_key = 'owner' where role_key = 'owner_removed'");
    }
  });

  it('refuses the set-up step to any caller but the service role', async () => {
    // The database function is called directly as a signed-in organisation owner, without the edge
    // function, so the refusal has to come from the database itself.
    const member = await backend.signIn('owner@demo.orbik.example');
    const { error } = await member.rpc('create_organization_with_owner', {
      p_organization_name: 'Takeover',
      p_owner_email: 'x@example.com',
      p_owner_full_name: 'X',
      p_auth_user_id: crypto.randomUUID(),
    });
    expect(error).not.toBeNull();
  });
});
