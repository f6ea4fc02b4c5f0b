/*
 * Reads safety incidents by project or by site, reports new ones and moves them between statuses.
 * Reads query the safety_incidents table directly and map each row to a SafetyIncident, while
 * writes go through backend functions called by name. The list, report and update methods each
 * hand runService a callback and the same fallback text, and answer a ServiceResult. The class
 * keeps no state of its own: the client is fetched from databaseConnection whenever a query is
 * built.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toFlag, toNullableNumber } from '../core/optionalValues.ts';
import { CLOSED_INCIDENT_STATUS, SAFETY_INCIDENT_COLUMNS, mapSafetyIncident, type SafetyIncident, type SafetyIncidentRow } from './SafetyIncident.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * The optional fields accept undefined and null alike; report turns both into one value before
 * sending, so callers need not tell them apart.
 */
export interface NewSafetyIncident {
  projectId: string;
  incidentType: string;
  severity: string;
  title: string;
  description: string;
  /** UTC ISO timestamp. */
  occurredAt: string;
  siteId?: string | null;
  locationDetail?: string | null;
  involvedPersonName?: string | null;
  involvedPersonRole?: string | null;
  lostTime?: boolean | null;
  lostTimeDays?: number | null;
  regulatoryReportable?: boolean | null;
  evidenceUrl?: string | null;
}

export interface SafetyIncidentDetails {
  investigationNotes?: string | null;
  correctiveAction?: string | null;
  correctiveActionDueDate?: string | null;
  correctiveActionAssignedTo?: string | null;
}

/** A text sent as typed (spaces kept), or null when absent or empty. */
function asTypedOrNull(value: string | null | undefined): string | null {
  // The test is for the empty string only, not for blank text: '' becomes null, but '   ' is sent
  // as three spaces.
  return value === undefined || value === null || value === '' ? null : value;
}

/** The safety incidents of a project or a site, their reporting and their handling until closed. */
export class SafetyIncidentService {
  /**
   * Fetched on each access instead of in a constructor, because the shared instance below is
   * created at import and must not need a connection then.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * Carries no filter, so a caller must add its own. Sharing the column list keeps the rows in the
   * shape mapSafetyIncident expects.
   */
  private incidents() {
    return this.client.from('safety_incidents').select(SAFETY_INCIDENT_COLUMNS);
  }

  /** Latest occurrence first. */
  listByProject(projectId: string): Promise<ServiceResult<SafetyIncident[]>> {
    // The query is built inside the callback, so an error from getting the client is raised within
    // runService and not before it.
    return runService(UNAVAILABLE, () =>
      readList<SafetyIncidentRow, SafetyIncident>(this.incidents().eq('project_id', projectId).order('occurred_at', { ascending: false }), mapSafetyIncident),
    );
  }

  /**
   * Same order as the project list: latest occurrence first.
   */
  listBySite(siteId: string): Promise<ServiceResult<SafetyIncident[]>> {
    return runService(UNAVAILABLE, () =>
      readList<SafetyIncidentRow, SafetyIncident>(this.incidents().eq('site_id', siteId).order('occurred_at', { ascending: false }), mapSafetyIncident),
    );
  }

  /** Every incident of the project that is not yet verified and closed. */
  listOpenByProject(projectId: string): Promise<ServiceResult<SafetyIncident[]>> {
    // Whatever status differs from the closed one counts as open, so a newly added status shows up
    // here without a change.
    return runService(UNAVAILABLE, () =>
      readList<SafetyIncidentRow, SafetyIncident>(
        this.incidents().eq('project_id', projectId).neq('status', CLOSED_INCIDENT_STATUS).order('occurred_at', { ascending: false }),
        mapSafetyIncident,
      ),
    );
  }

  /** Answers the new id and the number the backend gave the incident. */
  report(input: NewSafetyIncident): Promise<ServiceResult<Created>> {
    // Title and description are trimmed, so a blank title goes out as ''. The optional texts are
    // not trimmed.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('report_safety_incident', {
          p_project_id: input.projectId,
          p_incident_type: input.incidentType,
          p_severity: input.severity,
          p_title: input.title.trim(),
          p_description: input.description.trim(),
          p_occurred_at: input.occurredAt,
          p_site_id: asTypedOrNull(input.siteId),
          p_location_detail: asTypedOrNull(input.locationDetail),
          p_involved_person_name: asTypedOrNull(input.involvedPersonName),
          p_involved_person_role: asTypedOrNull(input.involvedPersonRole),
          p_lost_time: toFlag(input.lostTime),
          p_lost_time_days: toNullableNumber(input.lostTimeDays),
          p_regulatory_reportable: toFlag(input.regulatoryReportable),
          p_evidence_url: asTypedOrNull(input.evidenceUrl),
        }),
        'incidentId',
        'Unable to report this incident.',
        'incidentNumber',
      ),
    );
  }

  /** Moves the incident to a status with its investigation and corrective action; a detail left out is sent as null. */
  updateStatus(incidentId: string, status: string, details?: SafetyIncidentDetails): Promise<ServiceResult> {
    // All four detail keys are sent even when details is missing. The status goes out as given; no
    // transition is checked here.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('update_safety_incident_status', {
          p_incident_id: incidentId,
          p_status: status,
          p_investigation_notes: asTypedOrNull(details?.investigationNotes),
          p_corrective_action: asTypedOrNull(details?.correctiveAction),
          p_corrective_action_due_date: asTypedOrNull(details?.correctiveActionDueDate),
          p_corrective_action_assigned_to: asTypedOrNull(details?.correctiveActionAssignedTo),
        }),
        'Unable to update this incident.',
      ),
    );
  }
}

export const safetyIncidentService = new SafetyIncidentService();
