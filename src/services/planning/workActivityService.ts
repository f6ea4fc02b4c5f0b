/*
 * Reads a project's work activities and changes them through database functions, with each outcome
 * handed back as a ServiceResult. The service methods pass runService a closure, so the client
 * lookup and the argument clean-up happen inside it. Rows are mapped by readList, while rpcCreate
 * answers a new id and rpcResult a plain success or refusal. No activity is kept in memory, so a
 * caller lists again to see a change.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { toNullableId, toNullableText } from '../../core/optionalValues.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { rpcResult } from '../../core/rpcResult.ts';
import { runService } from '../../core/runService.ts';
import { WORK_ACTIVITY_COLUMNS, mapWorkActivity, type WorkActivity, type WorkActivityRow } from './WorkActivity.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * A field left out is still sent, as a null parameter.
 */
export interface NewWorkActivity {
  siteId?: string | null;
  costCodeId?: string | null;
  category?: string | null;
  responsibleUserId?: string | null;
  plannedStart?: string | null;
  plannedFinish?: string | null;
}

/** A project's work activities, their creation, status changes and rescheduling. */
export class WorkActivityService {
  /**
   * Looked up on each access and not stored, so a client replaced in databaseConnection is used
   * from the next call on.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Newest first. */
  listByProject(projectId: string): Promise<ServiceResult<WorkActivity[]>> {
    return runService(UNAVAILABLE, () =>
      readList<WorkActivityRow, WorkActivity>(
        this.client.from('work_activities').select(WORK_ACTIVITY_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapWorkActivity,
      ),
    );
  }

  /**
   * The name is trimmed, so " Pour slab " is sent as "Pour slab". The planned dates go through
   * toNullableId, which turns an empty form field into null, since an empty string is no date.
   */
  create(projectId: string, name: string, optional: NewWorkActivity = {}): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_work_activity', {
          p_project_id: projectId,
          p_name: name.trim(),
          p_site_id: toNullableId(optional.siteId),
          p_cost_code_id: toNullableId(optional.costCodeId),
          p_category: toNullableText(optional.category),
          p_responsible_user_id: toNullableId(optional.responsibleUserId),
          p_planned_start: toNullableId(optional.plannedStart),
          p_planned_finish: toNullableId(optional.plannedFinish),
        }),
        'activityId',
        'Unable to create this work activity.',
      ),
    );
  }

  /** The dates go as given: the caller passes null for a blank date. */
  reschedule(activityId: string, plannedStart: string | null, plannedFinish: string | null, reason: string): Promise<ServiceResult> {
    // Both dates are part of the call, so a caller moving just the finish passes the present start
    // again.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('reschedule_work_activity', {
          p_activity_id: activityId,
          p_planned_start: plannedStart,
          p_planned_finish: plannedFinish,
          p_reason: reason.trim(),
        }),
        'Unable to reschedule this activity.',
      ),
    );
  }

  /**
   * The status is sent exactly as given; the reason alone is trimmed. A refusal arrives as success
   * false, so callers check the result.
   */
  updateStatus(activityId: string, status: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('update_work_activity_status', { p_activity_id: activityId, p_status: status, p_reason: reason.trim() }),
        'Unable to update status.',
      ),
    );
  }
}

export const workActivityService = new WorkActivityService();
