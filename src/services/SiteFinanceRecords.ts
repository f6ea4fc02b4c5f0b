// The records of a project's site money, each with the columns it is read
// with and its mapper. Amounts come as the backend sends them (JSON numbers),
// except a custody request's requested and decided amounts, which are made
// numbers here.

/** The amount allocated to one site. */
export interface SiteBudgetAllocation {
  id: string;
  siteId: string;
  allocatedAmount: number;
  /** When the allocation last changed. */
  updatedAt: string;
}

export interface SiteBudgetAllocationRow {
  id: string;
  site_id: string;
  allocated_amount: number;
  updated_at: string;
}

export const SITE_BUDGET_ALLOCATION_COLUMNS = 'id, site_id, allocated_amount, updated_at';

export function mapSiteBudgetAllocation(row: SiteBudgetAllocationRow): SiteBudgetAllocation {
  return { id: row.id, siteId: row.site_id, allocatedAmount: row.allocated_amount, updatedAt: row.updated_at };
}

/** Cash held by a custodian for a project, optionally for one of its sites. */
export interface CustodyAccount {
  id: string;
  projectId: string;
  /** Null for an account not tied to one site. */
  siteId: string | null;
  custodianUserId: string;
  /** Kept by the backend from the account's transactions. */
  balance: number;
  createdAt: string;
}

export interface CustodyAccountRow {
  id: string;
  project_id: string;
  site_id: string | null;
  custodian_user_id: string;
  balance: number;
  created_at: string;
}

export const CUSTODY_ACCOUNT_COLUMNS = 'id, project_id, site_id, custodian_user_id, balance, created_at';

export function mapCustodyAccount(row: CustodyAccountRow): CustodyAccount {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    custodianUserId: row.custodian_user_id,
    balance: row.balance,
    createdAt: row.created_at,
  };
}

/** Money received into (`RECEIPT`) or spent from (`EXPENSE`) a custody account. */
export interface CustodyTransaction {
  id: string;
  transactionType: string;
  amount: number;
  description: string | null;
  /** The address of the evidence file or link, or null. */
  evidenceUrl: string | null;
  createdAt: string;
}

export interface CustodyTransactionRow {
  id: string;
  transaction_type: string;
  amount: number;
  description: string | null;
  evidence_url: string | null;
  created_at: string;
}

export const CUSTODY_TRANSACTION_COLUMNS = 'id, transaction_type, amount, description, evidence_url, created_at';

export function mapCustodyTransaction(row: CustodyTransactionRow): CustodyTransaction {
  return {
    id: row.id,
    transactionType: row.transaction_type,
    amount: row.amount,
    description: row.description,
    evidenceUrl: row.evidence_url,
    createdAt: row.created_at,
  };
}

/** Advance status codes. */
export const ADVANCE_STATUSES = ['ISSUED', 'PARTIALLY_SETTLED', 'SETTLED'] as const;

/** Money advanced to a person, and how much of it is settled. */
export interface Advance {
  id: string;
  recipientUserId: string;
  amount: number;
  purpose: string | null;
  status: string;
  /** The amount settled so far, kept by the backend. */
  settledAmount: number;
  evidenceReference: string | null;
  createdAt: string;
}

export interface AdvanceRow {
  id: string;
  recipient_user_id: string;
  amount: number;
  purpose: string | null;
  status: string;
  settled_amount: number;
  evidence_reference: string | null;
  created_at: string;
}

export const ADVANCE_COLUMNS = 'id, recipient_user_id, amount, purpose, status, settled_amount, evidence_reference, created_at';

export function mapAdvance(row: AdvanceRow): Advance {
  return {
    id: row.id,
    recipientUserId: row.recipient_user_id,
    amount: row.amount,
    purpose: row.purpose,
    status: row.status,
    settledAmount: row.settled_amount,
    evidenceReference: row.evidence_reference,
    createdAt: row.created_at,
  };
}

/** Expense status codes. */
export const EXPENSE_STATUSES = ['DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED'] as const;

/** An expense of a project, optionally at one of its sites. */
export interface Expense {
  id: string;
  /** Null for the project as a whole. */
  siteId: string | null;
  amount: number;
  description: string;
  /** A receipt number, file name or other reference. */
  evidenceReference: string | null;
  /** Why no document exists; an expense carries this or an evidence reference. */
  noDocumentReason: string | null;
  submittedBy: string;
  status: string;
  createdAt: string;
}

export interface ExpenseRow {
  id: string;
  site_id: string | null;
  amount: number;
  description: string;
  evidence_reference: string | null;
  no_document_reason: string | null;
  submitted_by: string;
  status: string;
  created_at: string;
}

export const EXPENSE_COLUMNS = 'id, site_id, amount, description, evidence_reference, no_document_reason, submitted_by, status, created_at';

export function mapExpense(row: ExpenseRow): Expense {
  return {
    id: row.id,
    siteId: row.site_id,
    amount: row.amount,
    description: row.description,
    evidenceReference: row.evidence_reference,
    noDocumentReason: row.no_document_reason,
    submittedBy: row.submitted_by,
    status: row.status,
    createdAt: row.created_at,
  };
}

/** Custody request decision codes. */
export const CUSTODY_REQUEST_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED'] as const;
/** Receipt codes of an approved custody request, on the project side. */
export const CUSTODY_PM_CONFIRMATION_STATUSES = ['PENDING', 'CONFIRMED', 'DISPUTED', 'HELD'] as const;
/** How the finance function handed the money over. */
export const CUSTODY_DELIVERY_METHODS = ['CASH', 'BANK_TRANSFER', 'VODAFONE_CASH', 'INSTAPAY', 'CHEQUE', 'OTHER'] as const;

/** A request for custody money, the finance decision on it, its transfer and its receipt. */
export interface CustodyRequest {
  id: string;
  projectId: string;
  siteId: string | null;
  requestedBy: string;
  /** Who will hold the money; set by the backend. */
  custodianUserId: string | null;
  /** The requested amount. */
  amount: number;
  purpose: string;
  requestedAt: string;
  status: string;
  /** The amount the finance manager approved; null until then. */
  decidedAmount: number | null;
  decidedByName: string | null;
  decidedAt: string | null;
  decisionNotes: string | null;
  recipientName: string | null;
  transferDate: string | null;
  deliveryMethod: string | null;
  transferReference: string | null;
  pmConfirmationStatus: string;
  pmConfirmationNotes: string | null;
  pmConfirmedAt: string | null;
  /** The account the money was booked to; null until booked. */
  custodyAccountId: string | null;
}

export interface CustodyRequestRow {
  id: string;
  project_id: string;
  site_id: string | null;
  requested_by: string;
  custodian_user_id: string | null;
  amount: number | string | null;
  purpose: string;
  requested_at: string;
  status: string;
  decided_amount: number | string | null;
  decided_by_name: string | null;
  decided_at: string | null;
  decision_notes: string | null;
  recipient_name: string | null;
  transfer_date: string | null;
  delivery_method: string | null;
  transfer_reference: string | null;
  pm_confirmation_status: string;
  pm_confirmation_notes: string | null;
  pm_confirmed_at: string | null;
  custody_account_id: string | null;
}

export const CUSTODY_REQUEST_COLUMNS =
  'id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at, status, decided_amount, decided_by_name, decided_at, decision_notes, recipient_name, transfer_date, delivery_method, transfer_reference, pm_confirmation_status, pm_confirmation_notes, pm_confirmed_at, custody_account_id';

/** A number or numeric text as a number; null for no value or one that is not a finite number. */
function toNumber(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

export function mapCustodyRequest(row: CustodyRequestRow): CustodyRequest {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    requestedBy: row.requested_by,
    custodianUserId: row.custodian_user_id,
    amount: toNumber(row.amount) ?? 0,
    purpose: row.purpose,
    requestedAt: row.requested_at,
    status: row.status,
    decidedAmount: toNumber(row.decided_amount),
    decidedByName: row.decided_by_name,
    decidedAt: row.decided_at,
    decisionNotes: row.decision_notes,
    recipientName: row.recipient_name,
    transferDate: row.transfer_date,
    deliveryMethod: row.delivery_method,
    transferReference: row.transfer_reference,
    pmConfirmationStatus: row.pm_confirmation_status,
    pmConfirmationNotes: row.pm_confirmation_notes,
    pmConfirmedAt: row.pm_confirmed_at,
    custodyAccountId: row.custody_account_id,
  };
}

/** The amount a custody request stands for: the decided one when there is one, else the requested one. */
export function custodyRequestShownAmount(request: CustodyRequest): number {
  return request.decidedAmount ?? request.amount;
}
