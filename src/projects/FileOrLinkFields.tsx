import { useTranslation } from 'react-i18next';
import { FileField } from '../ui/FileField.tsx';
import { TextField } from '../ui/TextField.tsx';
import type { FileOrLink } from './useFileOrLink.ts';

export interface FileOrLinkFieldsProps {
  file: { name: string; label: string; helperText?: string; accept?: string };
  linkName: string;
  evidence: FileOrLink;
  busy: boolean;
}

/**
 * Evidence as a file or a pasted link, never both: a chosen file locks the
 * link field, and a link (other than blanks) locks the file field.
 */
export function FileOrLinkFields({ file, linkName, evidence, busy }: FileOrLinkFieldsProps) {
  const { t } = useTranslation('common');
  return (
    <>
      <FileField
        name={file.name}
        label={file.label}
        helperText={file.helperText}
        accept={file.accept}
        allowCamera
        value={evidence.file}
        onChange={evidence.setFile}
        disabled={busy || evidence.link.trim() !== ''}
      />
      <TextField
        name={linkName}
        type="url"
        label={t('mediaLink.label')}
        placeholder={t('mediaLink.placeholder')}
        value={evidence.link}
        onChange={(event) => evidence.setLink(event.target.value)}
        disabled={busy || evidence.file !== null}
      />
    </>
  );
}
