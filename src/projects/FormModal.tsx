import type { FormEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal, type ModalProps } from '../ui/Modal.tsx';
import styles from './DialogForm.module.css';

export interface FormModalProps {
  isOpen?: boolean;
  title: string;
  size?: ModalProps['size'];
  /** While a save runs the dialog cannot be closed. */
  busy: boolean;
  /** Shown above the submit button; "" for none. */
  error: string;
  /** The submit button's text; "Save" when not given. */
  submitLabel?: string;
  /** With it the browser checks the fields' own rules (e.g. a link's form) before the form is sent. */
  browserValidation?: boolean;
  onClose: () => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  children: ReactNode;
}

/** A dialog holding one form: its fields, then the failure, then the submit button (Save unless told otherwise). */
export function FormModal({ isOpen = true, title, size, busy, error, submitLabel, browserValidation = false, onClose, onSubmit, children }: FormModalProps) {
  const { t } = useTranslation('common');
  return (
    <Modal isOpen={isOpen} onClose={busy ? () => undefined : onClose} title={title} size={size}>
      <form className={styles.form} onSubmit={onSubmit} noValidate={!browserValidation}>
        {children}
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {submitLabel ?? t('save')}
        </Button>
      </form>
    </Modal>
  );
}
