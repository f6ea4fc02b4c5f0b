/*
 * Settles an advance by an amount that starts out as the outstanding remainder. `save` refuses
 * non-positive input with its own message and leaves the upper limit to the service. That local
 * message and the hook's failure share the modal's error slot, local first, so each path of `save`
 * clears the other one.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Advance } from '../../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import { remainderOf } from './financeFormats.ts';

export interface SettleAdvanceModalProps {
  advance: Advance;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Settles an advance, offering what remains of it. Any amount above 0 is
 * sent: the backend decides about one above the remainder.
 */
export function SettleAdvanceModal({ advance, onClose, onDone }: SettleAdvanceModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const remaining = remainderOf(advance.amount, advance.settledAmount);
  // Only the first render reads this starting value, so later edits stand. An advance of 250 with
  // 99.9 settled starts at "150.1"; a fully settled one starts at "0", which `save` refuses.
  const [amount, setAmount] = useState(String(remaining));
  const [rangeError, setRangeError] = useState('');
  const { busy, error, submit, clearError } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    if (!(value > 0)) {
      clearError();
      setRangeError(t('settleAmountRangeError'));
      return;
    }
    // Otherwise an old range message would mask a failure of this call.
    setRangeError('');
    void submit(() => siteFinanceService.settleAdvance(advance.id, value), onDone);
  };

  return (
    <FormModal title={t('settleModalTitle')} busy={busy} error={rangeError || error} onClose={onClose} onSubmit={save}>
      <TextField
        name="settleAmount"
        type="number"
        label={t('settleAmountLabel')}
        required
        helperText={t('settleAmountPrompt', { remaining })}
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        disabled={busy}
      />
    </FormModal>
  );
}
