import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { FormError } from '../../ui/FormError.tsx';
import { Modal } from '../../ui/Modal.tsx';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import styles from '../DialogForm.module.css';

export interface RejectExpenseModalProps {
  expenseId: string;
  onClose: () => void;
  onDone: () => void;
}

/** Rejects a submitted expense, with an optional reason. Mounted fresh for each opening. */
export function RejectExpenseModal({ expenseId, onClose, onDone }: RejectExpenseModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [reason, setReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit(() => siteFinanceService.reviewExpense(expenseId, false, reason.trim() === '' ? null : reason.trim()), onDone);
  };

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('rejectReasonPrompt')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <TextAreaField name="rejectReason" label={t('rejectReasonPrompt')} value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:confirm')}
        </Button>
      </form>
    </Modal>
  );
}
