import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { FormField } from './FormField.tsx';
import type { SelectOption } from './SelectOption.ts';
import fieldStyles from './fieldStyles.module.css';

export interface SelectFieldProps {
  label?: string;
  name: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  required?: boolean;
  disabled?: boolean;
}

/**
 * A drop-down in a `FormField`. It adds no empty entry of its own. Whenever
 * the owner's value is not one of the options (a form just opened or reset, a
 * list that changed), it reports a change to the first option, so that what
 * the select shows and what the owner holds never differ.
 */
export function SelectField({
  label,
  name,
  value,
  options,
  onChange,
  required = false,
  disabled = false,
}: SelectFieldProps) {
  const selectRef = useRef<HTMLSelectElement>(null);
  const inList = options.some((option) => option.value === value);
  const first = options.length > 0 ? options[0].value : null;

  useLayoutEffect(() => {
    const select = selectRef.current;
    if (!select || inList || first === null) return;
    // A real change event, so owners read `event.target.value` and `name` as for a user's choice.
    select.value = first;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }, [inList, first, value]);

  return (
    <FormField label={label} htmlFor={name} required={required}>
      <select
        ref={selectRef}
        id={name}
        name={name}
        value={inList ? value : (first ?? '')}
        onChange={onChange}
        disabled={disabled}
        className={`${fieldStyles.control} ${fieldStyles.select}`}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </FormField>
  );
}
