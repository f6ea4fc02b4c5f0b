/*
 * Shows one dialog for three answers to a custody handover, with `action` choosing the title, the
 * notes label and the service call. `save` first checks the notes locally, then passes the
 * matching call to `useDialogSubmit`. Two error sources share one slot in the modal, and the local
 * `notesError` wins over the hook's `error`.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { CustodyRequest } from '../../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import financeStyles from './FinancePage.module.css';
import { NOBODY } from './financeFormats.ts';

export type ReceiptAction = 'confirm' | 'dispute' | 'hold';

/**
 * The `Record` type makes the compiler demand a title key for each `ReceiptAction`, so extending
 * the union without a title fails to build.
 */
const TITLE_KEYS: Record<ReceiptAction, string> = {
  confirm: 'custodyConfirmAction',
  dispute: 'custodyDisputeAction',
  hold: 'custodyHoldAction',
};

export interface CustodyReceiptModalProps {
  /**
   * Proof details appear only when `recipientName` is non-empty; a missing date or method inside
   * them then reads "—".
   */
  request: CustodyRequest;
  action: ReceiptAction;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Confirms, disputes or holds the receipt of approved custody money, showing
 * the proof of transfer when there is one. A dispute needs notes. Mounted
 * fresh for each opening.
 */
export function CustodyReceiptModal({ request, action, onClose, onDone }: CustodyReceiptModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [notes, setNotes] = useState('');
  const [notesError, setNotesError] = useState('');
  const { busy, error, submit, clearError } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Trimming makes notes of only spaces count as missing, while the service still receives the
    // untrimmed text. Confirming or holding may go out with empty notes.
    if (action === 'dispute' && notes.trim() === '') {
      clearError();
      setNotesError(t('custodyDisputeReasonRequired'));
      return;
    }
    // A leftover notes message would hide a failure of the coming call, because the modal shows
    // `notesError || error`.
    setNotesError('');
    void submit(() => {
      if (action === 'confirm') return siteFinanceService.confirmCustodyReceipt(request.id, notes);
      if (action === 'dispute') return siteFinanceService.disputeCustodyReceipt(request.id, notes);
      // Serves `hold`; a further action would also land here unless it gets its own branch above.
      return siteFinanceService.holdCustodyReceipt(request.id, notes);
    }, onDone);
  };

  return (
    <FormModal title={t(TITLE_KEYS[action])} busy={busy} error={notesError || error} submitLabel={t('common:confirm')} onClose={onClose} onSubmit={save}>
      {request.recipientName ? (
        <div className={financeStyles.hint}>
          <p>
            {t('custodyProofRecipientLabel')}: {request.recipientName}
          </p>
          <p>
            {t('custodyProofDateLabel')}: {request.transferDate ?? NOBODY}
          </p>
          <p>
            {t('custodyProofMethodLabel')}: {request.deliveryMethod ? t(`custodyDeliveryMethod.${request.deliveryMethod}`) : NOBODY}
          </p>
        </div>
      ) : null}
      <TextAreaField
        name="custodyReceiptNotes"
        label={action === 'dispute' ? t('custodyDisputeReasonLabel') : t('custodyNotesLabel')}
        required={action === 'dispute'}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        disabled={busy}
      />
    </FormModal>
  );
}
