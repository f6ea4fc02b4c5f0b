/*
 * Shows a project's documents in a table and lets the user register a new one, mark a current one
 * obsolete or compare the revisions of a chain. One load fetches documents and sites together, and
 * the chains behind the compare action are derived from that list. Both writes go to
 * projectDocumentService and then reload the register, so the table shows what the service
 * returns. The register form and the compared chain are local state that drives the two dialogs.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { DOCUMENT_TYPES, type ProjectDocument } from '../services/ProjectDocument.ts';
import type { Site } from '../services/Site.ts';
import { projectDocumentService } from '../services/projectDocumentService.ts';
import { siteService } from '../services/siteService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FileField } from '../ui/FileField.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { usePressGuard } from '../ui/usePressGuard.ts';
import { buildRevisionChain, indexRevisions } from './buildRevisionChain.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './CoordinationPage.module.css';
import { DocumentCompareModal } from './DocumentCompareModal.tsx';
import { FileCell } from './FileCell.tsx';
import { listOrEmpty } from './listOrEmpty.ts';
import { useStoredMedia } from './useStoredMedia.ts';

/**
 * What one load yields. The sites are there only to fill the site choice of the register form.
 */
interface Register {
  documents: ProjectDocument[];
  sites: Site[];
}

/**
 * The dialog's input as the fields need it: plain strings, where '' means not filled in, and the
 * file apart from them. save turns an empty date, site or superseded document into null.
 */
interface DocumentForm {
  drawingNumber: string;
  title: string;
  documentType: string;
  discipline: string;
  revision: string;
  documentDate: string;
  siteId: string;
  supersedesId: string;
  /**
   * At most one of file and link is meant to be set; each field is disabled while the other has a
   * value.
   */
  file: File | null;
  link: string;
}

/**
 * One shared empty array for rows without a chain and for the closed compare dialog, so the prop
 * keeps the same identity between renders.
 */
const NO_CHAIN: ProjectDocument[] = [];

const FRESH_FORM: DocumentForm = {
  drawingNumber: '',
  title: '',
  documentType: 'DRAWING',
  discipline: '',
  revision: 'A',
  documentDate: '',
  siteId: '',
  supersedesId: '',
  file: null,
  link: '',
};

/**
 * Both requests run side by side. Each result passes through listOrEmpty on its own, so a failed
 * site list does not take the documents with it.
 */
async function loadRegister(projectId: string): Promise<Register> {
  const [documents, sites] = await Promise.all([projectDocumentService.listByProject(projectId), siteService.listByProject(projectId)]);
  return { documents: listOrEmpty(documents), sites: listOrEmpty(sites) };
}

/** A project's register of drawings and documents: register revisions, make one obsolete, compare revisions. */
export function ProjectDocumentsPage() {
  const { t } = useTranslation(['documents', 'common']);
  const { projectId = '' } = useParams();
  const register = useLoad(() => loadRegister(projectId), projectId);
  // Memoized because a bare ?? [] would make a new array at every render until data arrives, and
  // the chains below would be worked out again each time.
  const documents = useMemo(() => register.data?.documents ?? [], [register.data]);
  const sites = register.data?.sites ?? [];
  // Each row's chain, worked out once per loaded list rather than at every render.
  const chains = useMemo(() => {
    // The index is built once and shared by all the chain lookups of this list.
    const revisions = indexRevisions(documents);
    return new Map(documents.map((document) => [document.id, buildRevisionChain(document.id, revisions)]));
  }, [documents]);

  const [obsoleteError, setObsoleteError] = useState('');
  // Keyed by document id below: a second press on a row whose request is still running sends
  // nothing.
  const guard = usePressGuard();

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<DocumentForm>(FRESH_FORM);
  const addSubmit = useDialogSubmit();
  const media = useStoredMedia(projectId);

  // Holds the chain being compared; null means the compare dialog is closed.
  const [comparing, setComparing] = useState<ProjectDocument[] | null>(null);

  const markObsolete = (document: ProjectDocument) =>
    guard(document.id, async () => {
      // Removes the message of an earlier failure before the new attempt starts.
      setObsoleteError('');
      const result = await projectDocumentService.updateStatus(document.id, 'OBSOLETE');
      if (!result.success) {
        // An empty message from the service falls back to the general text, since the page would
        // otherwise give no reason for the failure.
        setObsoleteError(result.message || t('common:genericError'));
        return;
      }
      // The row is not changed locally. The reload brings the new status, and with it the row's
      // actions and the supersedes choices change.
      register.reload();
    });

  // Resets happen on opening rather than closing, so whichever way the dialog was left, it starts
  // with the default values, no stored media address and no old error.
  const openAdd = () => {
    setForm(FRESH_FORM);
    media.forget();
    addSubmit.clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Both steps below read this one form state, so the stored media and the created record belong
    // to the same input.
    const chosen = form;
    void addSubmit.submit(
      async () => {
        const link = chosen.link.trim();
        // Media comes first because the record needs its address. A chosen file wins over a link,
        // and a link of spaces only trims to '' and becomes null, meaning no attachment.
        const address = await media.address(chosen.file ?? (link === '' ? null : link), chosen.title);
        // Returning the failed result ends the submit before anything is created, and its message
        // shows in the dialog.
        if (!address.success) return address;
        // If creation fails after the media was stored, the dialog stays open and a retry with the
        // same link reuses the stored address.
        return projectDocumentService.create(
          projectId,
          chosen.drawingNumber,
          chosen.title,
          chosen.documentType,
          chosen.discipline,
          chosen.revision,
          chosen.documentDate || null,
          address.data,
          chosen.siteId || null,
          chosen.supersedesId || null,
        );
      },
      () => {
        setAdding(false);
        register.reload();
      },
    );
  };

  // Makes the change handler for one text field: field('title') returns a function that writes the
  // input's value to form.title. The file is excluded because its value is a File or null, not a
  // string.
  const field = (name: Exclude<keyof DocumentForm, 'file'>) => (event: { target: { value: string } }) => {
    // Read before the state update, so the updater function does not depend on the event object.
    const value = event.target.value;
    // Builds on the current state rather than the rendered one, so two changes in quick succession
    // do not undo each other.
    setForm((current) => ({ ...current, [name]: value }));
  };

  const label = cachedLabel((key) => t(key));
  const typeOptions = DOCUMENT_TYPES.map((code) => ({ value: code, label: label(`documentType.${code}`) }));
  const siteOptions = [{ value: '', label: t('noSiteOption') }, ...sites.map((site) => ({ value: site.id, label: site.name }))];
  // Only a current document can be superseded. The leading empty choice registers a document that
  // replaces nothing.
  const supersedesOptions = [
    { value: '', label: t('noSupersedesOption') },
    ...documents
      .filter((document) => document.status === 'CURRENT')
      .map((document) => ({ value: document.id, label: `${document.drawingNumber} — ${document.title} (${document.revision})` })),
  ];

  const columns: DataTableColumn<ProjectDocument>[] = [
    { key: 'drawingNumber', header: t('drawingNumberColumn'), render: (document) => document.drawingNumber },
    { key: 'title', header: t('titleColumn'), render: (document) => document.title },
    { key: 'type', header: t('typeColumn'), render: (document) => label(`documentType.${document.documentType}`) },
    { key: 'discipline', header: t('disciplineColumn'), render: (document) => document.discipline },
    { key: 'revision', header: t('revisionColumn'), render: (document) => document.revision },
    { key: 'date', header: t('dateColumn'), render: (document) => document.documentDate },
    { key: 'file', header: t('fileColumn'), render: (document) => <FileCell address={document.mediaReference} openLabel={t('openFileAction')} /> },
    {
      key: 'status',
      header: t('common:status'),
      render: (document) => <StatusBadge status={document.status} label={label(`documentStatus.${document.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (document) => {
        // The map is keyed by document id and built from the same list as the rows; the empty
        // chain covers an id without an entry.
        const chain = chains.get(document.id) ?? NO_CHAIN;
        const current = document.status === 'CURRENT';
        // A chain of one is just the document itself, with nothing to compare. A superseded
        // revision in a chain of three gets only the compare button, while an obsolete document on
        // its own gets no actions.
        if (!current && chain.length < 2) return null;
        return (
          <div className={styles.rowActions}>
            {current ? (
              <Button variant="ghost" size="sm" onClick={() => void markObsolete(document)}>
                {t('markObsoleteAction')}
              </Button>
            ) : null}
            {chain.length > 1 ? (
              <Button variant="ghost" size="sm" onClick={() => setComparing(chain)}>
                {t('compareAction')}
              </Button>
            ) : null}
          </div>
        );
      },
    },
  ];

  // Locks the fields during a save and also makes the dialog ignore closing, so a failure still
  // has a place to be shown.
  const busy = addSubmit.busy;
  // Trimmed like the link in save, so stray spaces do not lock the file field.
  const linkTyped = form.link.trim() !== '';
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openAdd}>{t('addAction')}</Button>}>
      <FormError message={obsoleteError} className={styles.pageError} />
      <DataTable
        columns={columns}
        data={documents}
        getRowId={(document) => document.id}
        loading={register.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={adding} onClose={() => (busy ? undefined : setAdding(false))} title={t('addModalTitle')} size="md">
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="documentNumber" label={t('drawingNumberColumn')} required value={form.drawingNumber} onChange={field('drawingNumber')} disabled={busy} />
          <TextField name="documentTitle" label={t('titleColumn')} required value={form.title} onChange={field('title')} disabled={busy} />
          <SelectField name="documentType" label={t('typeColumn')} value={form.documentType} options={typeOptions} onChange={field('documentType')} disabled={busy} />
          <TextField name="documentDiscipline" label={t('disciplineColumn')} value={form.discipline} onChange={field('discipline')} disabled={busy} />
          <TextField name="documentRevision" label={t('revisionColumn')} value={form.revision} onChange={field('revision')} disabled={busy} />
          <TextField name="documentDate" type="date" label={t('dateColumn')} value={form.documentDate} onChange={field('documentDate')} disabled={busy} />
          <SelectField name="documentSite" label={t('siteColumn')} value={form.siteId} options={siteOptions} onChange={field('siteId')} disabled={busy} />
          <SelectField
            name="documentSupersedes"
            label={t('supersedesLabel')}
            value={form.supersedesId}
            options={supersedesOptions}
            onChange={field('supersedesId')}
            disabled={busy}
          />
          <FileField
            name="documentFile"
            label={t('fileLabel')}
            value={form.file}
            onChange={(file) => setForm((current) => ({ ...current, file }))}
            disabled={busy || linkTyped}
            allowCamera
          />
          <TextField
            name="documentLink"
            type="url"
            label={t('common:mediaLink.label')}
            placeholder={t('common:mediaLink.placeholder')}
            value={form.link}
            onChange={field('link')}
            disabled={busy || form.file !== null}
          />
          <FormError message={addSubmit.error} />
          <Button type="submit" fullWidth loading={busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
      <DocumentCompareModal isOpen={comparing !== null} onClose={() => setComparing(null)} chain={comparing ?? NO_CHAIN} />
    </PageLayout>
  );
}
