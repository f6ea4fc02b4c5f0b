/*
 * Renders the dialog that creates a site under one project. What the user types stays in local
 * state until the form is submitted, when the create call and the parent's onDone are handed
 * together to the submit hook. That hook's busy flag locks the fields and its error text appears
 * above the save button.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { Modal } from '../ui/Modal.tsx';
import { TextField } from '../ui/TextField.tsx';
import { siteService } from '../services/siteService.ts';
import styles from './DialogForm.module.css';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { FormError } from '../ui/FormError.tsx';

export interface AddSiteModalProps {
  projectId: string;
  onClose: () => void;
  onDone: () => void;
}

/** Adds a site to the project: name, code and, when given, its address. */
export function AddSiteModal({ projectId, onClose, onDone }: AddSiteModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  const [name, setName] = useState('');
  const [siteCode, setSiteCode] = useState('');
  const [address, setAddress] = useState('');
  const { busy, error, submit } = useDialogSubmit();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Trimmed before the test, so that an address of only spaces counts as none: "   " leaves the
    // address key out of the request altogether, while " North gate " is sent as "North gate".
    const trimmedAddress = address.trim();
    void submit(
      () => siteService.create({ projectId, name: name.trim(), siteCode: siteCode.trim(), ...(trimmedAddress ? { address: trimmedAddress } : {}) }),
      onDone,
    );
  };

  // While a save runs, closing is swapped for a function that does nothing, so the parent is not
  // asked to drop the dialog before the answer is in.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('addSiteModalTitle')}>
      <form className={styles.form} onSubmit={save} noValidate>
        <TextField name="siteName" label={t('nameColumn')} required value={name} onChange={(event) => setName(event.target.value)} disabled={busy} />
        <TextField name="siteCode" label={t('codeColumn')} required value={siteCode} onChange={(event) => setSiteCode(event.target.value)} disabled={busy} />
        <TextField name="siteAddress" label={t('addressLabel')} value={address} onChange={(event) => setAddress(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
