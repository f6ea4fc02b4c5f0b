import type { ReactNode } from 'react';
import { fieldNoteId } from './fieldNoteId.ts';
import styles from './FormField.module.css';

export interface FormFieldProps {
  label?: string;
  htmlFor?: string;
  required?: boolean;
  helperText?: string;
  error?: string;
  /** An id for the label, for a control group that the label names. */
  labelId?: string;
  children?: ReactNode;
}

/**
 * The frame of one labelled control: label (with "*" when required), the
 * control, then the error or else the hint. `required` only draws the mark:
 * the owning screen checks what it needs.
 */
export function FormField({ label, htmlFor, required = false, helperText, error, labelId, children }: FormFieldProps) {
  const note = error ? (
    <p className={styles.error} id={htmlFor ? fieldNoteId(htmlFor) : undefined}>
      {error}
    </p>
  ) : helperText ? (
    <p className={styles.helper} id={htmlFor ? fieldNoteId(htmlFor) : undefined}>
      {helperText}
    </p>
  ) : null;
  return (
    <div className={styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={htmlFor} id={labelId}>
          {label}
          {required ? (
            <span className={styles.required} aria-hidden="true">
              {' *'}
            </span>
          ) : null}
        </label>
      ) : null}
      {children}
      {note}
    </div>
  );
}
