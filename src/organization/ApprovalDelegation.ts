/** One delegation of approval authority, as the table gives it. */
export interface ApprovalDelegation {
  id: string;
  delegatorUserId: string;
  delegateUserId: string;
  /** First day, year-month-day. */
  startDate: string;
  /** Last day, year-month-day. */
  endDate: string;
  reason: string;
  scope: string;
  /** Null while the delegation stands. */
  revokedAt: string | null;
  createdAt: string;
}

export interface ApprovalDelegationRow {
  id: string;
  delegator_user_id: string;
  delegate_user_id: string;
  start_date: string;
  end_date: string;
  reason: string;
  scope: string;
  revoked_at: string | null;
  created_at: string;
}

export const APPROVAL_DELEGATION_COLUMNS = 'id, delegator_user_id, delegate_user_id, start_date, end_date, reason, scope, revoked_at, created_at';

/** The areas a delegation may cover, in the order of the scope select; the first is the default. */
export const DELEGATION_SCOPES = ['ALL', 'FINANCE', 'MATERIALS', 'RFI_ISSUES', 'SAFETY'] as const;

export type DelegationStatus = 'REVOKED' | 'UPCOMING' | 'EXPIRED' | 'ACTIVE';

export function mapApprovalDelegation(row: ApprovalDelegationRow): ApprovalDelegation {
  return {
    id: row.id,
    delegatorUserId: row.delegator_user_id,
    delegateUserId: row.delegate_user_id,
    startDate: row.start_date,
    endDate: row.end_date,
    reason: row.reason,
    scope: row.scope,
    revokedAt: row.revoked_at,
    createdAt: row.created_at,
  };
}

/**
 * Where a delegation stands on the UTC day of `now`: revoked whatever its
 * days, else upcoming before its first day, expired after its last, and
 * active on both of them and between.
 */
export function getDelegationStatus(delegation: Pick<ApprovalDelegation, 'startDate' | 'endDate' | 'revokedAt'>, now: Date = new Date()): DelegationStatus {
  if (delegation.revokedAt) return 'REVOKED';
  const today = now.toISOString().slice(0, 10);
  if (today < delegation.startDate) return 'UPCOMING';
  if (today > delegation.endDate) return 'EXPIRED';
  return 'ACTIVE';
}
