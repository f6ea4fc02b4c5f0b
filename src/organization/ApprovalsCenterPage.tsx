/*
 * Draws seven tables of records that wait on a decision and sends the decision taken on a row to
 * the service for that kind of record. A single load fills the tables together with the site and
 * asset names they look up. A row's button either calls the service at once through `decide`, or
 * opens one of two dialogs: a text dialog shared by four decisions, and a status-and-notes dialog
 * for submittals. A decision that succeeds reloads all the queues; a refused one leaves them as
 * they are and shows its message at the top of the page or, for a dialog, inside it.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import type { ChangeOrder } from '../services/ChangeOrder.ts';
import type { Rfi } from '../services/Rfi.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import type { Expense } from '../services/SiteFinanceRecords.ts';
import type { Submittal } from '../services/Submittal.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import type { AssetMovement } from '../services/resources/AssetMovement.ts';
import type { MaterialRequest } from '../services/resources/MaterialRequest.ts';
import { assetService } from '../services/resources/assetService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { rfiService } from '../services/rfiService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { submittalService } from '../services/submittalService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { usePressGuard } from '../ui/usePressGuard.ts';
import { SUBMITTAL_RESPONSE_STATUSES, loadApprovalQueues, type Labelled } from './approvalQueues.ts';
import styles from './OrganizationPage.module.css';

/** A queue longer than this draws only the rows near the view. */
const WINDOWED_FROM = 100;

/** The dialogs that ask for a text, by the row they were opened for. */
type TextDialogKind = 'expenseReject' | 'rfiAnswer' | 'changeOrderReject' | 'movementReject';

/**
 * The kind selects both the wording in TEXT_DIALOGS and the service call in `decideWithText`; the
 * id is that of the row whose button was pressed.
 */
interface TextDialog {
  kind: TextDialogKind;
  id: string;
}

/**
 * `prompt` is a translation key used as the dialog's title and as its field label. `required`
 * decides whether a blank text stops the confirmation. The Record type makes the compiler ask for
 * an entry here when a kind is added.
 */
const TEXT_DIALOGS: Record<TextDialogKind, { prompt: string; field: string; required: boolean }> = {
  expenseReject: { prompt: 'rejectReasonPrompt', field: 'rejectReason', required: false },
  rfiAnswer: { prompt: 'answerPrompt', field: 'answerText', required: true },
  changeOrderReject: { prompt: 'changeOrderRejectReasonPrompt', field: 'changeOrderRejectReason', required: true },
  movementReject: { prompt: 'assetMovementRejectReasonPrompt', field: 'movementRejectReason', required: true },
};

/**
 * Maps a text dialog to its service call. The text arrives already trimmed from `confirmText`,
 * which also holds back a blank one where it is required. There is no default branch: under strict
 * checks, a new kind without a case is a compile error, as the function would end without a
 * return.
 */
function decideWithText(kind: TextDialogKind, id: string, text: string): Promise<ServiceResult<unknown>> {
  switch (kind) {
    case 'expenseReject':
      // The expense reason is the one text that may be empty, and it then goes as null: '  ' typed
      // in the dialog is trimmed to '' and sent as null.
      return siteFinanceService.reviewExpense(id, false, text === '' ? null : text);
    case 'rfiAnswer':
      return rfiService.answer(id, text);
    case 'changeOrderReject':
      return changeOrderService.review(id, false, text);
    case 'movementReject':
      return assetService.reviewMovement(id, false, text);
  }
}

/** Everything across the organisation that waits on a decision, in seven queues, each row with its decision. */
export function ApprovalsCenterPage() {
  // The first namespace is the default, so a bare key such as 'projectColumn' is read from
  // approvals; keys of the other three need their prefix, as in 'common:status'.
  const { t } = useTranslation(['approvals', 'common', 'safety', 'submittals']);
  // Only the latest load is shown: an earlier reload that answers late is dropped.
  const loaded = useLoad(loadApprovalQueues, 'organization');
  // Can be absent while nothing has loaded yet, hence the optional chaining wherever it is read
  // below.
  const queues = loaded.data;
  const loading = loaded.loading;

  // Holds the refusal of a one-press decision; the dialogs keep their own errors.
  const [pageError, setPageError] = useState('');
  // Keyed by row id, so the one-press buttons of a row share a key: on a material request, Reject
  // does nothing while Approve is still running.
  const guard = usePressGuard();

  // Null means the dialog is closed. A single state for the four kinds means that two text dialogs
  // cannot be open together.
  const [textDialog, setTextDialog] = useState<TextDialog | null>(null);
  const [text, setText] = useState('');
  // Each dialog has its own busy flag and error, so a refusal in one does not show up in the
  // other.
  const textSubmit = useDialogSubmit();

  // The id of the submittal being answered, or null while that dialog is closed.
  const [responding, setResponding] = useState<string | null>(null);
  const [responseStatus, setResponseStatus] = useState<string>(SUBMITTAL_RESPONSE_STATUSES[0]);
  const [responseNotes, setResponseNotes] = useState('');
  const respondSubmit = useDialogSubmit();

  /** A one-press decision: its row ignores further presses while it runs. */
  const decide = (rowId: string, call: () => Promise<ServiceResult<unknown>>) =>
    void guard(rowId, async () => {
      // Clears the message of an earlier decision first, so that an old refusal does not stand
      // beside the outcome of this one.
      setPageError('');
      const result = await call();
      if (!result.success) {
        // Uses || so that an empty message, and not just a missing one, falls back to the general
        // text.
        setPageError(result.message || t('common:genericError'));
        return;
      }
      // Reached on success alone. The whole set is loaded again, as the queues come from one load
      // and cannot be refreshed singly.
      loaded.reload();
    });

  // The four kinds share `text`, so it is emptied before opening. Otherwise an answer typed for an
  // RFI and then abandoned would turn up as the reason for rejecting an expense. An error left
  // from an earlier attempt is cleared for the same reason.
  const openText = (kind: TextDialogKind, id: string) => {
    setText('');
    textSubmit.clearError();
    setTextDialog({ kind, id });
  };

  // Sends the text of the open dialog. Trimming affects what is sent, not what the field shows, so
  // after a refusal the user finds the text as typed.
  const confirmText = () => {
    if (!textDialog) return;
    const trimmed = text.trim();
    // A blank required text ends here silently: no call is made, and the dialog stays open without
    // a message.
    if (TEXT_DIALOGS[textDialog.kind].required && trimmed === '') return;
    const { kind, id } = textDialog;
    // The first callback makes the call; the second runs once it has succeeded, closing the dialog
    // and reloading. After a refusal the dialog stays open and shows the error above its button.
    void textSubmit.submit(
      () => decideWithText(kind, id, trimmed),
      () => {
        setTextDialog(null);
        loaded.reload();
      },
    );
  };

  // Starts from the first response status with empty notes and no error, whatever was chosen for
  // the submittal opened before.
  const openRespond = (id: string) => {
    setResponseStatus(SUBMITTAL_RESPONSE_STATUSES[0]);
    setResponseNotes('');
    respondSubmit.clearError();
    setResponding(id);
  };

  // Follows the same course as `confirmText`, but with nothing required: a status is preselected
  // and the notes may be empty. The notes are passed on as typed, without trimming.
  const confirmRespond = () => {
    if (!responding) return;
    const id = responding;
    void respondSubmit.submit(
      () => submittalService.respond(id, responseStatus, responseNotes),
      () => {
        setResponding(null);
        loaded.reload();
      },
    );
  };

  // Turns [label, handler] pairs into the buttons of one row. The label is also the React key, so
  // two buttons in the same row must not share a label.
  const actions = (...buttons: [label: string, onClick: () => void][]) => (
    <div className={styles.rowActions}>
      {buttons.map(([label, onClick]) => (
        <Button key={label} variant="ghost" size="sm" onClick={onClick}>
          {label}
        </Button>
      ))}
    </div>
  );
  // The comma in <Row,> is needed in a .tsx file, where a bare <Row> would be parsed as the start
  // of an element.
  const actionsColumn = <Row,>(render: (row: Row) => ReactNode): DataTableColumn<Row> => ({ key: 'actions', header: t('common:actions.label'), render });
  // For rows that carry a projectLabel from the load. The material request and movement tables do
  // without it and show sites instead.
  const projectColumn = <Row extends { projectLabel: string }>(): DataTableColumn<Row> => ({ key: 'project', header: t('projectColumn'), render: (row) => row.projectLabel });
  // Gives a dash both for a null id and for an id that the loaded names do not hold, so a row is
  // still drawn when its site is unknown.
  const siteName = (id: string | null) => (id ? (queues?.siteNames.get(id) ?? '—') : '—');

  // Approving takes one press; rejecting goes through the dialog, where the reason may be left
  // blank. The amount is printed as a bare number, 640 as '640', with no currency.
  const expenseColumns: DataTableColumn<Labelled<Expense>>[] = [
    projectColumn(),
    { key: 'description', header: t('descriptionColumn'), render: (row) => row.description },
    { key: 'amount', header: t('amountColumn'), render: (row) => String(row.amount) },
    actionsColumn((row) =>
      actions([t('approveAction'), () => decide(row.id, () => siteFinanceService.reviewExpense(row.id, true))], [t('rejectAction'), () => openText('expenseReject', row.id)]),
    ),
  ];
  // Both decisions take one press here, as a rejection carries no reason. The item cell joins
  // name, quantity and unit: Cement, 12 and kg give 'Cement (12 kg)'.
  const materialColumns: DataTableColumn<MaterialRequest>[] = [
    { key: 'site', header: t('siteColumn'), render: (row) => row.siteName ?? '' },
    { key: 'item', header: t('itemColumn'), render: (row) => `${row.itemName} (${row.quantity} ${row.itemUnit})` },
    { key: 'priority', header: t('priorityColumn'), render: (row) => t(`requestPriority.${row.priority}`) },
    actionsColumn((row) =>
      actions(
        [t('approveAction'), () => decide(row.id, () => materialRequestService.updateStatus(row.id, 'APPROVED'))],
        [t('rejectAction'), () => decide(row.id, () => materialRequestService.updateStatus(row.id, 'REJECTED'))],
      ),
    ),
  ];
  // Answering is the one decision on an RFI, and it needs a text. The badge label is looked up by
  // the status code, so UNDER_REVIEW needs the key 'rfiStatus.UNDER_REVIEW' in approvals.
  const rfiColumns: DataTableColumn<Labelled<Rfi>>[] = [
    projectColumn(),
    { key: 'reference', header: t('referenceColumn'), render: (row) => row.referenceNumber },
    { key: 'subject', header: t('subjectColumn'), render: (row) => row.subject },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`rfiStatus.${row.status}`)} /> },
    actionsColumn((row) => actions([t('answerAction'), () => openText('rfiAnswer', row.id)])),
  ];
  // Status labels come from the submittals namespace, the same keys the response dialog uses for
  // its options.
  const submittalColumns: DataTableColumn<Labelled<Submittal>>[] = [
    projectColumn(),
    { key: 'number', header: t('submittalNumberColumn'), render: (row) => row.submittalNumber },
    { key: 'title', header: t('submittalTitleColumn'), render: (row) => row.title },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`submittals:submittalStatus.${row.status}`)} /> },
    actionsColumn((row) => actions([t('respondAction'), () => openRespond(row.id)])),
  ];
  // Rejecting a change order, unlike an expense, cannot be confirmed without a reason.
  const changeOrderColumns: DataTableColumn<Labelled<ChangeOrder>>[] = [
    projectColumn(),
    { key: 'number', header: t('changeOrderNumberColumn'), render: (row) => row.changeOrderNumber },
    { key: 'title', header: t('changeOrderTitleColumn'), render: (row) => row.title },
    { key: 'costImpact', header: t('changeOrderCostImpactColumn'), render: (row) => String(row.costImpact) },
    actionsColumn((row) =>
      actions([t('approveAction'), () => decide(row.id, () => changeOrderService.review(row.id, true))], [t('rejectAction'), () => openText('changeOrderReject', row.id)]),
    ),
  ];
  // Offers a single step, to VERIFIED_CLOSED, and no refusal. The badge shows the severity, not
  // the status.
  const incidentColumns: DataTableColumn<Labelled<SafetyIncident>>[] = [
    projectColumn(),
    { key: 'number', header: t('safetyNumberColumn'), render: (row) => row.incidentNumber },
    { key: 'title', header: t('safetyTitleColumn'), render: (row) => row.title },
    { key: 'severity', header: t('safetySeverityColumn'), render: (row) => <StatusBadge status={row.severity} label={t(`safety:severity.${row.severity}`)} /> },
    actionsColumn((row) => actions([t('verifyCloseAction'), () => decide(row.id, () => safetyIncidentService.updateStatus(row.id, 'VERIFIED_CLOSED'))])),
  ];
  // A movement holds ids of the asset and sites, so the names come from the lookups loaded with
  // the queues. An asset that is not found there, for instance because the asset list failed to
  // load, shows as a dash and can still be decided on.
  const movementColumns: DataTableColumn<AssetMovement>[] = [
    { key: 'asset', header: t('assetColumn'), render: (row) => queues?.assetNames.get(row.assetId) ?? '—' },
    { key: 'from', header: t('fromSiteColumn'), render: (row) => siteName(row.fromSiteId) },
    { key: 'to', header: t('toSiteColumn'), render: (row) => siteName(row.toSiteId) },
    { key: 'description', header: t('descriptionColumn'), render: (row) => row.reason ?? '—' },
    actionsColumn((row) =>
      actions([t('approveAction'), () => decide(row.id, () => assetService.reviewMovement(row.id, true))], [t('rejectAction'), () => openText('movementReject', row.id)]),
    ),
  ];

  // `title` and `empty` are stems of translation keys: 'expenses' gives 'expensesTitle', while
  // 'Expenses' gives 'noExpensesTitle' and 'noExpensesMessage'. Absent rows are drawn as an empty
  // table, and the loading flag is common to the seven. Windowing starts above the limit: 100 rows
  // are drawn in full, 101 are windowed. `first` adds a class to the heading of the top section.
  const queue = <Row extends { id: string }>(title: string, empty: string, columns: DataTableColumn<Row>[], rows: Row[] | undefined, first = false) => (
    <section aria-label={t(`${title}Title`)}>
      <h2 className={first ? `${styles.heading} ${styles.firstHeading}` : styles.heading}>{t(`${title}Title`)}</h2>
      <DataTable
        columns={columns}
        data={rows ?? []}
        getRowId={(row) => row.id}
        loading={loading}
        emptyTitle={t(`no${empty}Title`)}
        emptyMessage={t(`no${empty}Message`)}
        caption={t(`${title}Title`)}
        windowed={(rows?.length ?? 0) > WINDOWED_FROM}
      />
    </section>
  );

  // Null while the dialog is closed, which leaves its title empty and its body undrawn. Neither
  // dialog can be closed while its call is running, so the outcome still has a place to appear.
  const textKind = textDialog ? TEXT_DIALOGS[textDialog.kind] : null;
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} wide>
      <FormError message={pageError} className={styles.pageError} />
      {queue('expenses', 'Expenses', expenseColumns, queues?.expenses, true)}
      {queue('materialRequests', 'MaterialRequests', materialColumns, queues?.materialRequests)}
      {queue('rfis', 'Rfis', rfiColumns, queues?.rfis)}
      {queue('submittals', 'Submittals', submittalColumns, queues?.submittals)}
      {queue('changeOrders', 'ChangeOrders', changeOrderColumns, queues?.changeOrders)}
      {queue('safetyIncidents', 'SafetyIncidents', incidentColumns, queues?.safetyIncidents)}
      {queue('assetMovements', 'AssetMovements', movementColumns, queues?.assetMovements)}
      <Modal isOpen={textDialog !== null} onClose={() => (textSubmit.busy ? undefined : setTextDialog(null))} title={textKind ? t(textKind.prompt) : ''}>
        {textKind ? (
          <div className={styles.form}>
            <TextAreaField
              name={textKind.field}
              label={t(textKind.prompt)}
              required={textKind.required}
              value={text}
              onChange={(event) => setText(event.target.value)}
              disabled={textSubmit.busy}
            />
            <FormError message={textSubmit.error} />
            <Button fullWidth loading={textSubmit.busy} onClick={confirmText}>
              {t('common:confirm')}
            </Button>
          </div>
        ) : null}
      </Modal>
      <Modal isOpen={responding !== null} onClose={() => (respondSubmit.busy ? undefined : setResponding(null))} title={t('respondPrompt')}>
        <div className={styles.form}>
          <SelectField
            name="respondStatus"
            label={t('common:status')}
            value={responseStatus}
            options={SUBMITTAL_RESPONSE_STATUSES.map((code) => ({ value: code, label: t(`submittals:submittalStatus.${code}`) }))}
            onChange={(event) => setResponseStatus(event.target.value)}
            disabled={respondSubmit.busy}
          />
          <TextAreaField
            name="respondNotes"
            label={t('submittals:responseNotesLabel')}
            value={responseNotes}
            onChange={(event) => setResponseNotes(event.target.value)}
            disabled={respondSubmit.busy}
          />
          <FormError message={respondSubmit.error} />
          <Button fullWidth loading={respondSubmit.busy} onClick={confirmRespond}>
            {t('common:confirm')}
          </Button>
        </div>
      </Modal>
    </PageLayout>
  );
}
