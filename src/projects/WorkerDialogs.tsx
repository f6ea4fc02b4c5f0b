/*
 * Holds the two dialogs that add a worker and offboard one, together with the conversion from
 * typed text to the request. In the add dialog each keystroke goes up to the owner as a new form
 * object and comes back as a prop; on save `toNewWorker` turns that form into the service input.
 * The offboard dialog keeps its two fields itself and passes them straight to the service. Both
 * send through the `submit` of `useDialogSubmit`, whose `busy` locks the fields and blocks
 * closing, and whose `error` appears above the button.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Party } from '../services/Party.ts';
import type { Site } from '../services/Site.ts';
import type { Worker } from '../services/Worker.ts';
import { workerService, type NewWorker } from '../services/workerService.ts';
import { Button } from '../ui/Button.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import styles from './DialogForm.module.css';
import { todayUtc } from './todayUtc.ts';

/** The add-worker form as typed. */
export interface WorkerForm {
  fullName: string;
  email: string;
  workforceType: string;
  siteId: string;
  contractorId: string;
  trade: string;
  /**
   * Kept as text so that an empty field stays distinct from a rate of 0.
   */
  dailyRate: string;
}

/**
 * `company` must be one of the type options, and the empty `siteId` and `contractorId` match the
 * select entries that stand for no choice.
 */
export const EMPTY_WORKER_FORM: WorkerForm = { fullName: '', email: '', workforceType: 'company', siteId: '', contractorId: '', trade: '', dailyRate: '' };

/**
 * What the add form sends: the name trimmed (an empty one goes to the backend,
 * which answers), and of the rest only what was given. A contractor counts
 * only for an external worker, so one chosen before switching back to company
 * is not sent.
 */
export function toNewWorker(projectId: string, form: WorkerForm): NewWorker {
  // Project, name and type are set in every case; the lines below add a key when there is
  // something to send, so an untouched field is absent from the input and not an empty string.
  const input: NewWorker = { projectId, fullName: form.fullName.trim(), workforceType: form.workforceType };
  if (form.siteId) input.siteId = form.siteId;
  if (form.workforceType === 'external' && form.contractorId) input.contractorId = form.contractorId;
  if (form.trade.trim()) input.trade = form.trade.trim();
  // The test is on the text, not on the number: a typed `0` is sent as a rate, while blanks alone
  // leave the key out.
  if (form.dailyRate.trim() !== '') input.dailyRate = numberFieldValue(form.dailyRate);
  if (form.email.trim()) input.email = form.email.trim();
  return input;
}

export interface AddWorkerModalProps {
  projectId: string;
  form: WorkerForm;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onFormChange: (form: WorkerForm) => void;
  contractors: readonly Party[];
  /** The project's sites to choose from; without them the worker goes to `fixedSiteId` and no site or e-mail field is shown. */
  sites?: readonly Site[];
  /**
   * Read only when `sites` is absent; if it is missing too, the worker is created without a site.
   */
  fixedSiteId?: string;
  /**
   * The submit state comes from the owner, so `busy` and `error` live as long as the owner keeps
   * them and not just as long as this dialog is mounted.
   */
  submit: ReturnType<typeof useDialogSubmit>;
  onClose: () => void;
  onDone: () => void;
}

/** The add-worker dialog of the project and site workforce screens; its owner keeps the form, so it decides when it starts empty. */
export function AddWorkerModal({ projectId, form, onFormChange, contractors, sites, fixedSiteId, submit: dialog, onClose, onDone }: AddWorkerModalProps) {
  const { t } = useTranslation(['workforce', 'common']);
  const { busy, error, submit } = dialog;
  // Builds the change handler for one field. It spreads the form of the current render, so the
  // other fields keep their values, including a contractor whose select is hidden at the moment.
  const field = (name: keyof WorkerForm) => (event: { target: { value: string } }) => onFormChange({ ...form, [name]: event.target.value });

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // When the site and e-mail fields are not shown, whatever the owner's form holds for them is
    // overridden. With `fixedSiteId` s1, a form carrying site s2 and an e-mail is sent with s1 and
    // no e-mail, as `toNewWorker` drops the empty string.
    const input = toNewWorker(projectId, sites ? form : { ...form, siteId: fixedSiteId ?? '', email: '' });
    void submit(() => workerService.create(input), onDone);
  };

  // The value `external` is compared literally in `toNewWorker` and where the contractor select is
  // shown, so all three places must change together.
  const typeOptions = [
    { value: 'company', label: t('typeCompany') },
    { value: 'external', label: t('typeExternal') },
  ];
  const contractorOptions = [{ value: '', label: t('selectContractorPlaceholder') }, ...contractors.map((party) => ({ value: party.id, label: party.name }))];

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('addModalTitle')} size="md">
      <form className={styles.form} onSubmit={save} noValidate>
        <TextField name="workerName" label={t('nameColumn')} required value={form.fullName} onChange={field('fullName')} disabled={busy} />
        {sites ? (
          <TextField name="workerEmail" type="email" label={t('emailColumn')} helperText={t('emailHint')} value={form.email} onChange={field('email')} disabled={busy} />
        ) : null}
        <SelectField name="workerType" label={t('typeColumn')} value={form.workforceType} options={typeOptions} onChange={field('workforceType')} disabled={busy} />
        {form.workforceType === 'external' ? (
          <SelectField name="workerContractor" label={t('contractorColumn')} value={form.contractorId} options={contractorOptions} onChange={field('contractorId')} disabled={busy} />
        ) : null}
        {sites ? (
          <SelectField
            name="workerSite"
            label={t('siteColumn')}
            value={form.siteId}
            options={[{ value: '', label: t('noSiteOption') }, ...sites.map((site) => ({ value: site.id, label: site.name }))]}
            onChange={field('siteId')}
            disabled={busy}
          />
        ) : null}
        <TextField name="workerTrade" label={t('tradeColumn')} value={form.trade} onChange={field('trade')} disabled={busy} />
        <TextField name="workerDailyRate" type="number" label={t('dailyRateColumn')} value={form.dailyRate} onChange={field('dailyRate')} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}

export interface OffboardWorkerModalProps {
  worker: Worker;
  onClose: () => void;
  onDone: () => void;
}

/** Offboards one worker: the last working day starts at today's UTC date, the reason empty. */
export function OffboardWorkerModal({ worker, onClose, onDone }: OffboardWorkerModalProps) {
  const { t } = useTranslation(['workforce', 'common']);
  // The function itself is passed, not its result: React calls it for the first render, so later
  // renders do not overwrite a date the user has picked.
  const [lastWorkingDay, setLastWorkingDay] = useState(todayUtc);
  const [exitReason, setExitReason] = useState('');
  // Unlike the add dialog, this one owns its submit state, which starts fresh with each mount.
  const { busy, error, submit } = useDialogSubmit();

  const confirm = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The reason is trimmed and the date goes as it stands. Because the form is `noValidate`, the
    // browser does not hold back empty required fields, so either can reach the service empty.
    void submit(() => workerService.offboard(worker.id, lastWorkingDay, exitReason.trim()), onDone);
  };

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('offboardModalTitle')}>
      <form className={styles.form} onSubmit={confirm} noValidate>
        <TextField
          name="lastWorkingDay"
          type="date"
          label={t('lastWorkingDayLabel')}
          required
          value={lastWorkingDay}
          onChange={(event) => setLastWorkingDay(event.target.value)}
          disabled={busy}
        />
        <TextField name="exitReason" label={t('exitReasonLabel')} required value={exitReason} onChange={(event) => setExitReason(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:confirm')}
        </Button>
      </form>
    </Modal>
  );
}
