/*
 * Shows a project's issues in a table, narrowed to one site when a site id is given, with one
 * dialog to raise an issue and another to change a status. The service lists by project, so the
 * narrowing to a site happens here after the list arrives. Both dialogs write through the service
 * and then reload the list, so the table shows what the service answers and is not patched
 * locally. The chosen issue, the open flag and the draft are held here as state.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { ChangeStatusModal } from '../ui/ChangeStatusModal.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { ISSUE_CATEGORIES, ISSUE_PRIORITIES, ISSUE_STATUSES, type Issue } from '../services/Issue.ts';
import { issueService } from '../services/issueService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './CoordinationPage.module.css';

export interface IssuesScreenProps {
  projectId: string;
  /** On a site's screen: only this site's issues are shown, and new ones are raised on it. */
  siteId?: string;
}

interface IssueForm {
  title: string;
  category: string;
  priority: string;
}

/**
 * The draft starts from this object and returns to it after a save; edits build a new object, so
 * this shared one keeps its values.
 */
const FRESH_FORM: IssueForm = { title: '', category: 'GENERAL', priority: 'MEDIUM' };

/**
 * The issues and corrective actions of a project, or of one of its sites:
 * the list, the "Open issue" dialog and the status change of each issue.
 */
export function IssuesScreen({ projectId, siteId }: IssuesScreenProps) {
  const { t } = useTranslation(['issues', 'common']);
  // An undefined siteId stands for the whole project and passes; an empty string in either id does
  // not, and then nothing is fetched and the save does nothing.
  const ready = projectId !== '' && siteId !== '';
  const issues = useLoad(
    async () => {
      if (!ready) return [];
      const result = await issueService.listByProject(projectId);
      const all = result.success ? (result.data ?? []) : [];
      // The test is for undefined and not for emptiness; with siteId 's-1', an issue whose siteId
      // is null or 's-2' is dropped.
      return siteId === undefined ? all : all.filter((issue) => issue.siteId === siteId);
    },
    `${projectId}\u0000${siteId ?? ''}`,
  );

  const [changing, setChanging] = useState<Issue | null>(null);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<IssueForm>(FRESH_FORM);
  const { busy, error, submit, clearError } = useDialogSubmit();

  const label = cachedLabel((key) => t(key));
  // For example, group 'priority' with code 'MEDIUM' gives the value 'MEDIUM' and the label looked
  // up under 'priority.MEDIUM'.
  const options = (group: string, codes: readonly string[]) => codes.map((code) => ({ value: code, label: label(`${group}.${code}`) }));

  const openAdd = () => {
    // Clears an earlier failure before the dialog shows again; the draft is left alone, so text
    // typed before closing is still there.
    clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!ready) return;
    void submit(
      () => issueService.create(projectId, form.title, form.category, form.priority, siteId),
      () => {
        setAdding(false);
        // Resetting here and not on close is what lets a dismissed draft survive until it is
        // saved.
        setForm(FRESH_FORM);
        issues.reload();
      },
    );
  };

  const field = (name: keyof IssueForm) => (event: { target: { value: string } }) => {
    // The value is taken out first because the updater may run later; spreading the current form
    // keeps the other fields, so typing a title leaves category and priority as chosen.
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const columns: DataTableColumn<Issue>[] = [
    { key: 'title', header: t('titleColumn'), render: (issue) => issue.title },
    { key: 'category', header: t('categoryColumn'), render: (issue) => label(`issueCategory.${issue.category}`) },
    { key: 'priority', header: t('priorityColumn'), render: (issue) => label(`priority.${issue.priority}`) },
    { key: 'status', header: t('common:status'), render: (issue) => <StatusBadge status={issue.status} label={label(`issueStatus.${issue.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (issue) => (
        <Button variant="ghost" size="sm" onClick={() => setChanging(issue)}>
          {t('changeStatusAction')}
        </Button>
      ),
    },
  ];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openAdd}>{t('addAction')}</Button>}>
      <DataTable
        columns={columns}
        data={issues.data ?? []}
        getRowId={(issue) => issue.id}
        loading={issues.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <ChangeStatusModal
        isOpen={changing !== null}
        onClose={() => setChanging(null)}
        title={t('changeStatusAction')}
        statusLabel={t('common:status')}
        statusOptions={options('issueStatus', ISSUE_STATUSES)}
        currentStatus={changing?.status || 'OPEN'}
        onSubmit={async (status) => {
          const result = await issueService.updateStatus(changing?.id ?? '', status);
          // Only a successful change fetches the list again; the result goes back to the dialog in
          // both cases, so it can tell them apart.
          if (result.success) issues.reload();
          return result;
        }}
      />
      <Modal isOpen={adding} onClose={() => (busy ? undefined : setAdding(false))} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="issueTitle" label={t('titleColumn')} required value={form.title} onChange={field('title')} disabled={busy} />
          <SelectField
            name="issueCategory"
            label={t('categoryColumn')}
            value={form.category}
            options={options('issueCategory', ISSUE_CATEGORIES)}
            onChange={field('category')}
            disabled={busy}
          />
          <SelectField
            name="issuePriority"
            label={t('priorityColumn')}
            value={form.priority}
            options={options('priority', ISSUE_PRIORITIES)}
            onChange={field('priority')}
            disabled={busy}
          />
          <FormError message={error} />
          <Button type="submit" fullWidth loading={busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
