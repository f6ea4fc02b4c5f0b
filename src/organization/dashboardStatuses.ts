// The organisation dashboard's status sets (membership tests) and chart orders
// (the order in which a chart lists the codes it knows). Codes are compared
// exactly as the backend spells them. The orders shared with the project and
// site screens have one definition, next to their records.
export { PROJECT_STATUSES } from '../services/Project.ts';
export { SITE_STATUSES } from '../services/Site.ts';
export { ISSUE_PRIORITIES } from '../services/Issue.ts';
export { INCIDENT_SEVERITIES } from '../services/SafetyIncident.ts';
export { READINESS_STATUSES } from '../services/SiteReadinessCondition.ts';
export { MATERIAL_REQUEST_STATUSES } from '../services/resources/MaterialRequest.ts';
export { ASSET_STATUSES } from '../services/resources/Asset.ts';
export { PENDING_SUBMITTAL_STATUSES } from '../services/Submittal.ts';

/** Projects that still run: counted by the active-projects tile. */
export const OPEN_PROJECT_STATUSES: ReadonlySet<string> = new Set(['PLANNING', 'ACTIVE', 'ON_HOLD']);
/** Sites that still run: counted by the active-sites tile. */
export const OPEN_SITE_STATUSES: ReadonlySet<string> = new Set(['PLANNED', 'ACTIVE', 'ON_HOLD']);
/** Issues still to be dealt with. */
export const OPEN_ISSUE_STATUSES: ReadonlySet<string> = new Set(['OPEN', 'IN_PROGRESS', 'BLOCKED']);
/** RFIs still waiting for their answer. */
export const PENDING_RFI_STATUSES: ReadonlySet<string> = new Set(['SUBMITTED', 'UNDER_REVIEW']);
/** Assets no longer in the fleet: left out of the assets tile, still charted. */
export const INACTIVE_ASSET_STATUSES: ReadonlySet<string> = new Set(['RETIRED', 'LOST']);
/** The expense status that waits for a decision. */
export const PENDING_EXPENSE_STATUS = 'SUBMITTED';
/** A worker who has left: not counted in the workforce tile. */
export const OFFBOARDED_WORKER_STATUS = 'offboarded';
/** The readiness of a site with nothing outstanding; also what an empty answer means. */
export const READY_STATUS = 'READY';

/** The RFI chart's order (drafts, unknown to it, follow the listed codes). */
export const RFI_STATUSES = ['SUBMITTED', 'UNDER_REVIEW', 'ANSWERED', 'CLOSED'] as const;
/** The expense chart's order (drafts, unknown to it, follow the listed codes). */
export const EXPENSE_STATUSES = ['SUBMITTED', 'APPROVED', 'REJECTED'] as const;
