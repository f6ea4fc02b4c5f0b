/*
 * Gathers an amount, a purpose and an optional site, and files them as a custody request under the
 * project. `save` filters out incomplete input before `useDialogSubmit` sees it, so a refused form
 * starts no call. A failed call keeps the typed values; a successful one clears them and then
 * calls `onDone`.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import { SiteChoiceField } from './SiteChoiceField.tsx';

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
    // A purpose is mandatory, and one made of spaces counts as empty, though the text is sent
    // untrimmed. The negated comparison also catches NaN, for which `value <= 0` is false.
    if (!(value > 0) || purpose.trim() === '') return;
    void submit(
      () => siteFinanceService.requestCustody(projectId, value, purpose, siteId === '' ? null : siteId),
      () => {
        // Closing does not unmount the form, so without these resets the next request would open
        // with the last one's values.
        setAmount('');
        setPurpose('');
        setSiteId('');
        onDone();
      },
    );
  };

  return (
    <FormModal isOpen={isOpen} title={t('custodyRequestModalTitle')} busy={busy} error={error} onClose={onClose} onSubmit={save}>
      <TextField name="custodyRequestAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
      <TextAreaField name="custodyRequestPurpose" label={t('purposeLabel')} required value={purpose} onChange={(event) => setPurpose(event.target.value)} disabled={busy} />
      <SiteChoiceField name="custodyRequestSite" sites={sites} value={siteId} onChange={setSiteId} busy={busy} />
    </FormModal>
  );
}
