/*
 * Renders the dialog that asks the backend to set a project's close-out stage, with an optional
 * date and an optional override reason. The choices live in local state, starting from the
 * project's present stage, and leave it only through one service call run by the submit hook. Its
 * busy flag locks the form, and its error is shown without the input being lost.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { CLOSEOUT_STATUSES, type Project } from '../services/Project.ts';
import { projectService } from '../services/projectService.ts';
import styles from './DialogForm.module.css';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { FormError } from '../ui/FormError.tsx';

export interface AdvanceCloseoutModalProps {
  project: Project;
  onClose: () => void;
  onDone: () => void;
}

/** Moves the project's operational close-out to a chosen stage; the backend decides which steps it allows. */
export function AdvanceCloseoutModal({ project, onClose, onDone }: AdvanceCloseoutModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  // Read from the project on the first render only; a later change of the prop does not move the
  // selection while the dialog stays mounted.
  const [stage, setStage] = useState(project.operationalStatus);
  const [date, setDate] = useState('');
  const [overrideReason, setOverrideReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Blank optional values go out as null, not as empty text: a reason of "  " trims to "" and
    // becomes null. The stage is sent as selected, even when it was not changed.
    void submit(() => projectService.advanceCloseout(project.id, stage, date || null, overrideReason.trim() || null), onDone);
  };

  // Every stage is offered, not just the ones reachable from the present stage, so a refused step
  // comes back as the error above the save button.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('advanceCloseoutModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <SelectField
          name="closeoutStatus"
          label={t('operationalStatusLabel')}
          value={stage}
          options={CLOSEOUT_STATUSES.map((code) => ({ value: code, label: t(`operationalStatus.${code}`) }))}
          onChange={(event) => setStage(event.target.value)}
          disabled={busy}
        />
        <TextField name="closeoutDate" type="date" label={t('closeoutDateLabel')} value={date} onChange={(event) => setDate(event.target.value)} disabled={busy} />
        <TextAreaField
          name="closeoutOverrideReason"
          label={t('overrideReasonLabel')}
          placeholder={t('overrideReasonHint')}
          value={overrideReason}
          onChange={(event) => setOverrideReason(event.target.value)}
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
