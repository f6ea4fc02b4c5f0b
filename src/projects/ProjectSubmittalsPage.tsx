/*
 * Lists a project's submittals and offers two dialogs, one to add a submittal with a file and one
 * to record a response to an existing one. Adding takes two steps in a fixed order: the file is
 * turned into an address first, and the submittal is then created with that address. Each dialog
 * has its own submit state and resets its fields when it opens. After either save the dialog
 * closes and the listing reloads, which also refreshes which rows can still be responded to.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FileField } from '../ui/FileField.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import {
  RESPONDABLE_SUBMITTAL_STATUSES,
  SUBMITTAL_RESPONSE_STATUSES,
  SUBMITTAL_TYPES,
  type Submittal,
} from '../services/Submittal.ts';
import { submittalService } from '../services/submittalService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './CoordinationPage.module.css';
import { FileCell } from './FileCell.tsx';
import { useStoredMedia } from './useStoredMedia.ts';

/**
 * Text fields use an empty string for "not filled in" and the file uses null. The save step
 * converts the optional empty strings to null for the service.
 */
interface SubmittalForm {
  title: string;
  submittalType: string;
  specSection: string;
  recipientName: string;
  dueDate: string;
  file: File | null;
}

/**
 * The starting point for each new submittal, with SHOP_DRAWING preselected so that the type is
 * never blank at the start.
 */
const FRESH_FORM: SubmittalForm = { title: '', submittalType: 'SHOP_DRAWING', specSection: '', recipientName: '', dueDate: '', file: null };

/**
 * Carries the error next to the rows, so a failed load is still a normal value for the page to
 * render. An empty error means the load succeeded.
 */
interface Listing {
  submittals: Submittal[];
  error: string;
}

/** A project's submittals: submit one with its file, and record the design team's response. */
export function ProjectSubmittalsPage() {
  const { t } = useTranslation(['submittals', 'common']);
  const { projectId = '' } = useParams();
  const listing = useLoad<Listing>(async () => {
    const result = await submittalService.listByProject(projectId);
    // The || operator also replaces an empty message with the generic text. A failure therefore
    // always has something to fall back on, and it is not mistaken for success by its empty error.
    return result.success ? { submittals: result.data ?? [], error: '' } : { submittals: [], error: result.message || t('common:genericError') };
  }, projectId);

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<SubmittalForm>(FRESH_FORM);
  const addSubmit = useDialogSubmit();
  const media = useStoredMedia(projectId);

  // Holds the row being answered and doubles as the open flag of the response dialog: null means
  // closed.
  const [responding, setResponding] = useState<Submittal | null>(null);
  const [responseStatus, setResponseStatus] = useState<string>('APPROVED');
  const [notes, setNotes] = useState('');
  const respondSubmit = useDialogSubmit();

  // The reset happens on opening, so a draft abandoned earlier does not come back. media.forget()
  // belongs to the same reset: the form and the media hook must start over together.
  const openAdd = () => {
    setForm(FRESH_FORM);
    media.forget();
    addSubmit.clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Both steps of the save work from this one form object, so the title given to the file and
    // the title of the submittal are the same.
    const chosen = form;
    void addSubmit.submit(
      async () => {
        // Must come before create, which takes the resulting address as its last argument. The
        // file may be null here. A failed result is returned as the outcome of the whole submit,
        // so no submittal is created when its file could not be stored.
        const address = await media.address(chosen.file, chosen.title);
        if (!address.success) return address;
        // Optional values left blank become null. A spec section of '  ' is sent as null, while '
        // 03 30' is sent with its leading space, since trim is used for the test alone.
        return submittalService.create(
          projectId,
          chosen.title,
          chosen.recipientName,
          chosen.submittalType,
          chosen.specSection.trim() === '' ? null : chosen.specSection,
          null,
          chosen.dueDate === '' ? null : chosen.dueDate,
          address.data,
        );
      },
      () => {
        // The form needs no clearing at this point because openAdd does that before the next use.
        setAdding(false);
        listing.reload();
      },
    );
  };

  // Starts each response from the same defaults, so the status and notes entered for one submittal
  // do not carry over to the next.
  const openRespond = (submittal: Submittal) => {
    setResponseStatus('APPROVED');
    setNotes('');
    respondSubmit.clearError();
    setResponding(submittal);
  };

  const confirmResponse = () => {
    // Narrows the type from Submittal | null. The id is then copied out, so the request does not
    // depend on the state that the success callback sets to null.
    if (!responding) return;
    const submittalId = responding.id;
    void respondSubmit.submit(
      () => submittalService.respond(submittalId, responseStatus, notes.trim() === '' ? null : notes),
      () => {
        setResponding(null);
        // The row's status decides whether its respond button is shown, so the list has to be
        // fetched again after a response.
        listing.reload();
      },
    );
  };

  // The names are listed by hand to leave out file, which holds a File or null and not text.
  // FileField updates that entry with its own handler.
  const field = (name: 'title' | 'submittalType' | 'specSection' | 'recipientName' | 'dueDate') => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // Shared by the table cells and both option lists, so a type or status code reads the same
  // wherever it is shown.
  const label = cachedLabel((key) => t(key));
  const typeOptions = SUBMITTAL_TYPES.map((code) => ({ value: code, label: label(`submittalType.${code}`) }));
  const responseOptions = SUBMITTAL_RESPONSE_STATUSES.map((code) => ({ value: code, label: label(`submittalStatus.${code}`) }));

  const columns: DataTableColumn<Submittal>[] = [
    { key: 'number', header: t('numberColumn'), render: (submittal) => submittal.submittalNumber },
    { key: 'title', header: t('titleColumn'), render: (submittal) => submittal.title },
    { key: 'type', header: t('typeColumn'), render: (submittal) => label(`submittalType.${submittal.submittalType}`) },
    { key: 'recipient', header: t('recipientColumn'), render: (submittal) => submittal.recipientName },
    { key: 'revision', header: t('revisionColumn'), render: (submittal) => submittal.revision },
    {
      key: 'status',
      header: t('common:status'),
      // The raw status goes to the badge and the translated text is passed beside it, so the two
      // come from the same code.
      render: (submittal) => <StatusBadge status={submittal.status} label={label(`submittalStatus.${submittal.status}`)} />,
    },
    { key: 'file', header: t('fileColumn'), render: (submittal) => <FileCell address={submittal.mediaReference} openLabel={t('openFileAction')} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Only statuses in RESPONDABLE_SUBMITTAL_STATUSES get the button; for any other status the
      // cell stays empty.
      render: (submittal) =>
        RESPONDABLE_SUBMITTAL_STATUSES.has(submittal.status) ? (
          <Button variant="ghost" size="sm" onClick={() => openRespond(submittal)}>
            {t('respondAction')}
          </Button>
        ) : null,
    },
  ];

  // Before any data has arrived there is no error to show, so this falls back to the empty string.
  const loadError = listing.data?.error ?? '';
  // Closing either dialog is ignored while its request is busy. The response dialog is not a form:
  // its button calls confirmResponse directly, so there is no submit event to cancel.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openAdd}>{t('addAction')}</Button>}>
      <FormError message={loadError} className={styles.pageError} />
      <DataTable
        columns={columns}
        data={listing.data?.submittals ?? []}
        getRowId={(submittal) => submittal.id}
        loading={listing.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={adding} onClose={() => (addSubmit.busy ? undefined : setAdding(false))} title={t('addModalTitle')} size="md">
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="submittalTitle" label={t('titleColumn')} required value={form.title} onChange={field('title')} disabled={addSubmit.busy} />
          <SelectField
            name="submittalType"
            label={t('typeColumn')}
            value={form.submittalType}
            options={typeOptions}
            onChange={field('submittalType')}
            disabled={addSubmit.busy}
          />
          <TextField name="submittalSpecSection" label={t('specSectionLabel')} value={form.specSection} onChange={field('specSection')} disabled={addSubmit.busy} />
          <TextField
            name="submittalRecipient"
            label={t('recipientColumn')}
            required
            value={form.recipientName}
            onChange={field('recipientName')}
            disabled={addSubmit.busy}
          />
          <TextField name="submittalDueDate" type="date" label={t('dueDateLabel')} value={form.dueDate} onChange={field('dueDate')} disabled={addSubmit.busy} />
          <FileField
            name="submittalFile"
            label={t('fileLabel')}
            value={form.file}
            onChange={(file) => setForm((current) => ({ ...current, file }))}
            disabled={addSubmit.busy}
            allowCamera
          />
          <FormError message={addSubmit.error} />
          <Button type="submit" fullWidth loading={addSubmit.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
      <Modal isOpen={responding !== null} onClose={() => (respondSubmit.busy ? undefined : setResponding(null))} title={t('respondModalTitle')}>
        <div className={styles.form}>
          <SelectField
            name="submittalResponseStatus"
            label={t('common:status')}
            value={responseStatus}
            options={responseOptions}
            onChange={(event) => setResponseStatus(event.target.value)}
            disabled={respondSubmit.busy}
          />
          <TextAreaField
            name="submittalResponseNotes"
            label={t('responseNotesLabel')}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            disabled={respondSubmit.busy}
          />
          <FormError message={respondSubmit.error} />
          <Button fullWidth loading={respondSubmit.busy} onClick={confirmResponse}>
            {t('common:confirm')}
          </Button>
        </div>
      </Modal>
    </PageLayout>
  );
}
