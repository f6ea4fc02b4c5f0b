import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Button } from '../ui/Button.tsx';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextField } from '../ui/TextField.tsx';
import type { Employee } from '../services/Employee.ts';
import styles from './DialogForm.module.css';
import { employeeOptionLabel } from './employeeOptionLabel.ts';
import { useDialogSubmit } from './useDialogSubmit.ts';

export interface AssignMemberModalProps {
  /** The people who may be assigned, in list order. */
  candidates: readonly Employee[];
  onAssign: (userId: string, reason: string) => Promise<ServiceResult<unknown>>;
  onClose: () => void;
  onDone: () => void;
}

/** Assigns one person to the whole project, with a reason. */
export function AssignMemberModal({ candidates, onAssign, onClose, onDone }: AssignMemberModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  const [userId, setUserId] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!userId) return;
    void submit(() => onAssign(userId, reason.trim()), onDone);
  };

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('assignUserModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <SelectField
          name="assignEmployee"
          label={t('employeeLabel')}
          value={userId}
          options={[{ value: '', label: t('selectEmployeePlaceholder') }, ...candidates.map((employee) => ({ value: employee.id, label: employeeOptionLabel(employee) }))]}
          onChange={(event) => setUserId(event.target.value)}
          disabled={busy}
        />
        <TextField name="assignReason" label={t('reasonLabel')} required value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" fullWidth loading={busy} disabled={!userId}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
