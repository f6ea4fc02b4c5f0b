import { useTranslation } from 'react-i18next';
import { FileField } from '../ui/FileField.tsx';
import { TextField } from '../ui/TextField.tsx';

export interface FileOrLinkFieldsProps {
  file: { name: string; label: string; helperText?: string; accept?: string };
  linkName: string;
  chosenFile: File | null;
  onFileChange: (file: File | null) => void;
  link: string;
  onLinkChange: (link: string) => void;
  busy: boolean;
}

/**
 * Evidence as a file or a pasted link, never both: a chosen file locks the
 * link field, and a link (other than blanks) locks the file field.
 */
export function FileOrLinkFields({ file, linkName, chosenFile, onFileChange, link, onLinkChange, busy }: FileOrLinkFieldsProps) {
  const { t } = useTranslation('common');
  return (
    <>
      <FileField
        name={file.name}
        label={file.label}
        helperText={file.helperText}
        accept={file.accept}
        allowCamera
        value={chosenFile}
        onChange={onFileChange}
        disabled={busy || link.trim() !== ''}
      />
      <TextField
        name={linkName}
        type="url"
        label={t('mediaLink.label')}
        placeholder={t('mediaLink.placeholder')}
        value={link}
        onChange={(event) => onLinkChange(event.target.value)}
        disabled={busy || chosenFile !== null}
      />
    </>
  );
}
