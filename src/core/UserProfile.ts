/*
 * Turns a user row, with its embedded role and organisation, into the flat profile the application
 * uses. The column list, the row type and the mapper describe the same fields, so a new field must
 * be added to all three.
 */
import { firstEmbedded } from './firstEmbedded.ts';

/** The signed-in user. */
export interface UserProfile {
  id: string;
  organizationId: string;
  organizationName: string;
  email: string;
  fullName: string;
  status: string;
  isOwner: boolean;
  roleKey: string;
  roleName: string;
  avatarUrl: string | null;
}

/**
 * A related row may arrive as an object, a list or null; `firstEmbedded` reduces these before a
 * field is read.
 */
type Embedded<T> = T | T[] | null;

export interface UserProfileRow {
  id: string;
  organization_id: string;
  email: string;
  full_name: string;
  status: string;
  is_owner: boolean;
  avatar_url: string | null;
  roles?: Embedded<{ role_key: string | null; name: string | null }>;
  organizations?: Embedded<{ name: string | null }>;
}

export const USER_PROFILE_COLUMNS = 'id, organization_id, email, full_name, status, is_owner, avatar_url, roles(role_key, name), organizations(name)';

/**
 * No row gives null. A missing role or organisation does not: its names and key become "", so
 * `roles: null` yields a profile with an empty `roleKey`.
 */
export function mapUserProfile(row: UserProfileRow | null | undefined): UserProfile | null {
  if (!row) return null;
  const role = firstEmbedded(row.roles);
  const organization = firstEmbedded(row.organizations);
  return {
    id: row.id,
    organizationId: row.organization_id,
    organizationName: organization?.name ?? '',
    email: row.email,
    fullName: row.full_name,
    status: row.status,
    isOwner: row.is_owner,
    roleKey: role?.role_key ?? '',
    roleName: role?.name ?? '',
    avatarUrl: row.avatar_url ?? null,
  };
}
