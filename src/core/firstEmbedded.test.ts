/*
 * Checks how an embedded row is unwrapped, first by itself and then in the profile mapped from a
 * user row. The second block starts from one complete row and overrides only its embedded role and
 * organisation, so a difference in the result can come only from the shape of those two values.
 */
import { describe, expect, it } from 'vitest';
import { firstEmbedded } from './firstEmbedded.ts';
import { mapUserProfile, type UserProfileRow } from './UserProfile.ts';

const role = { role_key: 'site_engineer', name: 'Site Engineer' };

describe('firstEmbedded: embedded rows as object or list', () => {
  it.each([
    ['an object', role, role],
    ['a one-element list', [role], role],
    ['an empty list', [], null],
    ['null', null, null],
    ['absence', undefined, null],
  ])('%s', (_case, value, expected) => {
    expect(firstEmbedded(value)).toEqual(expected);
  });
});

describe('mapUserProfile', () => {
  const row: UserProfileRow = {
    id: 'u-1',
    organization_id: 'o-1',
    email: 'a@b.example',
    full_name: 'Amal Hassan',
    status: 'active',
    is_owner: false,
    avatar_url: null,
    roles: role,
    organizations: { name: 'Demo Builders' },
  };

  it('maps a role and organisation that arrive as lists the same as objects', () => {
    expect(mapUserProfile({ ...row, roles: [role], organizations: [{ name: 'Demo Builders' }] })).toEqual(mapUserProfile(row));
  });

  // Spread after `row`, the embeds replace its role and organisation. Null and an empty list must
  // both end as empty strings, never as null or undefined.
  it.each([
    ['missing', { roles: null, organizations: null }],
    ['empty lists', { roles: [], organizations: [] }],
  ])('gives "" for a role and organisation that are %s', (_case, embeds) => {
    expect(mapUserProfile({ ...row, ...embeds })).toMatchObject({ roleKey: '', roleName: '', organizationName: '' });
  });

  it('gives no profile for no row', () => {
    expect(mapUserProfile(null)).toBeNull();
  });
});
