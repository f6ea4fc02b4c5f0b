/*
 * Shows a table of parties from the repository it is given and, for an owner, two dialogs: one
 * adds a party, the other asks for a reason and flips a party's status. Opening a dialog resets
 * its fields and its error; submitting goes through that dialog's own useDialogSubmit, which runs
 * the repository call and, on success, the callback that closes the dialog and reloads the table.
 * The table is thus refreshed from the repository and not patched locally. Texts arrive as
 * translation keys, so the same page can serve different kinds of party.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import type { PartyRepository } from '../services/createPartyRepository.ts';
import type { Party } from '../services/Party.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable, EMPTY_CELL } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import styles from './OrganizationPage.module.css';

/**
 * The four keys are passed to t() while rendering, so they must exist in the translations; they
 * are not display texts.
 */
export interface PartyListPageProps {
  repository: PartyRepository;
  titleKey: string;
  subtitleKey: string;
  addActionKey: string;
  modalTitleKey: string;
}

/**
 * Every field is a plain string because the inputs are controlled. Blank optional fields become
 * undefined only in save.
 */
interface PartyForm {
  name: string;
  contactName: string;
  contactEmail: string;
  contactPhone: string;
  address: string;
  notes: string;
}

/**
 * Shared as the starting state and for each reset, so it must not be mutated; field copies the
 * form before changing it.
 */
const EMPTY_FORM: PartyForm = { name: '', contactName: '', contactEmail: '', contactPhone: '', address: '', notes: '' };

/** An optional text of the form: trimmed, absent when empty. */
const optional = (value: string): string | undefined => value.trim() || undefined;

/** One directory of outside parties (clients, contractors or suppliers); the owner adds them and switches them on and off. */
export function PartyListPage({ repository, titleKey, subtitleKey, addActionKey, modalTitleKey }: PartyListPageProps) {
  // Keys without a prefix are looked up in the first namespace, 'enterprise'; shared texts need
  // the 'common:' prefix.
  const { t } = useTranslation(['enterprise', 'common']);
  const { profile } = useAuth();
  // The strict comparison makes a profile that is not there count as a non-owner.
  const isOwner = profile?.isOwner === true;
  // A failed list becomes an empty array, so the table then shows its empty state.
  const parties = useLoad(async () => {
    const result = await repository.list();
    return result.success ? (result.data ?? []) : [];
  }, titleKey);

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<PartyForm>(EMPTY_FORM);
  // Each dialog has its own submit state, so an error or a busy flag in one does not show in the
  // other.
  const adder = useDialogSubmit();
  // Also serves as the open flag of the status dialog: null means closed.
  const [chosen, setChosen] = useState<Party | null>(null);
  const [reason, setReason] = useState('');
  const statusChange = useDialogSubmit();

  // Returns a change handler for one field. The update starts from the current form, so the other
  // fields are kept: field('name') given 'Canal' replaces only name.
  const field = (name: keyof PartyForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // The reset happens on opening because closing, whether by hand or after a save, leaves the
  // typed values in state.
  const openAdd = () => {
    setForm(EMPTY_FORM);
    adder.clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The first function makes the request, the second runs after success only; after a failure
    // the dialog stays open with its values. A phone of ' 0100 ' is sent as '0100', a blank one as
    // undefined, while a blank name goes out as ''.
    void adder.submit(
      () =>
        repository.create({
          name: form.name.trim(),
          contactName: optional(form.contactName),
          contactEmail: optional(form.contactEmail),
          contactPhone: optional(form.contactPhone),
          address: optional(form.address),
          notes: optional(form.notes),
        }),
      () => {
        setAdding(false);
        parties.reload();
      },
    );
  };

  // Clears what was left from another party before the dialog opens, so an old reason cannot be
  // sent for this one.
  const choose = (party: Party) => {
    setReason('');
    statusChange.clearError();
    setChosen(party);
  };

  const confirm = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A reason of spaces only stops here, with no request and no message.
    if (!chosen || reason.trim() === '') return;
    const party = chosen;
    // The new status is derived from the chosen row: 'active' becomes 'inactive', and any other
    // value, such as 'archived', becomes 'active'.
    void statusChange.submit(
      () => repository.updateStatus(party.id, party.status === 'active' ? 'inactive' : 'active', reason.trim()),
      () => {
        setChosen(null);
        parties.reload();
      },
    );
  };

  // The contact cells use || and not ??, so an empty string shows the same placeholder as null.
  const columns: DataTableColumn<Party>[] = [
    { key: 'name', header: t('nameColumn'), render: (party) => party.name },
    { key: 'contact', header: t('contactColumn'), render: (party) => party.contactName || EMPTY_CELL },
    { key: 'email', header: t('emailColumn'), render: (party) => party.contactEmail || EMPTY_CELL },
    { key: 'phone', header: t('phoneColumn'), render: (party) => party.contactPhone || EMPTY_CELL },
    {
      key: 'status',
      header: t('common:status'),
      // Unlike a lookup by code, this has two outcomes: whatever is not 'active' is shown as
      // inactive, in step with the button label and with confirm.
      render: (party) =>
        party.status === 'active' ? <StatusBadge status="active" label={t('statusActive')} /> : <StatusBadge status="inactive" label={t('statusInactive')} />,
    },
  ];
  // The array is built anew on each render, so this push cannot add the column twice.
  if (isOwner) {
    columns.push({
      key: 'actions',
      header: t('common:actions.label'),
      render: (party) => (
        <Button variant="ghost" size="sm" onClick={() => choose(party)}>
          {party.status === 'active' ? t('deactivateAction') : t('activateAction')}
        </Button>
      ),
    });
  }

  return (
    <PageLayout title={t(titleKey)} subtitle={t(subtitleKey)} actions={isOwner ? <Button onClick={openAdd}>{t(addActionKey)}</Button> : undefined}>
      <DataTable
        columns={columns}
        data={parties.data ?? []}
        getRowId={(party) => party.id}
        loading={parties.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t(titleKey)}
      />
      <Modal isOpen={adding} onClose={() => setAdding(false)} title={t(modalTitleKey)}>
        <form className={styles.form} onSubmit={save}>
          <TextField name="name" label={t('nameColumn')} required value={form.name} onChange={field('name')} disabled={adder.busy} />
          <TextField name="contactName" label={t('contactColumn')} value={form.contactName} onChange={field('contactName')} disabled={adder.busy} />
          <TextField name="contactEmail" type="email" label={t('emailColumn')} value={form.contactEmail} onChange={field('contactEmail')} disabled={adder.busy} />
          <TextField name="contactPhone" label={t('phoneColumn')} value={form.contactPhone} onChange={field('contactPhone')} disabled={adder.busy} />
          <TextField name="address" label={t('addressLabel')} value={form.address} onChange={field('address')} disabled={adder.busy} />
          <TextAreaField name="notes" label={t('notesLabel')} value={form.notes} onChange={field('notes')} disabled={adder.busy} rows={3} />
          <FormError message={adder.error} />
          <Button type="submit" fullWidth loading={adder.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
      <Modal isOpen={chosen !== null} onClose={() => setChosen(null)} title={t('statusChangeReasonPrompt')}>
        <form className={styles.form} onSubmit={confirm}>
          <TextAreaField
            name="statusReason"
            label={t('statusChangeReasonPrompt')}
            required
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            disabled={statusChange.busy}
            rows={3}
          />
          <FormError message={statusChange.error} />
          <Button type="submit" fullWidth loading={statusChange.busy}>
            {t('common:confirm')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
