/*
 * Collects a recipient, an amount, a purpose and an evidence reference, and sends them as one
 * advance for the project. `save` checks recipient and amount, then gives `useDialogSubmit` the
 * service call and a success callback. That callback clears the four fields by hand, because the
 * component stays mounted between openings.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Employee } from '../../services/Employee.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FormModal } from '../FormModal.tsx';

export interface IssueAdvanceModalProps {
  isOpen: boolean;
  projectId: string;
  /**
   * Feeds both the dropdown and the check in `save`, so the form sends no advance for a person
   * missing from this list.
   */
  employees: readonly Employee[];
  onClose: () => void;
  onDone: () => void;
}

/** Advances money to a person; keeps its values while closed. */
export function IssueAdvanceModal({ isOpen, projectId, employees, onClose, onDone }: IssueAdvanceModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [recipientId, setRecipientId] = useState('');
  const [amount, setAmount] = useState('');
  const [purpose, setPurpose] = useState('');
  const [reference, setReference] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    // Looking the id up covers both a field left at "" and a kept choice whose employee has since
    // left the list. `!(value > 0)` turns away 0, negatives and NaN alike. Either case returns
    // without a call or a message.
    if (!employees.some((employee) => employee.id === recipientId) || !(value > 0)) return;
    void submit(
      () => siteFinanceService.issueAdvance(projectId, recipientId, value, purpose, reference),
      () => {
        // Reset before `onDone`, so the next opening starts blank; a failed call skips this and
        // keeps the input.
        setRecipientId('');
        setAmount('');
        setPurpose('');
        setReference('');
        onDone();
      },
    );
  };

  return (
    <FormModal isOpen={isOpen} title={t('issueAdvanceModalTitle')} busy={busy} error={error} onClose={onClose} onSubmit={save}>
      <SelectField
        name="advanceRecipient"
        label={t('recipientColumn')}
        value={recipientId}
        options={employees.map((employee) => ({ value: employee.id, label: employee.fullName }))}
        onChange={(event) => setRecipientId(event.target.value)}
        disabled={busy}
      />
      <TextField name="advanceAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
      <TextField name="advancePurpose" label={t('purposeLabel')} value={purpose} onChange={(event) => setPurpose(event.target.value)} disabled={busy} />
      <TextField name="advanceEvidenceReference" label={t('evidenceReferenceLabel')} value={reference} onChange={(event) => setReference(event.target.value)} disabled={busy} />
    </FormModal>
  );
}
