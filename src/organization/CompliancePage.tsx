/*
 * Shows the compliance documents in a table and, for the owner, adds documents and changes their
 * status through two dialogs. One load fetches the documents together with the contractors and
 * suppliers, which fill the entity choice of the add form. Form state is kept as plain strings and
 * turned into the service's input only on saving. Both dialogs reload the data after a success, so
 * the table shows what the backend holds and is not patched locally.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import { contractorRepository } from '../services/contractorRepository.ts';
import type { Party } from '../services/Party.ts';
import { supplierRepository } from '../services/supplierRepository.ts';
import { Button } from '../ui/Button.tsx';
import { ChangeStatusModal } from '../ui/ChangeStatusModal.tsx';
import { DataTable, EMPTY_CELL } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { COMPLIANCE_STATUSES, type ComplianceDocument } from './ComplianceDocument.ts';
import { complianceDocumentService, type NewComplianceDocument } from './complianceDocumentService.ts';
import styles from './OrganizationPage.module.css';

/**
 * Taken from the service input, so the form cannot offer a type that the service does not accept.
 */
type EntityType = NewComplianceDocument['entityType'];

/**
 * Each value is a string because it is bound to an input; an empty string means nothing has been
 * entered or chosen.
 */
interface DocumentForm {
  entityType: EntityType;
  entityId: string;
  documentType: string;
  mediaReference: string;
  issueDate: string;
  expiryDate: string;
}

/**
 * Starts with an empty entityId, which selects the placeholder option and which save refuses.
 */
const EMPTY_FORM: DocumentForm = { entityType: 'contractor', entityId: '', documentType: '', mediaReference: '', issueDate: '', expiryDate: '' };

interface ComplianceData {
  documents: ComplianceDocument[];
  contractors: Party[];
  suppliers: Party[];
}

/**
 * Runs the three requests in parallel and waits for all of them. A result without success, or
 * without data, becomes an empty list, so a refused supplier list still leaves the documents and
 * contractors usable.
 */
async function loadCompliance(): Promise<ComplianceData> {
  const [documents, contractors, suppliers] = await Promise.all([complianceDocumentService.list(), contractorRepository.list(), supplierRepository.list()]);
  return {
    documents: documents.success ? (documents.data ?? []) : [],
    contractors: contractors.success ? (contractors.data ?? []) : [],
    suppliers: suppliers.success ? (suppliers.data ?? []) : [],
  };
}

/** What the add form sends: the texts trimmed, empty optional values absent, no status. */
function toNewDocument(form: DocumentForm): NewComplianceDocument {
  // Optional properties are added only when filled. With " Plant inspection " and an expiry of
  // 2027-05-31, the input holds the trimmed type and that date, and has no mediaReference or
  // issueDate property.
  const input: NewComplianceDocument = { entityType: form.entityType, entityId: form.entityId, documentType: form.documentType.trim() };
  if (form.mediaReference.trim()) input.mediaReference = form.mediaReference.trim();
  // The dates are not trimmed: a date input yields either an empty string or a complete yyyy-mm-dd
  // value.
  if (form.issueDate) input.issueDate = form.issueDate;
  if (form.expiryDate) input.expiryDate = form.expiryDate;
  return input;
}

/** The compliance documents of contractors and suppliers by expiry; the owner adds them and changes their status. */
export function CompliancePage() {
  // Keys without a prefix are looked up in "compliance", the first namespace; shared words need
  // the "common:" prefix.
  const { t } = useTranslation(['compliance', 'common']);
  const { profile } = useAuth();
  // The strict comparison makes a profile that is not there yet count as a non-owner, so the owner
  // actions stay hidden until it is known.
  const isOwner = profile?.isOwner === true;
  const loaded = useLoad(loadCompliance, 'compliance');
  // Feeds only the entity options, which may fall back to the latest result when there is no
  // current one. The table reads loaded.data alone.
  const data = loaded.data ?? loaded.latest;

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<DocumentForm>(EMPTY_FORM);
  const { busy: saving, error, submit, clearError } = useDialogSubmit();
  // Kept apart from the submit error because the missing entity is found here, before anything is
  // sent. The form shows this one first if both are set.
  const [entityError, setEntityError] = useState('');
  // The document whose status is being changed; null keeps the status dialog closed, so no
  // separate open flag is needed.
  const [chosen, setChosen] = useState<ComplianceDocument | null>(null);

  // Returns a change handler for one form property. The value is read before the state update, and
  // the functional update keeps edits to other fields that are still queued. The entity type has
  // its own handler because it must also reset the entity.
  const field = (name: keyof DocumentForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // Resets on opening, not on closing, so whichever way the dialog was left, it opens again with
  // an empty form and no old message.
  const openAdd = () => {
    setForm(EMPTY_FORM);
    clearError();
    setEntityError('');
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    clearError();
    // Must be cleared before each attempt: an old entity message would hide an error returned by
    // the service, since the form displays entityError || error.
    setEntityError('');
    // The placeholder has the value "", so this catches a form where no party was chosen,
    // including one where changing the type emptied the choice.
    if (!form.entityId) {
      setEntityError(t('entityRequiredError'));
      return;
    }
    void submit(
      () => complianceDocumentService.create(toNewDocument(form)),
      () => {
        // Closes the dialog and reloads, so the new document takes the place the service's order
        // gives it.
        setAdding(false);
        loaded.reload();
      },
    );
  };

  // Hands the outcome back to the dialog, which shows a refusal's message and stays open for
  // another try. Only a success reloads the list.
  const changeStatus = async (status: string, reason: string) => {
    const result = await complianceDocumentService.updateStatus(chosen?.id ?? '', status, reason);
    if (result.success) loaded.reload();
    return { success: result.success, message: result.message };
  };

  // A status without a translation comes out as its key, for example "status.PROBATION", so an
  // unlisted backend status is still readable in the table.
  const statusText = (status: string) => t(`status.${status}`);
  const columns: DataTableColumn<ComplianceDocument>[] = [
    { key: 'entity', header: t('entityColumn'), render: (document) => document.entityName },
    { key: 'entityType', header: t('entityTypeColumn'), render: (document) => (document.entityType === 'contractor' ? t('contractorLabel') : t('supplierLabel')) },
    { key: 'documentType', header: t('documentTypeColumn'), render: (document) => document.documentType },
    { key: 'expiryDate', header: t('expiryDateColumn'), render: (document) => document.expiryDate ?? EMPTY_CELL },
    { key: 'status', header: t('common:status'), render: (document) => <StatusBadge status={document.status} label={statusText(document.status)} /> },
  ];
  // The column is added for the owner only; for others the table has five columns and no empty
  // actions header.
  if (isOwner) {
    columns.push({
      key: 'actions',
      header: t('common:actions.label'),
      // Choosing the document is what opens the status dialog, with that document's status as its
      // starting value.
      render: (document) => (
        <Button variant="ghost" size="sm" onClick={() => setChosen(document)}>
          {t('changeStatusAction')}
        </Button>
      ),
    });
  }

  // Follows the type selected in the form, so the choice lists either contractors or suppliers.
  // Before the first load has finished it is empty and only the placeholder is offered.
  const parties = form.entityType === 'contractor' ? (data?.contractors ?? []) : (data?.suppliers ?? []);
  const entityOptions = [{ value: '', label: t('selectEntityPlaceholder') }, ...parties.map((party) => ({ value: party.id, label: party.name }))];
  const typeOptions = [
    { value: 'contractor', label: t('contractorLabel') },
    { value: 'supplier', label: t('supplierLabel') },
  ];
  // Offers only the known statuses, while the table can display others.
  const statusOptions = COMPLIANCE_STATUSES.map((status) => ({ value: status, label: statusText(status) }));

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={isOwner ? <Button onClick={openAdd}>{t('addAction')}</Button> : undefined}>
      <DataTable
        columns={columns}
        data={loaded.data?.documents ?? []}
        getRowId={(document) => document.id}
        loading={loaded.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={adding} onClose={() => setAdding(false)} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={save}>
          <SelectField
            name="entityType"
            label={t('entityTypeColumn')}
            value={form.entityType}
            options={typeOptions}
            onChange={(event) => {
              // The cast holds because typeOptions contains just the two entity types.
              const entityType = event.target.value as EntityType;
              // Type and entity change in one update. A contractor's id kept after switching to
              // supplier would be sent with the wrong type, while the select had no option
              // matching it.
              setForm((current) => ({ ...current, entityType, entityId: '' }));
            }}
            disabled={saving}
          />
          <SelectField name="entityId" label={t('entityColumn')} value={form.entityId} options={entityOptions} onChange={field('entityId')} disabled={saving} />
          <TextField name="documentType" label={t('documentTypeColumn')} required value={form.documentType} onChange={field('documentType')} disabled={saving} />
          <TextField name="mediaReference" label={t('mediaReferenceLabel')} value={form.mediaReference} onChange={field('mediaReference')} disabled={saving} />
          <TextField name="issueDate" type="date" label={t('issueDateLabel')} value={form.issueDate} onChange={field('issueDate')} disabled={saving} />
          <TextField name="expiryDate" type="date" label={t('expiryDateColumn')} value={form.expiryDate} onChange={field('expiryDate')} disabled={saving} />
          <FormError message={entityError || error} />
          <Button type="submit" fullWidth loading={saving}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
      <ChangeStatusModal
        isOpen={chosen !== null}
        onClose={() => setChosen(null)}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={statusOptions}
        currentStatus={chosen?.status || 'ACTIVE'}
        reasonLabel={t('common:reasonLabel')}
        onSubmit={changeStatus}
      />
    </PageLayout>
  );
}
