// Records the safety screen tests start from.
import type { Employee } from '../services/Employee.ts';
import type { Project } from '../services/Project.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import type { Site } from '../services/Site.ts';

/**
 * Builds a complete incident that counts as open and awaiting investigation unless overridden. The
 * overrides are spread last, so they win over the defaults, and a field passed explicitly as null
 * or undefined replaces its default too.
 */
export const incident = (overrides: Partial<SafetyIncident> = {}): SafetyIncident => ({
  id: 'i-1',
  projectId: 'p-1',
  siteId: null,
  incidentNumber: 'INC-0001',
  incidentType: 'NEAR_MISS',
  severity: 'MINOR',
  title: 'Loose handrail',
  description: 'The handrail of stair 2 moved.',
  occurredAt: '2026-03-05T12:30:00.000Z',
  locationDetail: null,
  involvedPersonName: null,
  involvedPersonRole: null,
  lostTime: false,
  lostTimeDays: null,
  regulatoryReportable: false,
  evidenceUrl: null,
  reportedBy: 'u-1',
  investigationNotes: null,
  correctiveAction: null,
  correctiveActionDueDate: null,
  correctiveActionAssignedTo: null,
  status: 'REPORTED',
  verifiedBy: null,
  verifiedAt: null,
  createdAt: '2026-03-05T12:40:00.000Z',
  ...overrides,
});

/**
 * An active project without client, budget or dates; the id, code and name are required, so that
 * several projects in one test stay distinguishable.
 */
export const project = (id: string, projectCode: string, name: string): Project => ({
  id,
  name,
  projectCode,
  clientId: null,
  clientName: null,
  contractNumber: null,
  startDate: null,
  targetCompletionDate: null,
  status: 'ACTIVE',
  budget: null,
  createdAt: '2026-01-01T00:00:00Z',
  operationalStatus: 'IN_PROGRESS',
  substantialCompletionDate: null,
  handoverDate: null,
  dlpStartDate: null,
  dlpEndDate: null,
});

/**
 * Belongs to p-1, the default project of `incident`, so the two fit together without overrides.
 * The site code is the id in capitals: "s-1" gives "S-1".
 */
export const site = (id: string, name: string): Site => ({
  id,
  projectId: 'p-1',
  name,
  siteCode: id.toUpperCase(),
  address: null,
  latitude: null,
  longitude: null,
  status: 'ACTIVE',
  createdAt: '2026-01-01T00:00:00Z',
});

/**
 * The email is built from the id, so employees with different ids get different emails.
 */
export const employee = (id: string, fullName: string): Employee => ({
  id,
  email: `${id}@demo.example`,
  fullName,
  status: 'active',
  isOwner: false,
  roleKey: 'site_manager',
  roleName: 'Site Manager',
  createdAt: '2026-01-01T00:00:00Z',
});
