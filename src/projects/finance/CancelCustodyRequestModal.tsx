/*
 * Renders a dialog that collects a reason and sends the withdrawal of one custody request.
 * Submitting the form runs `save`, which hands the service call and `onDone` to `useDialogSubmit`;
 * that hook also supplies the busy flag and the error text shown by `FormModal`.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { CustodyRequest } from '../../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import financeStyles from './FinancePage.module.css';

export interface CancelCustodyRequestModalProps {
  request: CustodyRequest;
  onClose: () => void;
  onDone: () => void;
}

/** Withdraws a pending custody request, with an optional reason. Mounted fresh for each opening. */
export function CancelCustodyRequestModal({ request, onClose, onDone }: CancelCustodyRequestModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [reason, setReason] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The reason goes out exactly as typed, so a blank field sends an empty string rather than
    // null. `void` marks the promise as deliberately not awaited, since the form handler itself
    // returns nothing.
    void submit(() => siteFinanceService.cancelCustodyRequest(request.id, reason), onDone);
  };

  return (
    <FormModal title={t('custodyCancelModalTitle')} busy={busy} error={error} submitLabel={t('custodyCancelAction')} onClose={onClose} onSubmit={save}>
      <p className={financeStyles.hint}>{t('custodyCancelConfirm', { amount: request.amount, purpose: request.purpose })}</p>
      <TextAreaField name="custodyCancelReason" label={t('custodyCancelReasonLabel')} value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
    </FormModal>
  );
}
