// The organisations of the demo data. The second one exists so that every
// screen can be checked for showing none of the first one's rows.

export interface SeedOrganization {
  code: string;
  name: string;
  status: string;
}

export const seedOrganizations: readonly SeedOrganization[] = [
  { code: 'DEMO', name: 'Demo Construction Co.', status: 'active' },
  { code: 'NILE', name: 'Nile Builders', status: 'active' },
];
