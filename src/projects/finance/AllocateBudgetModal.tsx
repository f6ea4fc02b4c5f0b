/*
 * Keeps the chosen site and the amount as form state, checks both on save and passes the
 * allocation call to useDialogSubmit together with a callback that clears the fields and informs
 * the parent. The hook's busy flag disables both inputs, and its error is shown through FormModal.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';

export interface AllocateBudgetModalProps {
  isOpen: boolean;
  sites: readonly Site[];
  onClose: () => void;
  onDone: () => void;
}

/** Allocates an amount (0 included) to one of the project's sites; keeps its values while closed. */
export function AllocateBudgetModal({ isOpen, sites, onClose, onDone }: AllocateBudgetModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [siteId, setSiteId] = useState('');
  const [amount, setAmount] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const value = numberFieldValue(amount);
    // The site must be in the current list, so an id that has since left it is refused. Writing
    // !(value >= 0) instead of value < 0 also stops NaN, while 0 passes.
    if (!sites.some((site) => site.id === siteId) || !(value >= 0)) return;
    void submit(
      () => siteFinanceService.allocateSiteBudget(siteId, value),
      () => {
        // The fields are emptied before onDone, so the next opening starts without the amount just
        // allocated.
        setSiteId('');
        setAmount('');
        onDone();
      },
    );
  };

  return (
    <FormModal isOpen={isOpen} title={t('allocateBudgetModalTitle')} busy={busy} error={error} onClose={onClose} onSubmit={save}>
      <SelectField
        name="allocationSite"
        label={t('siteColumn')}
        value={siteId}
        options={sites.map((site) => ({ value: site.id, label: site.name }))}
        onChange={(event) => setSiteId(event.target.value)}
        disabled={busy}
      />
      <TextField name="allocatedAmount" type="number" label={t('allocatedAmountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
    </FormModal>
  );
}
