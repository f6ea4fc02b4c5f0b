import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { FormError } from '../../ui/FormError.tsx';
import { Modal } from '../../ui/Modal.tsx';
import { SelectField } from '../../ui/SelectField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import type { Employee } from '../../services/Employee.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import styles from '../DialogForm.module.css';

export interface IssueAdvanceModalProps {
  isOpen: boolean;
  projectId: string;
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
    if (!employees.some((employee) => employee.id === recipientId) || !(value > 0)) return;
    void submit(
      () => siteFinanceService.issueAdvance(projectId, recipientId, value, purpose, reference),
      () => {
        setRecipientId('');
        setAmount('');
        setPurpose('');
        setReference('');
        onDone();
      },
    );
  };

  return (
    <Modal isOpen={isOpen} onClose={busy ? () => undefined : onClose} title={t('issueAdvanceModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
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
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
