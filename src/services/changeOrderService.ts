import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId } from '../core/optionalValues.ts';
import { CHANGE_ORDER_COLUMNS, mapChangeOrder, type ChangeOrder, type ChangeOrderRow } from './ChangeOrder.ts';

const UNAVAILABLE = 'Service unavailable.';

/** A project's change orders, the pending and the approved ones, and their review. */
export class ChangeOrderService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** The project's change orders, newest first. */
  listByProject(projectId: string): Promise<ServiceResult<ChangeOrder[]>> {
    return this.list(projectId, null);
  }

  /** Those waiting for review (`SUBMITTED`), newest first. */
  listPendingByProject(projectId: string): Promise<ServiceResult<ChangeOrder[]>> {
    return this.list(projectId, 'SUBMITTED');
  }

  /** The approved ones, newest first. */
  listApprovedByProject(projectId: string): Promise<ServiceResult<ChangeOrder[]>> {
    return this.list(projectId, 'APPROVED');
  }

  /** Requests a change order; answers its id and the number the backend gave it. */
  create(
    projectId: string,
    title: string,
    description: string,
    costImpact: number,
    scheduleImpactDays: number,
    siteId?: string | null,
    reasonCategory?: string | null,
    sourceRfiId?: string | null,
    sourceIssueId?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_change_order', {
          p_project_id: projectId,
          p_title: title.trim(),
          p_description: description.trim(),
          p_cost_impact: costImpact,
          p_schedule_impact_days: scheduleImpactDays,
          p_site_id: toNullableId(siteId),
          p_reason_category: reasonCategory || 'OTHER',
          p_source_rfi_id: toNullableId(sourceRfiId),
          p_source_issue_id: toNullableId(sourceIssueId),
        }),
        'changeOrderId',
        'Unable to create this change order.',
        'changeOrderNumber',
      ),
    );
  }

  /** Approves (true) or rejects (false) a change order; the reason goes as given, none as null. */
  review(changeOrderId: string, approved: boolean, reason?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('review_change_order', { p_change_order_id: changeOrderId, p_approved: approved, p_reason: reason ?? null }),
        'Unable to review this change order.',
      ),
    );
  }

  private list(projectId: string, status: string | null): Promise<ServiceResult<ChangeOrder[]>> {
    return runService(UNAVAILABLE, () => {
      let query = this.client.from('change_orders').select(CHANGE_ORDER_COLUMNS).eq('project_id', projectId);
      if (status) query = query.eq('status', status);
      return readList<ChangeOrderRow, ChangeOrder>(query.order('created_at', { ascending: false }), mapChangeOrder);
    });
  }
}

export const changeOrderService = new ChangeOrderService();
