/*
 * Reads approval delegations from a table and changes them through backend functions, with each
 * call wrapped in runService so that callers receive a ServiceResult. The two public lists share
 * one query and differ only in the column it filters on, and rows become records through
 * mapApprovalDelegation. The instance exported at the end keeps no state of its own.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import {
  APPROVAL_DELEGATION_COLUMNS,
  mapApprovalDelegation,
  type ApprovalDelegation,
  type ApprovalDelegationRow,
} from './ApprovalDelegation.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * Delegations of approval authority. The backend takes the delegator from the
 * session and shows a caller only the delegations they take part in.
 */
export class ApprovalDelegationService {
  /**
   * Looked up on each access, not stored in a field, because the instance below is built as soon
   * as the module is imported and must not need a connection by then.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** What the user granted, revoked and past ones included, latest start first. */
  listGrantedByUser(userId: string): Promise<ServiceResult<ApprovalDelegation[]>> {
    return this.listWhere('delegator_user_id', userId);
  }

  /** What others granted the user, latest start first. */
  listGrantedToUser(userId: string): Promise<ServiceResult<ApprovalDelegation[]>> {
    return this.listWhere('delegate_user_id', userId);
  }

  /**
   * Leaving out scope sends 'ALL'. The dates go out exactly as given, while the reason is trimmed,
   * so a reason of blanks reaches the backend as an empty string.
   */
  create(delegateUserId: string, startDate: string, endDate: string, reason: string, scope = 'ALL'): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_approval_delegation', {
          p_delegate_user_id: delegateUserId,
          p_start_date: startDate,
          p_end_date: endDate,
          p_reason: reason.trim(),
          p_scope: scope,
        }),
        'delegationId',
        'Unable to create this delegation.',
      ),
    );
  }

  revoke(delegationId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('revoke_approval_delegation', { p_delegation_id: delegationId }), 'Unable to revoke this delegation.'),
    );
  }

  /**
   * The column type admits just the two party columns. Delegations that start on the same date
   * have no further sort key.
   */
  private listWhere(column: 'delegator_user_id' | 'delegate_user_id', userId: string): Promise<ServiceResult<ApprovalDelegation[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ApprovalDelegationRow, ApprovalDelegation>(
        this.client.from('approval_delegations').select(APPROVAL_DELEGATION_COLUMNS).eq(column, userId).order('start_date', { ascending: false }),
        mapApprovalDelegation,
      ),
    );
  }
}

export const approvalDelegationService = new ApprovalDelegationService();
