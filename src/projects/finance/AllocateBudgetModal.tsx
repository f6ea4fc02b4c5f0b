import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { FormError } from '../../ui/FormError.tsx';
import { Modal } from '../../ui/Modal.tsx';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import styles from '../DialogForm.module.css';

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
    event.preventDefault();
    const value = numberFieldValue(amount);
    if (!sites.some((site) => site.id === siteId) || !(value >= 0)) return;
    void submit(
      () => siteFinanceService.allocateSiteBudget(siteId, value),
      () => {
        setSiteId('');
        setAmount('');
        onDone();
      },
    );
  };

  return (
    <Modal isOpen={isOpen} onClose={busy ? () => undefined : onClose} title={t('allocateBudgetModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <SelectField
          name="allocationSite"
          label={t('siteColumn')}
          value={siteId}
          options={sites.map((site) => ({ value: site.id, label: site.name }))}
          onChange={(event) => setSiteId(event.target.value)}
          disabled={busy}
        />
        <TextField name="allocatedAmount" type="number" label={t('allocatedAmountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
