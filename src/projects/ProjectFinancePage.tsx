/*
 * Shows the finances of the project named in the route and starts each write on them. One load
 * reads all the lists together, and a second load, which depends on the chosen custody account,
 * reads that account's transactions. Writes go through dialogs, of which one at a time can be
 * open; when one reports that it is done, the page closes it and reads the lists again instead of
 * patching them locally. Booking a request and approving an expense need no dialog, so they run
 * from their table row and show a failure above the table.
 */
import { useState, type ReactNode } from 'react';
import { ExternalLink } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { openableLinkUrl } from '../ui/openableLinkUrl.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import {
  custodyRequestShownAmount,
  type Advance,
  type CustodyAccount,
  type CustodyRequest,
  type CustodyTransaction,
  type Expense,
  type SiteBudgetAllocation,
} from '../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { AllocateBudgetModal } from './finance/AllocateBudgetModal.tsx';
import { CancelCustodyRequestModal } from './finance/CancelCustodyRequestModal.tsx';
import { CustodyReceiptModal, type ReceiptAction } from './finance/CustodyReceiptModal.tsx';
import { ExpenseFormModal } from './finance/ExpenseFormModal.tsx';
import { ExpenseTable } from './finance/ExpenseTable.tsx';
import { IssueAdvanceModal } from './finance/IssueAdvanceModal.tsx';
import { OpenCustodyModal } from './finance/OpenCustodyModal.tsx';
import { RejectExpenseModal } from './finance/RejectExpenseModal.tsx';
import { RequestCustodyModal } from './finance/RequestCustodyModal.tsx';
import { SettleAdvanceModal } from './finance/SettleAdvanceModal.tsx';
import { SpendCustodyModal } from './finance/SpendCustodyModal.tsx';
import { amountText, personNamer, siteNamer } from './finance/financeFormats.ts';
import styles from './finance/FinancePage.module.css';
import { useGuardedPress } from './finance/useGuardedPress.ts';
import { useRouteDialog } from './useRouteDialog.ts';

/**
 * The result of one load. The lists arrive and are replaced together, so the names looked up in
 * sites and employees come from the same load as the rows that refer to them.
 */
interface FinanceLists {
  sites: Site[];
  employees: Employee[];
  allocations: SiteBudgetAllocation[];
  accounts: CustodyAccount[];
  advances: Advance[];
  expenses: Expense[];
  requests: CustodyRequest[];
}

/**
 * Used while no load has given a result yet, so that the tables and forms can render without
 * checks for missing lists.
 */
const EMPTY_LISTS: FinanceLists = { sites: [], employees: [], allocations: [], accounts: [], advances: [], expenses: [], requests: [] };

/** A list that failed to load shows empty. */
const listOf = <T,>(result: ServiceResult<T[]>): T[] => (result.success ? (result.data ?? []) : []);

/**
 * Starts all seven calls at once and waits for the slowest. A call that comes back unsuccessful
 * empties its own list and leaves the others as they are, but a call that throws would reject the
 * whole load. The names on the left are matched by position, so a new call must be added at the
 * same place on both sides.
 */
async function loadFinance(projectId: string): Promise<FinanceLists> {
  const [sites, employees, allocations, accounts, advances, expenses, requests] = await Promise.all([
    siteService.listByProject(projectId),
    employeeService.listEmployees(),
    siteFinanceService.listBudgetAllocationsByProject(projectId),
    siteFinanceService.listCustodyAccountsByProject(projectId),
    siteFinanceService.listAdvancesByProject(projectId),
    siteFinanceService.listExpensesByProject(projectId),
    siteFinanceService.listCustodyRequestsByProject(projectId),
  ]);
  return {
    sites: listOf(sites),
    employees: listOf(employees),
    allocations: listOf(allocations),
    accounts: listOf(accounts),
    advances: listOf(advances),
    expenses: listOf(expenses),
    requests: listOf(requests),
  };
}

/**
 * The dialogs that start from a section button and need no table row. They stay mounted, and
 * isForm decides which of them is open.
 */
type FormDialog = 'allocate' | 'openCustody' | 'requestCustody' | 'issueAdvance' | 'submitExpense';

/**
 * The open dialog together with the row it acts on. One value holds it, so two dialogs cannot be
 * open at once, and a receipt dialog cannot exist without its request and action. The row is the
 * one from the moment of the click; a later reload does not change it.
 */
type Dialog =
  | { kind: 'none' }
  | { kind: 'form'; form: FormDialog }
  | { kind: 'spend' }
  | { kind: 'receipt'; request: CustodyRequest; action: ReceiptAction }
  | { kind: 'cancel'; request: CustodyRequest }
  | { kind: 'settle'; advance: Advance }
  | { kind: 'reject'; expense: Expense };

const NO_DIALOG: Dialog = { kind: 'none' };

/** The money of one project and its sites: budgets, custody requests and accounts, advances and expenses. */
export function ProjectFinancePage() {
  // The route always supplies projectId; the empty string only keeps the type a plain string for
  // the calls and keys below.
  const { projectId = '' } = useParams();
  // The first namespace is the default one, so a bare key such as 'title' is read from finance,
  // while shared texts need the 'common:' prefix.
  const { t } = useTranslation(['finance', 'common']);

  // The chosen custody account stays chosen across reloads only while the new
  // list still holds it; otherwise the first account is chosen.
  const finance = useLoad(() => loadFinance(projectId), projectId, { choices: (lists) => lists.accounts.map((account) => account.id) });
  // The empty string stands for no account. The select, the transactions load and the spend dialog
  // all use this one value, so they cannot point at different accounts.
  const accountId = finance.chosen;
  // Counts the spends recorded while the page is open. A spend leaves the account id as it is, so
  // without this number the key of the transactions load would not change and the new entry would
  // not be read.
  const [transactionsVersion, setTransactionsVersion] = useState(0);
  // The second argument identifies what is loaded, so a change of project, account or version
  // starts a new load. The separator keeps the parts apart: without it, account 'a-1' at version
  // 10 and account 'a-11' at version 0 would both end in 'a-110'. With no account the result is an
  // empty list and the service is not called.
  const transactions = useLoad<CustodyTransaction[]>(
    async () => (accountId === '' ? [] : listOf(await siteFinanceService.listCustodyTransactions(accountId))),
    `${projectId}\u0000${accountId}\u0000${transactionsVersion}`,
  );

  // A dialog belongs to the project it was opened on.
  const { dialog, setDialog, closeDialog } = useRouteDialog<Dialog>(projectId, NO_DIALOG);
  // What the dialogs call through onDone. It reads all the lists again, because a write can show
  // up in more than one section: a spend, for example, also changes the balance in the account
  // table.
  const reloadAfterWrite = () => {
    closeDialog();
    finance.reload();
  };

  // Tracks running bookings by request id, so that a row's button shows its own progress and the
  // other rows stay usable.
  const booking = useGuardedPress();
  // Booking has no dialog in which a failure could appear, so its message is kept here and shown
  // above the request table.
  const [bookingError, setBookingError] = useState('');
  const book = (request: CustodyRequest) =>
    booking.press(request.id, async () => {
      // Clears the message of an earlier attempt first, so that an old failure does not stand
      // beside a booking that is still running.
      setBookingError('');
      const result = await siteFinanceService.bookCustodyToSite(request.id);
      // The || also covers an empty message, so a failure always shows some text.
      if (!result.success) setBookingError(result.message || t('common:genericError'));
      // Runs after a failure as well. If the request was already booked elsewhere, the reload
      // replaces the outdated button with the booked badge.
      finance.reload();
    });

  const loading = finance.loading;
  // Takes the current result, then the latest one, and the empty lists only when there is neither.
  // Everything below reads from lists and not from finance.data, so it needs no null checks.
  const lists = finance.data ?? finance.latest ?? EMPTY_LISTS;
  const { sites, employees } = lists;
  // personName and siteName turn the ids in the rows into names. They are built from the loaded
  // lists on each render, so they follow every reload.
  const personName = personNamer(employees);
  const siteName = siteNamer(sites);
  // Both parts are compared because only the 'form' variant has a form name. Row dialogs such as
  // 'settle' therefore leave all the mounted forms closed.
  const isForm = (form: FormDialog) => dialog.kind === 'form' && dialog.form === form;
  const openForm = (form: FormDialog) => setDialog({ kind: 'form', form });

  const allocationColumns: DataTableColumn<SiteBudgetAllocation>[] = [
    { key: 'site', header: t('siteColumn'), render: (row) => siteName(row.siteId) },
    { key: 'amount', header: t('allocatedAmountColumn'), render: (row) => amountText(row.allocatedAmount) },
  ];

  // Picks what can be done with a request from three fields, in this order: status,
  // custodyAccountId, pmConfirmationStatus. A pending request can be cancelled. An approved one
  // first needs its receipt confirmed, then it can be booked, and once it has an account it shows
  // only a badge.
  const requestActions = (request: CustodyRequest): ReactNode => {
    if (request.status === 'PENDING') {
      return (
        <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'cancel', request })}>
          {t('custodyCancelAction')}
        </Button>
      );
    }
    // A status other than these two, such as REJECTED, is final here and gets no button. From this
    // point on the request is approved.
    if (request.status !== 'APPROVED') return null;
    // Must stay before the check for CONFIRMED. A booked request is normally confirmed too, for
    // example CONFIRMED with account 'a-1', and would otherwise offer to be booked a second time.
    if (request.custodyAccountId) return <StatusBadge status="BOOKED" label={t('custodyBookedLabel')} />;
    if (request.pmConfirmationStatus === 'CONFIRMED') {
      // The loading state is looked up by this request's id. The promise from book is dropped with
      // void, since book reports a failed result through bookingError.
      return (
        <Button variant="ghost" size="sm" loading={booking.running.has(request.id)} onClick={() => void book(request)}>
          {t('custodyBookToSiteAction')}
        </Button>
      );
    }
    // Reached for each receipt state except CONFIRMED. A disputed receipt thus keeps all three
    // buttons and can still be confirmed later.
    return (
      <div className={styles.rowActions}>
        <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'receipt', request, action: 'confirm' })}>
          {t('custodyConfirmAction')}
        </Button>
        <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'receipt', request, action: 'dispute' })}>
          {t('custodyDisputeAction')}
        </Button>
        <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'receipt', request, action: 'hold' })}>
          {t('custodyHoldAction')}
        </Button>
      </div>
    );
  };

  // The amount column shows the decided amount once there is one: a request for 100 that was
  // approved at 80 shows 80. The labels are looked up by the stored status, so a new status also
  // needs its entry in the translations.
  const requestColumns: DataTableColumn<CustodyRequest>[] = [
    { key: 'site', header: t('siteColumn'), render: (row) => siteName(row.siteId) },
    { key: 'purpose', header: t('purposeLabel'), render: (row) => row.purpose },
    { key: 'amount', header: t('amountColumn'), render: (row) => amountText(custodyRequestShownAmount(row)) },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`custodyRequestStatus.${row.status}`)} /> },
    {
      key: 'receipt',
      header: t('custodyPmConfirmationColumn'),
      // A request carries a confirmation status even before it is approved. Showing it then would
      // suggest that money is waiting to be received, so the cell stays empty.
      render: (row) =>
        row.status === 'APPROVED' ? (
          <StatusBadge status={row.pmConfirmationStatus} label={t(`custodyPmConfirmationStatus.${row.pmConfirmationStatus}`)} />
        ) : null,
    },
    { key: 'actions', header: t('common:actions.label'), render: requestActions },
  ];

  const accountColumns: DataTableColumn<CustodyAccount>[] = [
    { key: 'custodian', header: t('custodianColumn'), render: (row) => personName(row.custodianUserId) },
    { key: 'site', header: t('siteColumn'), render: (row) => siteName(row.siteId) },
    { key: 'balance', header: t('balanceColumn'), render: (row) => amountText(row.balance) },
  ];

  // These rows belong to the chosen account only, so they name neither custodian nor site. The
  // evidence is a stored address, and EvidenceLink decides whether it may become a link.
  const transactionColumns: DataTableColumn<CustodyTransaction>[] = [
    { key: 'type', header: t('transactionTypeColumn'), render: (row) => t(`custodyTransactionType.${row.transactionType}`) },
    { key: 'amount', header: t('amountColumn'), render: (row) => amountText(row.amount) },
    { key: 'description', header: t('descriptionColumn'), render: (row) => row.description },
    { key: 'evidence', header: t('evidenceColumn'), render: (row) => <EvidenceLink url={row.evidenceUrl} label={t('viewEvidenceAction')} /> },
  ];

  const advanceColumns: DataTableColumn<Advance>[] = [
    { key: 'recipient', header: t('recipientColumn'), render: (row) => personName(row.recipientUserId) },
    { key: 'amount', header: t('amountColumn'), render: (row) => amountText(row.amount) },
    { key: 'settled', header: t('settledAmountColumn'), render: (row) => amountText(row.settledAmount) },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`advanceStatus.${row.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Only a fully settled advance loses its button. PARTIALLY_SETTLED keeps it, so an advance
      // of 1000 with 400.4 settled can be settled further.
      render: (row) =>
        row.status === 'SETTLED' ? null : (
          <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'settle', advance: row })}>
            {t('settleAction')}
          </Button>
        ),
    },
  ];

  // The select, the spend button and the transactions appear only when there is an account, so a
  // spend starts with a real account id. The keys of the mounted forms contain the project id, so
  // moving to another project discards what was typed. The row dialogs and the spend dialog are
  // mounted only while open and therefore start fresh each time. The expense table calls
  // finance.reload directly after an approval, as there is no dialog to close.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} wide>
      <Section id="finance-budget" title={t('budgetTitle')} action={<Button onClick={() => openForm('allocate')}>{t('allocateBudgetAction')}</Button>}>
        <DataTable
          columns={allocationColumns}
          data={lists.allocations}
          getRowId={(row) => row.id}
          loading={loading}
          emptyTitle={t('noAllocationsTitle')}
          emptyMessage={t('noAllocationsMessage')}
          caption={t('budgetTitle')}
        />
      </Section>

      <Divider />

      <Section
        id="finance-custody-requests"
        title={t('custodyRequestsTitle')}
        action={<Button onClick={() => openForm('requestCustody')}>{t('custodyRequestAction')}</Button>}
      >
        <p className={styles.hint}>{t('custodyRequestsHint')}</p>
        {bookingError ? (
          <p className={styles.danger} role="alert">
            {bookingError}
          </p>
        ) : null}
        <DataTable
          columns={requestColumns}
          data={lists.requests}
          getRowId={(row) => row.id}
          loading={loading}
          emptyTitle={t('noCustodyRequestsTitle')}
          emptyMessage={t('noCustodyRequestsMessage')}
          caption={t('custodyRequestsTitle')}
        />
      </Section>

      <Divider />

      <Section id="finance-custody" title={t('custodyTitle')} action={<Button onClick={() => openForm('openCustody')}>{t('openCustodyAction')}</Button>}>
        <DataTable
          columns={accountColumns}
          data={lists.accounts}
          getRowId={(row) => row.id}
          loading={loading}
          emptyTitle={t('noCustodyTitle')}
          emptyMessage={t('noCustodyMessage')}
          caption={t('custodyTitle')}
        />
        {lists.accounts.length > 0 ? (
          <>
            <div className={styles.accountRow}>
              <div className={styles.accountSelect}>
                <SelectField
                  name="custodyAccount"
                  label={t('selectCustodyAccountLabel')}
                  value={accountId}
                  options={lists.accounts.map((account) => ({ value: account.id, label: personName(account.custodianUserId) }))}
                  onChange={(event) => finance.choose(event.target.value)}
                />
              </div>
              <Button variant="ghost" onClick={() => setDialog({ kind: 'spend' })}>
                {t('spendCustodyAction')}
              </Button>
            </div>
            <DataTable
              columns={transactionColumns}
              data={transactions.data ?? []}
              getRowId={(row) => row.id}
              loading={transactions.loading}
              emptyTitle={t('noCustodyTransactionsTitle')}
              emptyMessage={t('noCustodyTransactionsMessage')}
              caption={t('selectCustodyAccountLabel')}
            />
          </>
        ) : null}
      </Section>

      <Divider />

      <Section id="finance-advances" title={t('advancesTitle')} action={<Button onClick={() => openForm('issueAdvance')}>{t('issueAdvanceAction')}</Button>}>
        <DataTable
          columns={advanceColumns}
          data={lists.advances}
          getRowId={(row) => row.id}
          loading={loading}
          emptyTitle={t('noAdvancesTitle')}
          emptyMessage={t('noAdvancesMessage')}
          caption={t('advancesTitle')}
        />
      </Section>

      <Divider />

      <Section id="finance-expenses" title={t('expensesTitle')} action={<Button onClick={() => openForm('submitExpense')}>{t('submitExpenseAction')}</Button>}>
        <ExpenseTable
          expenses={lists.expenses}
          loading={loading}
          siteName={siteName}
          onReviewed={finance.reload}
          onReject={(expense) => setDialog({ kind: 'reject', expense })}
        />
      </Section>

      {/* The five forms stay mounted (per project), so they keep what was typed while closed. */}
      <AllocateBudgetModal key={`allocate-${projectId}`} isOpen={isForm('allocate')} sites={sites} onClose={closeDialog} onDone={reloadAfterWrite} />
      <OpenCustodyModal
        key={`custody-${projectId}`}
        isOpen={isForm('openCustody')}
        projectId={projectId}
        employees={employees}
        sites={sites}
        onClose={closeDialog}
        onDone={reloadAfterWrite}
      />
      <RequestCustodyModal
        key={`request-${projectId}`}
        isOpen={isForm('requestCustody')}
        projectId={projectId}
        sites={sites}
        onClose={closeDialog}
        onDone={reloadAfterWrite}
      />
      <IssueAdvanceModal
        key={`advance-${projectId}`}
        isOpen={isForm('issueAdvance')}
        projectId={projectId}
        employees={employees}
        onClose={closeDialog}
        onDone={reloadAfterWrite}
      />
      <ExpenseFormModal
        key={`expense-${projectId}`}
        isOpen={isForm('submitExpense')}
        projectId={projectId}
        sites={sites}
        onClose={closeDialog}
        onDone={reloadAfterWrite}
      />

      {dialog.kind === 'spend' ? (
        <SpendCustodyModal
          projectId={projectId}
          accountId={accountId}
          onClose={closeDialog}
          onDone={() => {
            // Reloads the lists for the new balance. It does not reach the transactions, which are
            // a separate load.
            reloadAfterWrite();
            // Changes the key of the transactions load, for example from version 0 to 1, so that
            // the new spend shows up although the account is the same.
            setTransactionsVersion((version) => version + 1);
          }}
        />
      ) : null}
      {dialog.kind === 'receipt' ? <CustodyReceiptModal request={dialog.request} action={dialog.action} onClose={closeDialog} onDone={reloadAfterWrite} /> : null}
      {dialog.kind === 'cancel' ? <CancelCustodyRequestModal request={dialog.request} onClose={closeDialog} onDone={reloadAfterWrite} /> : null}
      {dialog.kind === 'settle' ? <SettleAdvanceModal advance={dialog.advance} onClose={closeDialog} onDone={reloadAfterWrite} /> : null}
      {dialog.kind === 'reject' ? <RejectExpenseModal expenseId={dialog.expense.id} onClose={closeDialog} onDone={reloadAfterWrite} /> : null}
    </PageLayout>
  );
}

/**
 * A titled block with its main button beside the heading. The id ties the section to its h2
 * through aria-labelledby, which makes it a named region for screen readers and for the tests, so
 * each id must be unique on the page.
 */
function Section({ id, title, action, children }: { id: string; title: string; action: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={id}>
      <div className={styles.sectionHeader}>
        <h2 id={id} className={styles.heading}>
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

/** The evidence of a spend: a "View" link for a web address; any other stored address shows as plain text, never as a link. */
function EvidenceLink({ url, label }: { url: string | null; label: string }) {
  // A spend without evidence, whether null or an empty string, renders nothing.
  if (!url) return null;
  // The address is stored text and may hold something other than a web address.
  // 'javascript:alert(1)', for example, gives no href and is shown as text, so a click cannot run
  // it. The link below uses the returned value and not the raw one.
  const href = openableLinkUrl(url);
  if (!href) return <span className={styles.plainAddress}>{url}</span>;
  // Opens in a new tab, so the finance page and its half-filled forms stay as they are. The rel
  // value gives the opened page neither a handle on this window nor the address it was opened
  // from.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className={styles.evidence}>
      {label}
      <ExternalLink size={14} aria-hidden="true" />
    </a>
  );
}
