// The people of the demo data: the demo organisation's owner and one user for
// each of the nine other roles (e-mail: the role key with "_" written as ".",
// at demo.orbik.example), and the second organisation's owner. Every one signs
// in with the seed password (setting ORBIK_SEED_PASSWORD).

export interface SeedUser {
  organizationCode: string;
  email: string;
  fullName: string;
  roleKey: string;
  isOwner: boolean;
}

const DEMO_DOMAIN = 'demo.orbik.example';

function demoUser(roleKey: string, fullName: string): SeedUser {
  return { organizationCode: 'DEMO', email: `${roleKey.replaceAll('_', '.')}@${DEMO_DOMAIN}`, fullName, roleKey, isOwner: roleKey === 'owner' };
}

export const seedUsers: readonly SeedUser[] = [
  demoUser('owner', 'Karim Mansour'),
  demoUser('organization_administrator', 'Layla Farouk'),
  demoUser('projects_manager', 'Daniel Weber'),
  demoUser('site_manager', 'Youssef Nabil'),
  demoUser('finance_officer', 'Sara Lindqvist'),
  demoUser('hr_admin_officer', 'Mona Khalil'),
  demoUser('storekeeper', 'Tarek Saleh'),
  demoUser('site_engineer', 'Giulia Romano'),
  demoUser('operations_officer', 'Ahmed Fathy'),
  demoUser('employee', 'Hana Ibrahim'),
  { organizationCode: 'NILE', email: 'owner@nile.orbik.example', fullName: 'Nadia Soliman', roleKey: 'owner', isOwner: true },
];
