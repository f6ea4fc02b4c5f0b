import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { useFocusReturn } from './useFocusReturn.ts';

/**
 * The saving state of a dialog's form: while a write runs the dialog shows
 * "Loading..." and takes no second submit; a failure keeps the dialog open
 * with the service's message (or the common generic text), and the focus
 * goes back to the control that submitted.
 */
export interface DialogSubmit {
  busy: boolean;
  /** The failure's message, or the common generic text; "" when none. */
  error: string;
  /** Runs the write once at a time; a success calls `onSuccess`, a failure keeps what was typed and shows the message. */
  submit: (write: () => Promise<ServiceResult<unknown>>, onSuccess: () => void) => Promise<void>;
  /** Forgets the last failure, e.g. when the dialog opens again. */
  clearError: () => void;
}

export function useDialogSubmit(): DialogSubmit {
  const { t } = useTranslation('common');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const focus = useFocusReturn();
  const submit: DialogSubmit['submit'] = async (write, onSuccess) => {
    if (busy) return;
    focus.remember();
    setError('');
    setBusy(true);
    const result = await write();
    setBusy(false);
    if (!result.success) {
      setError(result.message || t('genericError'));
      focus.restore();
      return;
    }
    onSuccess();
  };
  return { busy, error, submit, clearError: () => setError('') };
}
