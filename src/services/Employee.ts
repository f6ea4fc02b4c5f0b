import { firstEmbedded } from '../core/firstEmbedded.ts';

/** A user of the organisation with their role. */
export interface Employee {
  id: string;
  email: string;
  fullName: string;
  status: string;
  isOwner: boolean;
  /** "" when the user has no role. */
  roleKey: string;
  /** The role's name as the backend stores it; "" when the user has no role. */
  roleName: string;
  createdAt: string;
}

export interface EmployeeRow {
  id: string;
  email: string;
  full_name: string;
  status: string;
  is_owner: boolean;
  created_at: string;
  roles?: { role_key: string | null; name: string | null } | { role_key: string | null; name: string | null }[] | null;
}

export const EMPLOYEE_COLUMNS = 'id, email, full_name, status, is_owner, created_at, roles(role_key, name)';

export function mapEmployee(row: EmployeeRow): Employee {
  const role = firstEmbedded(row.roles);
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    status: row.status,
    isOwner: row.is_owner,
    roleKey: role?.role_key ?? '',
    roleName: role?.name ?? '',
    createdAt: row.created_at,
  };
}
