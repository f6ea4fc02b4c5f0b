/*
 * Shows a project's workers in a table and opens one dialog at a time to add a worker, change an
 * e-mail or number, manage credentials or offboard someone. A single state value says which dialog
 * is open and for which worker, and the dialogs are mounted only while open. Dialogs that change a
 * table row report back through a shared callback that closes them and reloads the workers. The
 * credentials dialog is different: it loads and refreshes its own list and stays open after each
 * addition.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { contractorRepository } from '../services/contractorRepository.ts';
import type { Party } from '../services/Party.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { Worker } from '../services/Worker.ts';
import { CREDENTIAL_STATUSES, type WorkerCredential } from '../services/WorkerCredential.ts';
import { workerCredentialService } from '../services/workerCredentialService.ts';
import { workerService } from '../services/workerService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './DialogForm.module.css';
import { kioskDigits } from './kioskDigits.ts';
import { AddWorkerModal, EMPTY_WORKER_FORM, OffboardWorkerModal, type WorkerForm } from './WorkerDialogs.tsx';
import pageStyles from './ProjectWorkforcePage.module.css';

/**
 * Sites and contractors are not columns of their own data here; they are passed to the add dialog,
 * while each worker row already carries its site and contractor names.
 */
interface Workforce {
  workers: Worker[];
  sites: Site[];
  contractors: Party[];
}

/**
 * Loads the three lists side by side. Workers and sites are asked for by project, but the
 * contractor list takes no project id. A result that reports failure becomes an empty list, so a
 * missing contractor list does not hide the workers, whereas a rejected promise fails the whole
 * load.
 */
async function loadWorkforce(projectId: string): Promise<Workforce> {
  const [workers, sites, contractors] = await Promise.all([workerService.listByProject(projectId), siteService.listByProject(projectId), contractorRepository.list()]);
  return {
    workers: workers.success ? (workers.data ?? []) : [],
    sites: sites.success ? (sites.data ?? []) : [],
    contractors: contractors.success ? (contractors.data ?? []) : [],
  };
}

/**
 * One union instead of several flags, so two dialogs cannot be open together. Each kind except
 * 'add' must carry its worker, which lets the JSX read dialog.worker without a null check once the
 * kind has been tested.
 */
type OpenDialog =
  | { kind: 'add' }
  | { kind: 'offboard'; worker: Worker }
  | { kind: 'email'; worker: Worker }
  | { kind: 'number'; worker: Worker }
  | { kind: 'credentials'; worker: Worker };

/** A project's workers: add, e-mail and kiosk number for the time-attendance product, credentials, offboarding. */
export function ProjectWorkforcePage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation(['workforce', 'common']);
  const workforce = useLoad(() => loadWorkforce(projectId), projectId);
  // Until data arrives the empty object makes the three defaults apply, so the table and the add
  // dialog receive arrays.
  const { workers = [], sites = [], contractors = [] } = workforce.data ?? {};
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // The add form lives in the page and is handed to AddWorkerModal, as is its submit state.
  // Because both outlast the dialog, openAdd has to reset them.
  const [form, setForm] = useState<WorkerForm>(EMPTY_WORKER_FORM);
  const addSubmit = useDialogSubmit();

  const close = () => setDialog(null);
  // For dialogs that changed something: closes and fetches the workers again so that the table
  // shows the new values. Plain close skips the request.
  const done = () => {
    setDialog(null);
    workforce.reload();
  };
  // Unlike the other dialogs, which are opened by a bare setDialog, this one first needs the
  // page-level form and error cleared, or the previous attempt would show.
  const openAdd = () => {
    setForm(EMPTY_WORKER_FORM);
    addSubmit.clearError();
    setDialog({ kind: 'add' });
  };

  // Builds keys from the worker's status, so 'offboarded' looks up 'status.offboarded'.
  const statusLabel = cachedLabel((key) => t(key));
  // The daily rate is compared with null and not tested for truth, so a rate of 0 is shown as "0"
  // and only a null rate leaves the cell empty. dir="auto" lets the browser choose the text
  // direction from the content, which matters for names in right-to-left scripts.
  const columns: DataTableColumn<Worker>[] = [
    { key: 'name', header: t('nameColumn'), render: (worker) => <span dir="auto">{worker.fullName}</span> },
    {
      key: 'email',
      header: t('emailColumn'),
      // The cell is a button even when there is no address, since the placeholder text is what the
      // user clicks to enter the first one.
      render: (worker) => (
        <button type="button" className={pageStyles.linkButton} onClick={() => setDialog({ kind: 'email', worker })}>
          {worker.email ? <span dir="auto">{worker.email}</span> : <span className={pageStyles.unset}>{t('noEmailSet')}</span>}
        </button>
      ),
    },
    { key: 'type', header: t('typeColumn'), render: (worker) => (worker.workforceType === 'company' ? t('typeCompany') : t('typeExternal')) },
    {
      key: 'number',
      header: t('workerNumberColumn'),
      // Only external workers have an editable number here; for others the cell is empty and the
      // number dialog cannot be reached.
      render: (worker) =>
        worker.workforceType === 'external' ? (
          <button type="button" className={pageStyles.linkButton} onClick={() => setDialog({ kind: 'number', worker })}>
            {worker.workerNumber ? worker.workerNumber : <span className={pageStyles.unset}>{t('noWorkerNumberSet')}</span>}
          </button>
        ) : null,
    },
    { key: 'contractor', header: t('contractorColumn'), render: (worker) => worker.contractorName },
    { key: 'trade', header: t('tradeColumn'), render: (worker) => worker.trade },
    { key: 'site', header: t('siteColumn'), render: (worker) => worker.siteName },
    { key: 'rate', header: t('dailyRateColumn'), render: (worker) => (worker.dailyRate === null ? null : String(worker.dailyRate)) },
    { key: 'status', header: t('common:status'), render: (worker) => <StatusBadge status={worker.status} label={statusLabel(`status.${worker.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Credentials stay reachable after offboarding, but the offboard action disappears once the
      // status is 'offboarded'.
      render: (worker) => (
        <div className={pageStyles.actions}>
          <Button size="sm" variant="ghost" onClick={() => setDialog({ kind: 'credentials', worker })}>
            {t('credentialsAction')}
          </Button>
          {worker.status !== 'offboarded' ? (
            <Button size="sm" variant="ghost" onClick={() => setDialog({ kind: 'offboard', worker })}>
              {t('offboardAction')}
            </Button>
          ) : null}
        </div>
      ),
    },
  ];

  // Each dialog is mounted when its kind is set and unmounted on close. The e-mail and number
  // dialogs depend on this, because they copy the worker's value into state once, at mount.
  // Credentials get no onDone, as none of the table's columns show them.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openAdd}>{t('addAction')}</Button>} wide>
      <DataTable
        columns={columns}
        data={workers}
        getRowId={(worker) => worker.id}
        loading={workforce.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      {dialog?.kind === 'add' ? (
        <AddWorkerModal
          projectId={projectId}
          form={form}
          onFormChange={setForm}
          contractors={contractors}
          sites={sites}
          submit={addSubmit}
          onClose={close}
          onDone={done}
        />
      ) : null}
      {dialog?.kind === 'offboard' ? <OffboardWorkerModal worker={dialog.worker} onClose={close} onDone={done} /> : null}
      {dialog?.kind === 'email' ? <WorkerEmailModal worker={dialog.worker} onClose={close} onDone={done} /> : null}
      {dialog?.kind === 'number' ? <WorkerNumberModal worker={dialog.worker} onClose={close} onDone={done} /> : null}
      {dialog?.kind === 'credentials' ? <WorkerCredentialsModal worker={dialog.worker} onClose={close} /> : null}
    </PageLayout>
  );
}

/**
 * Shared by the e-mail and number dialogs. onClose leaves without a reload, and onDone is for use
 * after a successful save.
 */
interface WorkerDialogProps {
  worker: Worker;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Edits a worker's e-mail in a dialog that exists only while open.
 */
function WorkerEmailModal({ worker, onClose, onDone }: WorkerDialogProps) {
  const { t } = useTranslation(['workforce', 'common']);
  // The initial value is read at mount only. A null e-mail becomes '', which keeps the input
  // controlled from the first render.
  const [email, setEmail] = useState(worker.email ?? '');
  const { busy, error, submit } = useDialogSubmit();
  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The text is passed on as it stands, so emptying the field and saving sends an empty string.
    // On success onDone closes the dialog and reloads the table, and this component is unmounted.
    void submit(() => workerService.setEmail(worker.id, email), onDone);
  };
  // While busy the close handler is replaced by one that does nothing, so the dialog cannot vanish
  // before an error could be shown in it.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('emailModalTitle', { name: worker.fullName })}>
      <form className={styles.form} onSubmit={save} noValidate>
        <TextField name="workerEmail" type="email" label={t('emailColumn')} helperText={t('emailHint')} value={email} onChange={(event) => setEmail(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}

/**
 * Works like the e-mail dialog, but every edit goes through kioskDigits before it is stored. The
 * field shows the stored state, so what the user sees is the filtered value and exactly what will
 * be sent.
 */
function WorkerNumberModal({ worker, onClose, onDone }: WorkerDialogProps) {
  const { t } = useTranslation(['workforce', 'common']);
  // The existing number is taken over without passing through kioskDigits; the filter applies from
  // the first edit.
  const [number, setNumber] = useState(worker.workerNumber ?? '');
  const { busy, error, submit } = useDialogSubmit();
  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit(() => workerService.setNumber(worker.id, number), onDone);
  };
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('workerNumberModalTitle', { name: worker.fullName })}>
      <form className={styles.form} onSubmit={save} noValidate>
        <TextField
          name="workerNumber"
          label={t('workerNumberColumn')}
          placeholder="123456"
          helperText={t('workerNumberHint')}
          value={number}
          onChange={(event) => setNumber(kioskDigits(event.target.value))}
          disabled={busy}
        />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}

/**
 * Dates are kept as the strings of the date inputs, with '' for a date not given, and are sent in
 * that form.
 */
interface CredentialForm {
  credentialType: string;
  mediaReference: string;
  issueDate: string;
  expiryDate: string;
  status: string;
}

/**
 * New credentials start as VALID. The same object serves as the initial state and as the reset
 * after each addition.
 */
const EMPTY_CREDENTIAL: CredentialForm = { credentialType: '', mediaReference: '', issueDate: '', expiryDate: '', status: 'VALID' };

/**
 * Turns a failed result into an empty list, so the dialog still opens and its form can be used.
 */
async function loadCredentials(workerId: string): Promise<WorkerCredential[]> {
  const result = await workerCredentialService.listByWorker(workerId);
  return result.success ? (result.data ?? []) : [];
}

/**
 * Lists a worker's credentials above a form that adds another. It takes no onDone because its
 * changes concern its own list and not the page's table.
 */
function WorkerCredentialsModal({ worker, onClose }: { worker: Worker; onClose: () => void }) {
  const { t } = useTranslation(['workforce', 'common']);
  const credentials = useLoad(() => loadCredentials(worker.id), worker.id);
  const [form, setForm] = useState<CredentialForm>(EMPTY_CREDENTIAL);
  const { busy, error, submit } = useDialogSubmit();
  // Makes a change handler for one named field. The copy of the current form keeps the other
  // entries, so typing an expiry date leaves the issue date alone.
  const field = (name: keyof CredentialForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const add = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form has noValidate, so the browser does not enforce the required field and this check
    // does. A type of '  ' stops here without a request; a type with other characters is sent
    // untrimmed.
    if (form.credentialType.trim() === '') return;
    void submit(
      () => workerCredentialService.create(worker.id, form.credentialType, form.mediaReference, form.issueDate, form.expiryDate, form.status),
      () => {
        // The dialog stays open with an empty form and a refreshed list, so several credentials
        // can be entered in a row.
        setForm(EMPTY_CREDENTIAL);
        credentials.reload();
      },
    );
  };

  const columns: DataTableColumn<WorkerCredential>[] = [
    { key: 'type', header: t('credentialTypeColumn'), render: (credential) => <span dir="auto">{credential.credentialType}</span> },
    { key: 'expiry', header: t('expiryDateColumn'), render: (credential) => credential.expiryDate },
    {
      key: 'status',
      header: t('common:status'),
      render: (credential) => <StatusBadge status={credential.status} label={t(`credentialStatus.${credential.status}`)} />,
    },
  ];
  // Uses the same translation keys as the status column, so an option and the badge of a saved
  // credential carry the same wording.
  const statusOptions = CREDENTIAL_STATUSES.map((status) => ({ value: status, label: t(`credentialStatus.${status}`) }));

  // The busy flag of the add form also blocks closing, so the dialog stays until the request has
  // finished.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('credentialsModalTitle', { name: worker.fullName })} size="lg">
      <DataTable
        columns={columns}
        data={credentials.data ?? []}
        getRowId={(credential) => credential.id}
        loading={credentials.loading}
        emptyTitle={t('noCredentialsTitle')}
        emptyMessage={t('noCredentialsMessage')}
        caption={t('credentialsModalTitle', { name: worker.fullName })}
      />
      <Divider />
      <form className={styles.form} onSubmit={add} noValidate>
        <TextField name="credentialType" label={t('credentialTypeColumn')} required value={form.credentialType} onChange={field('credentialType')} disabled={busy} />
        <TextField name="credentialReference" label={t('mediaReferenceLabel')} value={form.mediaReference} onChange={field('mediaReference')} disabled={busy} />
        <TextField name="credentialIssueDate" type="date" label={t('issueDateLabel')} value={form.issueDate} onChange={field('issueDate')} disabled={busy} />
        <TextField name="credentialExpiryDate" type="date" label={t('expiryDateColumn')} value={form.expiryDate} onChange={field('expiryDate')} disabled={busy} />
        <SelectField name="credentialStatus" label={t('common:status')} value={form.status} options={statusOptions} onChange={field('status')} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('addCredentialAction')}
        </Button>
      </form>
    </Modal>
  );
}
