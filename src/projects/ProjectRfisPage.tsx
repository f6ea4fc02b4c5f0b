/*
 * Lists a project's RFIs in a table and lets the user add one, record an answer or close an
 * answered one. Each action calls rfiService and reloads the list afterwards, so the rows and
 * their buttons follow the stored status. Adding and answering run in modals, each with its own
 * useDialogSubmit, which keeps their busy flags and errors apart. Closing runs straight from the
 * row behind a press guard and reports its failure above the table.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { usePressGuard } from '../ui/usePressGuard.ts';
import type { Rfi } from '../services/Rfi.ts';
import { rfiService } from '../services/rfiService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './CoordinationPage.module.css';

/**
 * The keys are also the names that field() accepts, so a renamed key is caught by the compiler at
 * each input.
 */
interface RfiForm {
  subject: string;
  question: string;
  recipientName: string;
}

/**
 * Shared as the starting value and for the reset after saving. That works because field() copies
 * the form and never changes it in place.
 */
const FRESH_FORM: RfiForm = { subject: '', question: '', recipientName: '' };

/** A project's requests for information: submit one, record its answer, close it. */
export function ProjectRfisPage() {
  const { t } = useTranslation(['rfis', 'common']);
  const { projectId = '' } = useParams();
  // A failed call and a success with null data both become an empty list.
  const rfis = useLoad(async () => {
    const result = await rfiService.listByProject(projectId);
    return result.success ? (result.data ?? []) : [];
  }, projectId);

  // Holds failures of the row action alone; the two modals show the errors of their own submit
  // hooks.
  const [closeError, setCloseError] = useState('');
  const guard = usePressGuard();

  // Doubles as the open flag of the answer modal: null means closed, and a set RFI is the one
  // being answered.
  const [answering, setAnswering] = useState<Rfi | null>(null);
  const [answer, setAnswer] = useState('');
  const answerSubmit = useDialogSubmit();

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<RfiForm>(FRESH_FORM);
  const addSubmit = useDialogSubmit();

  // The RFI's id is given to the guard, so presses are told apart by row.
  const close = (rfi: Rfi) =>
    guard(rfi.id, async () => {
      // Cleared before the call, so an earlier failure doesn't stay on the page after a later
      // success.
      setCloseError('');
      const result = await rfiService.close(rfi.id);
      if (!result.success) {
        setCloseError(result.message || t('common:genericError'));
        return;
      }
      rfis.reload();
    });

  // The text is emptied on opening and not on closing, so an answer typed for one RFI can't turn
  // up under another, however the modal was left.
  const openAnswer = (rfi: Rfi) => {
    setAnswer('');
    answerSubmit.clearError();
    setAnswering(rfi);
  };

  const confirmAnswer = () => {
    // Blanks around the answer are cut off, so "  Yes " is sent as "Yes". An answer of nothing but
    // blanks ends here, with the modal still open.
    const trimmed = answer.trim();
    if (!answering || trimmed === '') return;
    const rfiId = answering.id;
    void answerSubmit.submit(
      () => rfiService.answer(rfiId, trimmed),
      () => {
        setAnswering(null);
        rfis.reload();
      },
    );
  };

  // Unlike openAnswer, this keeps the text: a draft left by closing the modal is still there at
  // the next opening. The form is reset in save.
  const openAdd = () => {
    addSubmit.clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // The form has noValidate, so the browser doesn't enforce the required marks and the texts go
    // to the service as typed, untrimmed. Closing, resetting and reloading are handed to the hook
    // as the follow-up to the service call.
    void addSubmit.submit(
      () => rfiService.create(projectId, form.subject, form.question, form.recipientName),
      () => {
        setAdding(false);
        setForm(FRESH_FORM);
        rfis.reload();
      },
    );
  };

  // Makes the change handler for one key, so field('subject') touches the subject alone. The value
  // is read before setForm because the updater may run later, and starting from the current form
  // keeps two quick changes from overwriting each other.
  const field = (name: keyof RfiForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const label = cachedLabel((key) => t(key));
  const columns: DataTableColumn<Rfi>[] = [
    { key: 'reference', header: t('referenceColumn'), render: (rfi) => rfi.referenceNumber },
    { key: 'subject', header: t('subjectColumn'), render: (rfi) => rfi.subject },
    { key: 'recipient', header: t('recipientColumn'), render: (rfi) => rfi.recipientName },
    { key: 'status', header: t('common:status'), render: (rfi) => <StatusBadge status={rfi.status} label={label(`rfiStatus.${rfi.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // The status picks the action: SUBMITTED and UNDER_REVIEW can be answered, ANSWERED can be
      // closed, and any other status gets no button.
      render: (rfi) => {
        if (rfi.status === 'SUBMITTED' || rfi.status === 'UNDER_REVIEW') {
          return (
            <Button variant="ghost" size="sm" onClick={() => openAnswer(rfi)}>
              {t('answerAction')}
            </Button>
          );
        }
        if (rfi.status === 'ANSWERED') {
          return (
            <Button variant="ghost" size="sm" onClick={() => void close(rfi)}>
              {t('closeAction')}
            </Button>
          );
        }
        return null;
      },
    },
  ];

  // Both modals ignore onClose while their submit is busy, so a dialog stays in place until its
  // outcome can be shown in it.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openAdd}>{t('addAction')}</Button>}>
      <FormError message={closeError} className={styles.pageError} />
      <DataTable
        columns={columns}
        data={rfis.data ?? []}
        getRowId={(rfi) => rfi.id}
        loading={rfis.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={answering !== null} onClose={() => (answerSubmit.busy ? undefined : setAnswering(null))} title={t('answerPrompt')}>
        <div className={styles.form}>
          <TextAreaField
            name="rfiAnswer"
            label={t('answerPrompt')}
            required
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
            disabled={answerSubmit.busy}
          />
          <FormError message={answerSubmit.error} />
          <Button fullWidth loading={answerSubmit.busy} onClick={confirmAnswer}>
            {t('common:confirm')}
          </Button>
        </div>
      </Modal>
      <Modal isOpen={adding} onClose={() => (addSubmit.busy ? undefined : setAdding(false))} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="rfiSubject" label={t('subjectColumn')} required value={form.subject} onChange={field('subject')} disabled={addSubmit.busy} />
          <TextAreaField name="rfiQuestion" label={t('questionLabel')} required value={form.question} onChange={field('question')} disabled={addSubmit.busy} />
          <TextField
            name="rfiRecipient"
            label={t('recipientColumn')}
            required
            value={form.recipientName}
            onChange={field('recipientName')}
            disabled={addSubmit.busy}
          />
          <FormError message={addSubmit.error} />
          <Button type="submit" fullWidth loading={addSubmit.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
