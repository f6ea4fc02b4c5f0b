/*
 * Lets the user pick a file through visible buttons that click hidden file inputs. Both inputs
 * share one change handler, which hands the first file to the owner and then empties the input.
 * The name on show comes from the `value` prop and not from the input, so it changes only when the
 * owner passes the new file back.
 */
import { useRef, type ChangeEvent } from 'react';
import { Camera, Paperclip } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from './Button.tsx';
import { FormField } from './FormField.tsx';
import { fieldNoteId } from './fieldNoteId.ts';
import styles from './FileField.module.css';

export interface FileFieldProps {
  label?: string;
  /**
   * Also the base of the element ids: "evidence" gives "evidence", "evidence-label" and
   * "evidence-camera". Two fields with one name on a page would clash.
   */
  name: string;
  value: File | null;
  onChange: (file: File | null) => void;
  /**
   * Applies to the "Choose file" input alone; the camera input is fixed to images.
   */
  accept?: string;
  helperText?: string;
  disabled?: boolean;
  allowCamera?: boolean;
}

/**
 * A file picker in a `FormField`: a "Choose file" button, with `allowCamera`
 * a "Take photo" button that asks for the rear camera, and the chosen file's
 * name. Reports the first chosen file, or null.
 */
export function FileField({
  label,
  name,
  value,
  onChange,
  accept,
  helperText,
  disabled = false,
  allowCamera = false,
}: FileFieldProps) {
  const { t } = useTranslation('common');
  const fileInput = useRef<HTMLInputElement>(null);
  // Stays null without `allowCamera`, but then the button that uses it isn't drawn either.
  const cameraInput = useRef<HTMLInputElement>(null);
  // `FormField` puts this id on the label and the button group points to it. Both are left out
  // when there is no label, so the group never refers to an absent element.
  const labelId = `${name}-label`;

  const report = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is emptied below, because clearing its value also clears its file
    // list.
    const file = event.target.files?.[0] ?? null;
    onChange(file);
    // The owner holds the file; the input keeps nothing, so the same file can be chosen again.
    event.target.value = '';
  };

  return (
    <FormField label={label} htmlFor={name} helperText={helperText} labelId={label ? labelId : undefined}>
      <input
        ref={fileInput}
        id={name}
        name={name}
        type="file"
        accept={accept}
        hidden
        disabled={disabled}
        onChange={report}
      />
      {allowCamera ? (
        <input
          ref={cameraInput}
          id={`${name}-camera`}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          disabled={disabled}
          onChange={report}
        />
      ) : null}
      <div
        className={styles.row}
        role="group"
        aria-labelledby={label ? labelId : undefined}
        aria-describedby={helperText ? fieldNoteId(name) : undefined}
      >
        <Button variant="ghost" size="sm" disabled={disabled} onClick={() => fileInput.current?.click()}>
          <Paperclip size={16} aria-hidden="true" />
          {t('fileInput.chooseAction')}
        </Button>
        {allowCamera ? (
          <Button variant="ghost" size="sm" disabled={disabled} onClick={() => cameraInput.current?.click()}>
            <Camera size={16} aria-hidden="true" />
            {t('fileInput.takePhotoAction')}
          </Button>
        ) : null}
        <span className={styles.fileName} title={value ? value.name : undefined}>
          {value ? value.name : t('fileInput.noFileChosen')}
        </span>
      </div>
    </FormField>
  );
}
