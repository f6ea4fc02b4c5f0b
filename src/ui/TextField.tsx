/*
 * Draws a controlled input inside a `FormField` and, for passwords, a button that switches the
 * input between hidden and readable. The owner holds the value; the only state kept here is
 * whether the password is revealed. Error and hint go to `FormField` for display, while the input
 * points to that note through a shared id.
 */
import { useState, type ChangeEvent, type HTMLInputTypeAttribute } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { FormField } from './FormField.tsx';
import { fieldNoteId } from './fieldNoteId.ts';
import fieldStyles from './fieldStyles.module.css';
import styles from './TextField.module.css';

export interface TextFieldProps {
  label?: string;
  name: string;
  type?: HTMLInputTypeAttribute;
  value: string | number;
  placeholder?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Passed to `FormField` for its mark only; the input gets no native `required`, so an empty
   * field still submits.
   */
  required?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  helperText?: string;
  /**
   * A non-empty text also marks the input invalid and takes the place of `helperText` in the note.
   */
  error?: string;
  autoComplete?: string;
}

/**
 * A one-line input in a `FormField`; `name` is both its name and id. A
 * password field carries a show/hide toggle at its end and starts hidden.
 */
export function TextField({
  label,
  name,
  type = 'text',
  value,
  placeholder = '',
  onChange,
  required = false,
  disabled = false,
  readOnly = false,
  helperText = '',
  error = '',
  autoComplete,
}: TextFieldProps) {
  const { t } = useTranslation('common');
  // Lives as long as the component, so it outlasts re-renders and disabling, and resets on a new
  // mount.
  const [revealed, setRevealed] = useState(false);
  const isPassword = type === 'password';
  // Undefined when both texts are empty, so that `aria-describedby` is left out and does not point
  // to a note that is not there.
  const noteId = error || helperText ? fieldNoteId(name) : undefined;
  const toggleLabel = revealed ? t('hidePassword') : t('showPassword');

  // Built once for both layouts below. If `type` changes to or from 'password', the input moves
  // into or out of the wrapper and React mounts it anew, losing focus.
  const input = (
    <input
      id={name}
      name={name}
      type={isPassword && revealed ? 'text' : type}
      value={value}
      placeholder={placeholder}
      onChange={onChange}
      disabled={disabled}
      readOnly={readOnly}
      autoComplete={autoComplete}
      aria-invalid={error ? true : undefined}
      aria-describedby={noteId}
      className={`${fieldStyles.control} ${error ? fieldStyles.invalid : ''} ${isPassword ? styles.withToggle : ''}`}
    />
  );

  return (
    <FormField label={label} htmlFor={name} required={required} helperText={helperText} error={error}>
      {isPassword ? (
        <div className={styles.wrap}>
          {input}
          <button
            type="button"
            className={styles.toggle}
            tabIndex={-1}
            disabled={disabled}
            aria-label={toggleLabel}
            title={toggleLabel}
            aria-controls={name}
            onClick={() => setRevealed((shown) => !shown)}
          >
            {revealed ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
          </button>
        </div>
      ) : (
        input
      )}
    </FormField>
  );
}
