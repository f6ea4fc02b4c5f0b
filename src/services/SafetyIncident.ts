/** Incident types, in the order the report form offers them. */
export const INCIDENT_TYPES = ['INJURY', 'NEAR_MISS', 'ENVIRONMENTAL', 'PROPERTY_DAMAGE', 'SECURITY', 'OTHER'] as const;

/** Incident severities, lightest first. */
export const INCIDENT_SEVERITIES = ['MINOR', 'MODERATE', 'SERIOUS', 'CRITICAL'] as const;

/** Incident statuses, in the order an incident moves through them. */
export const INCIDENT_STATUSES = ['REPORTED', 'UNDER_INVESTIGATION', 'CORRECTIVE_ACTION_ASSIGNED', 'RESOLVED', 'VERIFIED_CLOSED'] as const;

/** The status that ends an incident as open. */
export const CLOSED_INCIDENT_STATUS = 'VERIFIED_CLOSED';

/** A safety incident of a project, at one of its sites or at none. */
export interface SafetyIncident {
  id: string;
  projectId: string;
  siteId: string | null;
  incidentNumber: string;
  incidentType: string;
  severity: string;
  title: string;
  description: string;
  /** Timestamp of the moment it occurred. */
  occurredAt: string;
  locationDetail: string | null;
  involvedPersonName: string | null;
  involvedPersonRole: string | null;
  lostTime: boolean;
  /**
   * Separate from the lost-time flag: both are copied as they come, so a true flag can stand
   * beside a null count. Null is also distinct from 0, so test for null, not for a falsy value.
   */
  lostTimeDays: number | null;
  regulatoryReportable: boolean;
  evidenceUrl: string | null;
  reportedBy: string;
  investigationNotes: string | null;
  correctiveAction: string | null;
  correctiveActionDueDate: string | null;
  correctiveActionAssignedTo: string | null;
  /**
   * Typed as plain text, so the compiler does not hold it to INCIDENT_STATUSES; a value outside
   * that list passes through the mapper unchanged. The same goes for the type and the severity.
   */
  status: string;
  /**
   * Nullable on its own, apart from the time of verification, so the type does not promise that
   * both are set together.
   */
  verifiedBy: string | null;
  verifiedAt: string | null;
  createdAt: string;
}

/**
 * The snake_case shape of one row as it is read. Its keys must match the names in
 * SAFETY_INCIDENT_COLUMNS; the compiler does not compare the two.
 */
export interface SafetyIncidentRow {
  id: string;
  project_id: string;
  site_id: string | null;
  incident_number: string;
  incident_type: string;
  severity: string;
  title: string;
  description: string;
  occurred_at: string;
  location_detail: string | null;
  involved_person_name: string | null;
  involved_person_role: string | null;
  lost_time: boolean;
  lost_time_days: number | null;
  regulatory_reportable: boolean;
  evidence_url: string | null;
  reported_by: string;
  investigation_notes: string | null;
  corrective_action: string | null;
  corrective_action_due_date: string | null;
  corrective_action_assigned_to: string | null;
  status: string;
  verified_by: string | null;
  verified_at: string | null;
  created_at: string;
}

/**
 * The columns to read, as one comma-separated text. A name missing here leaves its field undefined
 * at run time, although the row type still promises a value.
 */
export const SAFETY_INCIDENT_COLUMNS =
  'id, project_id, site_id, incident_number, incident_type, severity, title, description, occurred_at, location_detail, involved_person_name, involved_person_role, lost_time, lost_time_days, regulatory_reportable, evidence_url, reported_by, investigation_notes, corrective_action, corrective_action_due_date, corrective_action_assigned_to, status, verified_by, verified_at, created_at';

/**
 * Renames each column to its camelCase field without defaults, conversion or checks: null stays
 * null and dates stay text. A new field has to be added to both interfaces, the column list and
 * this mapper.
 */
export function mapSafetyIncident(row: SafetyIncidentRow): SafetyIncident {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    incidentNumber: row.incident_number,
    incidentType: row.incident_type,
    severity: row.severity,
    title: row.title,
    description: row.description,
    occurredAt: row.occurred_at,
    locationDetail: row.location_detail,
    involvedPersonName: row.involved_person_name,
    involvedPersonRole: row.involved_person_role,
    lostTime: row.lost_time,
    lostTimeDays: row.lost_time_days,
    regulatoryReportable: row.regulatory_reportable,
    evidenceUrl: row.evidence_url,
    reportedBy: row.reported_by,
    investigationNotes: row.investigation_notes,
    correctiveAction: row.corrective_action,
    correctiveActionDueDate: row.corrective_action_due_date,
    correctiveActionAssignedTo: row.corrective_action_assigned_to,
    status: row.status,
    verifiedBy: row.verified_by,
    verifiedAt: row.verified_at,
    createdAt: row.created_at,
  };
}
