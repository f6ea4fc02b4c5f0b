// Role keys and user statuses with their label keys in the `people` texts.
// A key missing from a label table is shown as the key itself (`codeLabel`).
import { codeTable } from '../core/codeLookup.ts';

/** The roles the owner can give when inviting someone, in the order offered; `employee` is preselected. */
export const ASSIGNABLE_ROLE_KEYS = [
  'organization_administrator',
  'projects_manager',
  'site_manager',
  'finance_officer',
  'hr_admin_officer',
  'storekeeper',
  'site_engineer',
  'operations_officer',
  'employee',
] as const;

export const ROLE_LABEL_KEYS: ReadonlyMap<string, string> = codeTable({
  owner: 'roleOwner',
  organization_administrator: 'roleOrganizationAdministrator',
  projects_manager: 'roleProjectsManager',
  site_manager: 'roleSiteManager',
  finance_officer: 'roleFinanceOfficer',
  hr_admin_officer: 'roleHrAdminOfficer',
  storekeeper: 'roleStorekeeper',
  site_engineer: 'roleSiteEngineer',
  operations_officer: 'roleOperationsOfficer',
  employee: 'roleEmployee',
});

export const USER_STATUS_LABEL_KEYS: ReadonlyMap<string, string> = codeTable({
  active: 'statusActive',
  invited: 'statusInvited',
  suspended: 'statusSuspended',
});
