/*
 * Turns typed calls into backend requests and gives each answer back as a ServiceResult. Reads
 * select a fixed column list from one table, filter on an id and hand the rows to a mapper through
 * readList. Writes call a named backend function, through rpcCreate when the caller gets a new id
 * back and through rpcResult otherwise. A write does not return the changed record, so a caller
 * that shows balances or statuses has to read the matching list again afterwards. Nothing is kept
 * between calls except what databaseConnection holds.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { answerText } from '../core/backendAnswer.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableText } from '../core/optionalValues.ts';
import {
  ADVANCE_COLUMNS,
  CUSTODY_ACCOUNT_COLUMNS,
  CUSTODY_REQUEST_COLUMNS,
  CUSTODY_TRANSACTION_COLUMNS,
  EXPENSE_COLUMNS,
  SITE_BUDGET_ALLOCATION_COLUMNS,
  mapAdvance,
  mapCustodyAccount,
  mapCustodyRequest,
  mapCustodyTransaction,
  mapExpense,
  mapSiteBudgetAllocation,
  type Advance,
  type AdvanceRow,
  type CustodyAccount,
  type CustodyAccountRow,
  type CustodyRequest,
  type CustodyRequestRow,
  type CustodyTransaction,
  type CustodyTransactionRow,
  type Expense,
  type ExpenseRow,
  type SiteBudgetAllocation,
  type SiteBudgetAllocationRow,
} from './SiteFinanceRecords.ts';

/**
 * The general text handed to runService by every method here. The text given to rpcCreate or
 * rpcResult is a separate one that belongs to a single operation.
 */
const UNAVAILABLE = 'Service unavailable.';

/** What a booking answers: the custody account that received the money ("" when the answer names none). */
export interface CustodyBooking {
  /**
   * Absence shows only as an empty string, never as null, so test for "" before using this as an
   * id.
   */
  accountId: string;
}

/**
 * The money of a project's sites: budgets, custody accounts and their
 * transactions, advances, expenses and custody requests. Every list is read
 * by project; balances and settled totals come from the backend. Arguments
 * are not checked here: the backend's refusal comes back as the message.
 */
export class SiteFinanceService {
  /**
   * Looked up at each use instead of being stored in a field, so the one shared instance follows a
   * client that is changed in databaseConnection.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * No order is requested, unlike the other lists of this class, so the rows may come in any
   * order. A caller that needs a stable one has to sort.
   */
  listBudgetAllocationsByProject(projectId: string): Promise<ServiceResult<SiteBudgetAllocation[]>> {
    // The request is built inside the callback, here and in the other methods, so an error thrown
    // while getting the client or mapping arguments arises within runService and not in the
    // caller. The arrow function also keeps "this" bound to the service.
    return runService(UNAVAILABLE, () =>
      readList<SiteBudgetAllocationRow, SiteBudgetAllocation>(
        this.client.from('site_budget_allocations').select(SITE_BUDGET_ALLOCATION_COLUMNS).eq('project_id', projectId),
        mapSiteBudgetAllocation,
      ),
    );
  }

  /**
   * The key 'allocationId' tells rpcCreate where the answer carries the new id. It has to match
   * what the backend function returns, and the caller finds the value as data.id.
   */
  allocateSiteBudget(siteId: string, allocatedAmount: number): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('allocate_site_budget', { p_site_id: siteId, p_allocated_amount: allocatedAmount }),
        'allocationId',
        'Unable to allocate this budget.',
      ),
    );
  }

  /**
   * Oldest account first, while the transactions, advances, expenses and requests below come
   * newest first.
   */
  listCustodyAccountsByProject(projectId: string): Promise<ServiceResult<CustodyAccount[]>> {
    return runService(UNAVAILABLE, () =>
      readList<CustodyAccountRow, CustodyAccount>(
        this.client.from('custody_accounts').select(CUSTODY_ACCOUNT_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
        mapCustodyAccount,
      ),
    );
  }

  /**
   * The site is optional: left out, it is sent as an explicit null, and the account is opened with
   * the project alone.
   */
  openCustodyAccount(projectId: string, custodianUserId: string, receivedAmount: number, siteId?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('open_custody_account', {
          p_project_id: projectId,
          p_custodian_user_id: custodianUserId,
          p_received_amount: receivedAmount,
          p_site_id: toNullableId(siteId),
        }),
        'accountId',
        'Unable to open this custody account.',
      ),
    );
  }

  /**
   * Filters on the account and not on the project, so the caller needs an account id first, for
   * example from listCustodyAccountsByProject.
   */
  listCustodyTransactions(custodyAccountId: string): Promise<ServiceResult<CustodyTransaction[]>> {
    return runService(UNAVAILABLE, () =>
      readList<CustodyTransactionRow, CustodyTransaction>(
        this.client
          .from('custody_transactions')
          .select(CUSTODY_TRANSACTION_COLUMNS)
          .eq('custody_account_id', custodyAccountId)
          .order('created_at', { ascending: false }),
        mapCustodyTransaction,
      ),
    );
  }

  /**
   * The description is trimmed but not turned into null: "  " is sent as "", and the backend
   * decides whether to accept it. Success brings no id, so read the transactions again to see the
   * new entry.
   */
  spendCustody(custodyAccountId: string, amount: number, description: string, evidenceUrl?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('spend_custody', {
          p_custody_account_id: custodyAccountId,
          p_amount: amount,
          p_description: description.trim(),
          p_evidence_url: toNullableId(evidenceUrl),
        }),
        'Unable to record this spend.',
      ),
    );
  }

  listAdvancesByProject(projectId: string): Promise<ServiceResult<Advance[]>> {
    return runService(UNAVAILABLE, () =>
      readList<AdvanceRow, Advance>(
        this.client.from('advances').select(ADVANCE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapAdvance,
      ),
    );
  }

  /**
   * Purpose and evidence reference are both optional, and a blank one such as "   " goes as null,
   * so the backend does not have to tell blank from missing. The amount is passed on unchanged.
   */
  issueAdvance(projectId: string, recipientUserId: string, amount: number, purpose?: string | null, evidenceReference?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('issue_advance', {
          p_project_id: projectId,
          p_recipient_user_id: recipientUserId,
          p_amount: amount,
          p_purpose: toNullableText(purpose),
          p_evidence_reference: toNullableText(evidenceReference),
        }),
        'advanceId',
        'Unable to issue this advance.',
      ),
    );
  }

  /**
   * The amount goes out as given, with no comparison to what is still open on the advance. Zero,
   * negative or excessive amounts are for the backend to judge.
   */
  settleAdvance(advanceId: string, settledAmount: number): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('settle_advance', { p_advance_id: advanceId, p_settled_amount: settledAmount }), 'Unable to settle this advance.'),
    );
  }

  /**
   * There is no filter on the review outcome, so a caller that wants only some of the expenses has
   * to pick them from the result.
   */
  listExpensesByProject(projectId: string): Promise<ServiceResult<Expense[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ExpenseRow, Expense>(
        this.client.from('expenses').select(EXPENSE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapExpense,
      ),
    );
  }

  /**
   * The last three arguments are optional and easy to swap, since all are plain strings: the
   * evidence reference, then the reason for having no document, then the site. Nothing here
   * demands one of the first two; if both are missing, both go as null and the backend decides.
   */
  submitExpense(
    projectId: string,
    amount: number,
    description: string,
    evidenceReference?: string | null,
    noDocumentReason?: string | null,
    siteId?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('submit_expense', {
          p_project_id: projectId,
          p_amount: amount,
          p_description: description.trim(),
          p_evidence_reference: toNullableText(evidenceReference),
          p_no_document_reason: toNullableText(noDocumentReason),
          p_site_id: toNullableId(siteId),
          // Expenses are never tied to a cost code from here.
          p_cost_code_id: null,
        }),
        'expenseId',
        'Unable to submit this expense.',
      ),
    );
  }

  /**
   * One backend function serves both outcomes, chosen by the flag. The reason is optional either
   * way, so a rejection without one is still sent, with p_reason as null.
   */
  reviewExpense(expenseId: string, approved: boolean, reason?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('review_expense', { p_expense_id: expenseId, p_approved: approved, p_reason: toNullableText(reason) }),
        'Unable to review this expense.',
      ),
    );
  }

  /**
   * Sorted on requested_at, where the other dated lists of this class use created_at.
   */
  listCustodyRequestsByProject(projectId: string): Promise<ServiceResult<CustodyRequest[]>> {
    return runService(UNAVAILABLE, () =>
      readList<CustodyRequestRow, CustodyRequest>(
        this.client.from('custody_requests').select(CUSTODY_REQUEST_COLUMNS).eq('project_id', projectId).order('requested_at', { ascending: false }),
        mapCustodyRequest,
      ),
    );
  }

  /** The site comes last here but goes second to the backend. */
  requestCustody(projectId: string, amount: number, purpose: string, siteId?: string | null): Promise<ServiceResult<Created>> {
    // The returned id is the one that confirming, disputing, holding, cancelling and booking take.
    // As with spendCustody, a blank purpose is sent as "" and not as null.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('request_custody', {
          p_project_id: projectId,
          p_site_id: toNullableId(siteId),
          p_amount: amount,
          p_purpose: purpose.trim(),
        }),
        'requestId',
        'Unable to submit this custody request.',
      ),
    );
  }

  /**
   * Notes are optional here, so blank ones become null, in contrast to disputeCustodyReceipt,
   * which sends "".
   */
  confirmCustodyReceipt(requestId: string, notes?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('confirm_custody_receipt', { p_request_id: requestId, p_notes: toNullableText(notes) }), 'Unable to confirm receipt.'),
    );
  }

  /** The notes are required: they go trimmed, even when that leaves nothing. */
  disputeCustodyReceipt(requestId: string, notes: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('dispute_custody_receipt', { p_request_id: requestId, p_notes: notes.trim() }), 'Unable to record this dispute.'),
    );
  }

  holdCustodyReceipt(requestId: string, notes?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('hold_custody_receipt', { p_request_id: requestId, p_notes: toNullableText(notes) }), 'Unable to hold this request.'),
    );
  }

  /**
   * Whether the request can still be cancelled is not looked at here; a refusal comes back in the
   * result.
   */
  cancelCustodyRequest(requestId: string, reason?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('cancel_custody_request', { p_request_id: requestId, p_reason: toNullableText(reason) }),
        'Unable to cancel this custody request.',
      ),
    );
  }

  /**
   * Only the request id is sent: the site and the amount are not arguments, so the backend has to
   * take them from its own data.
   */
  bookCustodyToSite(requestId: string): Promise<ServiceResult<CustodyBooking>> {
    return runService(UNAVAILABLE, () =>
      rpcResult<CustodyBooking>(this.client.rpc('book_custody_to_site', { p_request_id: requestId }), 'Unable to book this custody to the site.', {
        // Without a payload a successful rpcResult has null as its data. This one builds the data
        // from the raw answer: an accountId of "a1" there gives { accountId: "a1" }.
        payload: (answer) => ({ accountId: answerText(answer, 'accountId') }),
      }),
    );
  }
}

/**
 * One instance can serve all callers because the class has no fields of its own.
 */
export const siteFinanceService = new SiteFinanceService();
