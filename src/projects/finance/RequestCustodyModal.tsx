import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { FormError } from '../../ui/FormError.tsx';
import { Modal } from '../../ui/Modal.tsx';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import styles from '../DialogForm.module.css';

export interface RequestCustodyModalProps {
  isOpen: boolean;
  projectId: string;
  sites: readonly Site[];
  onClose: () => void;
  onDone: () => void;
}

/** Asks the finance function for custody money; keeps its values while closed. */
export function RequestCustodyModal({ isOpen, projectId, sites, onClose, onDone }: RequestCustodyModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [amount, setAmount] = useState('');
  const [purpose, setPurpose] = useState('');
  const [siteId, setSiteId] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    if (!(value > 0) || purpose.trim() === '') return;
    void submit(
      () => siteFinanceService.requestCustody(projectId, value, purpose, siteId === '' ? null : siteId),
      () => {
        setAmount('');
        setPurpose('');
        setSiteId('');
        onDone();
      },
    );
  };

  return (
    <Modal isOpen={isOpen} onClose={busy ? () => undefined : onClose} title={t('custodyRequestModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <TextField name="custodyRequestAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
        <TextAreaField name="custodyRequestPurpose" label={t('purposeLabel')} required value={purpose} onChange={(event) => setPurpose(event.target.value)} disabled={busy} />
        <SelectField
          name="custodyRequestSite"
          label={t('siteColumn')}
          value={siteId}
          options={[{ value: '', label: t('noSiteOption') }, ...sites.map((site) => ({ value: site.id, label: site.name }))]}
          onChange={(event) => setSiteId(event.target.value)}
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
