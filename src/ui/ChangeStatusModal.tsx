import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from './Button.tsx';
import { Modal } from './Modal.tsx';
import { SelectField } from './SelectField.tsx';
import type { SelectOption } from './SelectOption.ts';
import { TextAreaField } from './TextAreaField.tsx';
import styles from './ChangeStatusModal.module.css';
import { FormError } from './FormError.tsx';
import { useFocusReturn } from './useFocusReturn.ts';

export interface ChangeStatusAnswer {
  success: boolean;
  message?: string | null;
}

export interface ChangeStatusModalProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  statusLabel: string;
  statusOptions: readonly SelectOption[];
  currentStatus: string;
  /** When given, a reason is asked for under this label and required. */
  reasonLabel?: string;
  onSubmit: (status: string, reason: string) => Promise<ChangeStatusAnswer>;
}

interface FormState {
  status: string;
  reason: string;
  error: string;
  saving: boolean;
}

const freshForm = (status: string): FormState => ({ status, reason: '', error: '', saving: false });

/**
 * The dialog with which a screen changes a record's status, with a required
 * reason when the screen asks for one. The owner performs the change in
 * `onSubmit` and reloads its data there; a success closes the dialog, a
 * failure keeps it open with the message.
 */
export function ChangeStatusModal({
  isOpen,
  onClose,
  title,
  statusLabel,
  statusOptions,
  currentStatus,
  reasonLabel,
  onSubmit,
}: ChangeStatusModalProps) {
  const { t } = useTranslation('common');
  const [form, setForm] = useState<FormState>(() => freshForm(currentStatus));
  // Each opening has its own number; an answer that comes back for an earlier
  // opening is dropped, so it can neither close nor mark a later one.
  const [shownFor, setShownFor] = useState({ isOpen, currentStatus, opening: 0 });
  const latestOpening = useRef(0);
  const focus = useFocusReturn();
  useEffect(() => {
    latestOpening.current = shownFor.opening;
  }, [shownFor.opening]);

  if (shownFor.isOpen !== isOpen || shownFor.currentStatus !== currentStatus) {
    const opened = isOpen && !shownFor.isOpen;
    setShownFor({ isOpen, currentStatus, opening: shownFor.opening + (opened ? 1 : 0) });
    if (opened) {
      setForm(freshForm(currentStatus));
    } else if (isOpen) {
      // The record's status changed while open (often the owner's own reload
      // inside onSubmit): the fields start again from it, but a change under
      // way stays under way and its answer still closes or reports.
      setForm((current) => ({ ...freshForm(currentStatus), saving: current.saving }));
    }
  }

  const reasonAsked = reasonLabel !== undefined && reasonLabel !== null;
  const reasonMissing = reasonAsked && form.reason.trim() === '';

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (form.saving || reasonMissing) return;
    const thisOpening = shownFor.opening;
    const status = form.status;
    const reason = reasonAsked ? form.reason.trim() : '';
    focus.remember();
    setForm((current) => ({ ...current, error: '', saving: true }));
    let answer: ChangeStatusAnswer;
    try {
      answer = await onSubmit(status, reason);
    } catch {
      answer = { success: false, message: null };
    }
    if (thisOpening !== latestOpening.current) return;
    if (answer.success) {
      setForm((current) => ({ ...current, saving: false }));
      onClose();
    } else {
      setForm((current) => ({ ...current, saving: false, error: answer.message || t('genericError') }));
      focus.restore();
    }
  };

  // A change under way keeps the dialog open, so that its outcome is seen.
  const requestClose = () => {
    if (!form.saving) onClose();
  };

  return (
    <Modal isOpen={isOpen} onClose={requestClose} title={title}>
      <form className={styles.form} onSubmit={submit} noValidate>
        <SelectField
          name="changeStatusValue"
          label={statusLabel}
          value={form.status}
          options={statusOptions}
          disabled={form.saving}
          onChange={(event) => {
            const status = event.target.value;
            setForm((current) => ({ ...current, status }));
          }}
        />
        {reasonAsked ? (
          <TextAreaField
            name="changeStatusReason"
            label={reasonLabel}
            required
            value={form.reason}
            disabled={form.saving}
            onChange={(event) => {
              const reason = event.target.value;
              setForm((current) => ({ ...current, reason }));
            }}
          />
        ) : null}
        <FormError message={form.error} />
        <Button type="submit" fullWidth loading={form.saving} disabled={reasonMissing}>
          {t('save')}
        </Button>
      </form>
    </Modal>
  );
}
