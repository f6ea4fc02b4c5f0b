/** Reasons for a change order, in the order the request form offers them. */
export const CHANGE_ORDER_REASON_CATEGORIES = ['SCOPE_CHANGE', 'OWNER_REQUEST', 'SITE_CONDITION', 'DESIGN_CHANGE', 'RFI_DRIVEN', 'OTHER'] as const;
/** Change order statuses: waiting for review, then approved or rejected. */
export const CHANGE_ORDER_STATUSES = ['SUBMITTED', 'APPROVED', 'REJECTED'] as const;

/** A request to change a project's scope, cost or schedule, and its review. */
export interface ChangeOrder {
  id: string;
  projectId: string;
  siteId: string | null;
  /** Given by the backend at creation. */
  changeOrderNumber: string;
  title: string;
  description: string;
  reasonCategory: string;
  sourceRfiId: string | null;
  sourceIssueId: string | null;
  /** Signed amount: positive adds to the budget, negative is a credit. */
  costImpact: number;
  /** Days added to the schedule, as the backend sends them. */
  scheduleImpactDays: number;
  status: string;
  requestedBy: string;
  reviewedBy: string | null;
  rejectionReason: string | null;
  createdAt: string;
}

export interface ChangeOrderRow {
  id: string;
  project_id: string;
  site_id: string | null;
  change_order_number: string;
  title: string;
  description: string;
  reason_category: string;
  source_rfi_id: string | null;
  source_issue_id: string | null;
  /** A number, or a numeric text as some backends send decimals, or null. */
  cost_impact: number | string | null;
  schedule_impact_days: number;
  status: string;
  requested_by: string;
  reviewed_by: string | null;
  rejection_reason: string | null;
  created_at: string;
}

export const CHANGE_ORDER_COLUMNS =
  'id, project_id, site_id, change_order_number, title, description, reason_category, source_rfi_id, source_issue_id, cost_impact, schedule_impact_days, status, requested_by, reviewed_by, rejection_reason, created_at';

/** The cost impact as a number: a null column gives 0, a numeric text its value. */
function toCostImpact(value: number | string | null): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(value);
}

export function mapChangeOrder(row: ChangeOrderRow): ChangeOrder {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    changeOrderNumber: row.change_order_number,
    title: row.title,
    description: row.description,
    reasonCategory: row.reason_category,
    sourceRfiId: row.source_rfi_id,
    sourceIssueId: row.source_issue_id,
    costImpact: toCostImpact(row.cost_impact),
    scheduleImpactDays: row.schedule_impact_days,
    status: row.status,
    requestedBy: row.requested_by,
    reviewedBy: row.reviewed_by,
    rejectionReason: row.rejection_reason,
    createdAt: row.created_at,
  };
}
