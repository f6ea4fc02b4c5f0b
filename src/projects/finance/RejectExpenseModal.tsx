/*
 * Asks for a reason and sends the refusal of one expense through the same `reviewExpense` call
 * that approves, with `false` as the verdict. `useDialogSubmit` tracks the call and gets `onDone`
 * for its success.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';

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
    // The reason is trimmed, and a blank one becomes null: " late " is sent as "late", a field of
    // three spaces as null.
    void submit(() => siteFinanceService.reviewExpense(expenseId, false, reason.trim() === '' ? null : reason.trim()), onDone);
  };

  return (
    <FormModal title={t('rejectReasonPrompt')} busy={busy} error={error} submitLabel={t('common:confirm')} onClose={onClose} onSubmit={save}>
      <TextAreaField name="rejectReason" label={t('rejectReasonPrompt')} value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
    </FormModal>
  );
}
