import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TextAreaField } from '../../ui/TextAreaField.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { numberFieldValue } from '../../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../../ui/useDialogSubmit.ts';
import { mediaService } from '../../core/mediaService.ts';
import { ok } from '../../core/ServiceResult.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { FileOrLinkFields } from '../FileOrLinkFields.tsx';
import { FormModal } from '../FormModal.tsx';
import { useFileOrLink } from '../useFileOrLink.ts';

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
  const fileOrLink = useFileOrLink();
  const { file, link } = fileOrLink;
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
    // Validated by the browser too: a link that is not a well-formed address keeps the form from being sent.
    <FormModal title={t('spendCustodyModalTitle')} busy={busy} error={error} browserValidation onClose={onClose} onSubmit={save}>
      <TextField name="spendAmount" type="number" label={t('amountColumn')} required value={amount} onChange={(event) => setAmount(event.target.value)} disabled={busy} />
      <TextAreaField name="spendDescription" label={t('descriptionColumn')} required value={description} onChange={(event) => setDescription(event.target.value)} disabled={busy} />
      <FileOrLinkFields
        file={{ name: 'spendEvidenceFile', label: t('evidenceFileLabel'), helperText: t('evidenceFileHint'), accept: 'image/*,application/pdf' }}
        linkName="spendEvidenceLink"
        evidence={fileOrLink}
        busy={busy}
      />
    </FormModal>
  );
}
