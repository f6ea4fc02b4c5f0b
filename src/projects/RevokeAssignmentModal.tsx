/*
 * Asks why an assignment is being revoked and hands the trimmed reason to the caller's `onRevoke`,
 * so that one dialog serves both projects and sites. `useDialogSubmit` runs that call, supplies
 * the busy state and the error shown above the button, and calls `onDone` after a success.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Button } from '../ui/Button.tsx';
import { Modal } from '../ui/Modal.tsx';
import { TextField } from '../ui/TextField.tsx';
import type { Employee } from '../services/Employee.ts';
import styles from './DialogForm.module.css';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { FormError } from '../ui/FormError.tsx';

export interface RevokeAssignmentModalProps {
  employee: Employee;
  /** Field name of the reason, distinct when this dialog opens above another one. */
  reasonName: string;
  /**
   * Does the actual removal. The reason can arrive as '', since the form has `noValidate` and
   * blanks are trimmed away.
   */
  onRevoke: (reason: string) => Promise<ServiceResult<unknown>>;
  onClose: () => void;
  onDone: () => void;
}

/** Asks for a reason and removes one person's project or site assignment. */
export function RevokeAssignmentModal({ employee, reasonName, onRevoke, onClose, onDone }: RevokeAssignmentModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  const [reason, setReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const revoke = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit(() => onRevoke(reason.trim()), onDone);
  };

  // The dialog is open for as long as it is mounted, so the parent shows and hides it by rendering
  // it or not. While the request runs, closing does nothing, so a failure can still be shown.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('revokeAssignmentModalTitle')}>
      <form className={styles.form} onSubmit={revoke} noValidate>
        <p className={styles.question}>{t('revokeAssignmentConfirm', { name: employee.fullName })}</p>
        <TextField name={reasonName} label={t('reasonLabel')} required value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" variant="danger" fullWidth loading={busy}>
          {t('revokeAssignmentAction')}
        </Button>
      </form>
    </Modal>
  );
}
