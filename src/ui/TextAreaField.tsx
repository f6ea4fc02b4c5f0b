/*
 * Draws a controlled textarea inside a `FormField`: the text comes from the owner's `value`, and
 * edits go back through `onChange`.
 */
import type { ChangeEvent } from 'react';
import { FormField } from './FormField.tsx';
import fieldStyles from './fieldStyles.module.css';

export interface TextAreaFieldProps {
  label?: string;
  /**
   * Serves as the id too, which ties the label to the textarea, so it must be unique on the page.
   */
  name: string;
  value: string;
  placeholder?: string;
  onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  /**
   * Goes to `FormField` only; the textarea gets no native `required`, so an empty one does not
   * block submitting.
   */
  required?: boolean;
  disabled?: boolean;
  rows?: number;
}

/** A multi-line input in a `FormField`, resizable in height only. */
export function TextAreaField({
  label,
  name,
  value,
  placeholder = '',
  onChange,
  required = false,
  disabled = false,
  rows = 3,
}: TextAreaFieldProps) {
  return (
    <FormField label={label} htmlFor={name} required={required}>
      <textarea
        id={name}
        name={name}
        value={value}
        placeholder={placeholder}
        onChange={onChange}
        disabled={disabled}
        rows={rows}
        className={`${fieldStyles.control} ${fieldStyles.textarea}`}
      />
    </FormField>
  );
}
