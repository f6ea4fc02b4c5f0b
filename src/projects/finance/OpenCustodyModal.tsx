/*
 * Turns a custodian, an amount and an optional site into a new custody account for the project.
 * The three values sit in local state that survives closing, so a half-filled form is still there
 * on reopening. `save` validates them, `useDialogSubmit` runs the call, and success blanks the
 * fields and then notifies the parent through `onDone`.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Employee } from '../../services/Employee.ts';
import type { Site } from '../../services/Site.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';
import { SiteChoiceField } from './SiteChoiceField.tsx';

export interface OpenCustodyModalProps {
  isOpen: boolean;
  projectId: string;
  employees: readonly Employee[];
  sites: readonly Site[];
  onClose: () => void;
  onDone: () => void;
}

/** Opens a custody account for a custodian with the amount handed over; keeps its values while closed. */
export function OpenCustodyModal({ isOpen, projectId, employees, sites, onClose, onDone }: OpenCustodyModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [custodianId, setCustodianId] = useState('');
  const [amount, setAmount] = useState('');
  // "" means not tied to one site, the convention of `SiteChoiceField`.
  const [siteId, setSiteId] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    // The custodian must be in the current `employees`: an id kept from an earlier opening is
    // refused once the list no longer holds it. An amount of 0, below 0 or NaN also stops here,
    // before `submit` is touched.
    if (!employees.some((employee) => employee.id === custodianId) || !(value > 0)) return;
    // The account may go without a site: "" is swapped for null on the way out.
    void submit(
      () => siteFinanceService.openCustodyAccount(projectId, custodianId, value, siteId === '' ? null : siteId),
      () => {
        setCustodianId('');
        setAmount('');
        setSiteId('');
        onDone();
      },
    );
  };

  return (
    <FormModal isOpen={isOpen} title={t('openCustodyModalTitle')} busy={busy} error={error} onClose={onClose} onSubmit={save}>
      <SelectField
        name="custodian"
        label={t('custodianColumn')}
        value={custodianId}
        options={employees.map((employee) => ({ value: employee.id, label: employee.fullName }))}
        onChange={(event) => setCustodianId(event.target.value)}
        disabled={busy}
      />
      <TextField name="receivedAmount" type="number" label={t('receivedAmountLabel')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
      <SiteChoiceField name="custodySite" sites={sites} value={siteId} onChange={setSiteId} busy={busy} />
    </FormModal>
  );
}
