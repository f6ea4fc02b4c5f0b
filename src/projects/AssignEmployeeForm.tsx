import { useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextField } from '../ui/TextField.tsx';
import type { Employee } from '../services/Employee.ts';
import styles from './DialogForm.module.css';
import { employeeOptionLabel } from './employeeOptionLabel.ts';
import { FormError } from '../ui/FormError.tsx';

export interface AssignEmployeeFormProps {
  /** Field names, so two forms on one screen stay apart. */
  namePrefix: string;
  /** The people who may be assigned, in list order. */
  candidates: readonly Employee[];
  busy: boolean;
  error: string;
  submitLabel: ReactNode;
  /** Called with the chosen person and the reason, trimmed; never without a person. */
  onSubmit: (userId: string, reason: string, reset: () => void) => void;
}

/** Picks one person and a reason for assigning them (to a project or to a site). */
export function AssignEmployeeForm({ namePrefix, candidates, busy, error, submitLabel, onSubmit }: AssignEmployeeFormProps) {
  const { t } = useTranslation(['projects', 'common']);
  const [userId, setUserId] = useState('');
  const [reason, setReason] = useState('');

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!userId) return;
    onSubmit(userId, reason.trim(), () => {
      setUserId('');
      setReason('');
    });
  };

  return (
    <form className={styles.form} onSubmit={submit} noValidate>
      <SelectField
        name={`${namePrefix}Employee`}
        label={t('employeeLabel')}
        value={userId}
        options={[{ value: '', label: t('selectEmployeePlaceholder') }, ...candidates.map((employee) => ({ value: employee.id, label: employeeOptionLabel(employee) }))]}
        onChange={(event) => setUserId(event.target.value)}
        disabled={busy}
      />
      <TextField name={`${namePrefix}Reason`} label={t('reasonLabel')} required value={reason} onChange={(event) => setReason(event.target.value)} disabled={busy} />
      <FormError message={error} />
      <Button type="submit" fullWidth loading={busy} disabled={!userId}>
        {submitLabel}
      </Button>
    </form>
  );
}
