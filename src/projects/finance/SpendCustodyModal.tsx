import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { FileField } from '../../ui/FileField.tsx';
import { FormError } from '../../ui/FormError.tsx';
import { Modal } from '../../ui/Modal.tsx';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import { mediaService } from '../../core/mediaService.ts';
import { ok } from '../../core/ServiceResult.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import styles from '../DialogForm.module.css';

export interface SpendCustodyModalProps {
  projectId: string;
  /** The selected custody account; "" when none. */
  accountId: string;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Records a spend from the selected custody account, with a file or a link as
 * its evidence (at most one of the two). The evidence goes to the media
 * library first; its address becomes the spend's. Mounted fresh for each opening.
 */
export function SpendCustodyModal({ projectId, accountId, onClose, onDone }: SpendCustodyModalProps) {
  const { t } = useTranslation(['finance', 'common']);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [link, setLink] = useState('');
  const { busy, error, submit } = useDialogSubmit();
  const linkGiven = link.trim() !== '';

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const value = numberFieldValue(amount);
    if (accountId === '' || !(value > 0) || description.trim() === '') return;
    void submit(async () => {
      const evidence = file
        ? await mediaService.uploadProjectFile(projectId, file)
        : linkGiven
          ? await mediaService.addProjectLink(projectId, link.trim())
          : ok<string | null>(null);
      if (!evidence.success) return evidence;
      return siteFinanceService.spendCustody(accountId, value, description, evidence.data);
    }, onDone);
  };

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('spendCustodyModalTitle')}>
      {/* Validated by the browser too: a link that is not a well-formed address keeps the form from being sent. */}
      <form className={styles.form} onSubmit={save}>
        <TextField name="spendAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
        <TextAreaField name="spendDescription" label={t('descriptionColumn')} required value={description} onChange={(event) => setDescription(event.target.value)} disabled={busy} />
        <FileField
          name="spendEvidenceFile"
          label={t('evidenceFileLabel')}
          helperText={t('evidenceFileHint')}
          accept="image/*,application/pdf"
          allowCamera
          value={file}
          onChange={setFile}
          disabled={busy || linkGiven}
        />
        <TextField
          name="spendEvidenceLink"
          type="url"
          label={t('common:mediaLink.label')}
          placeholder={t('common:mediaLink.placeholder')}
          value={link}
          onChange={(event) => setLink(event.target.value)}
          disabled={busy || file !== null}
        />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
