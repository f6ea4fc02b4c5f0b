/*
 * Shows the projects in a table and lets the owner add one in a dialog. `loadPortfolio` fetches
 * projects and clients together; the projects fill the table, the clients only the dialog's
 * select. The dialog keeps its input as text in one form object, which `toNewProject` turns into
 * the service's input on saving. A successful save closes the dialog and loads the list again,
 * while a failure is shown inside the dialog, which stays open with its input.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { clientRepository } from '../services/clientRepository.ts';
import type { Party } from '../services/Party.ts';
import type { Project } from '../services/Project.ts';
import { projectService, type NewProject } from '../services/projectService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './ProjectsPage.module.css';
import { useLoad } from '../ui/useLoad.ts';
import { FormError } from '../ui/FormError.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';

/**
 * The raw text of the add dialog, where '' means not given. Trimming and number conversion wait
 * for `toNewProject`, so the controls keep showing what was typed.
 */
interface ProjectForm {
  name: string;
  projectCode: string;
  clientId: string;
  contractNumber: string;
  startDate: string;
  targetCompletionDate: string;
  budget: string;
}

/**
 * Both the first state and the reset value. It is shared between openings, so it must not be
 * changed in place; `field` copies the form for that reason.
 */
const EMPTY_FORM: ProjectForm = { name: '', projectCode: '', clientId: '', contractNumber: '', startDate: '', targetCompletionDate: '', budget: '' };

/**
 * A failed result counts as an empty list, separately for each half: if only the clients fail, the
 * projects are still shown. The failure message is not passed on.
 */
async function loadPortfolio(): Promise<{ projects: Project[]; clients: Party[] }> {
  // Both requests run at the same time. A failure reported in a result leaves the other one
  // usable, but a rejected promise would reject the pair.
  const [projects, clients] = await Promise.all([projectService.list(), clientRepository.list()]);
  return { projects: projects.success ? (projects.data ?? []) : [], clients: clients.success ? (clients.data ?? []) : [] };
}

/** What the add form sends: only the values given, the budget as a number. */
function toNewProject(form: ProjectForm): NewProject {
  // These two keys are set in every case, even when trimming leaves an empty string; the optional
  // ones below are added only when they have a value.
  const input: NewProject = { name: form.name.trim(), projectCode: form.projectCode.trim() };
  if (form.clientId) input.clientId = form.clientId;
  if (form.contractNumber.trim()) input.contractNumber = form.contractNumber.trim();
  if (form.startDate) input.startDate = form.startDate;
  if (form.targetCompletionDate) input.targetCompletionDate = form.targetCompletionDate;
  // Tests the text and not the number, since 0 is a real budget: '0' gives `budget: 0`, while ''
  // or blanks give no key at all.
  if (form.budget.trim() !== '') input.budget = numberFieldValue(form.budget);
  return input;
}

/** The organisation's projects; the owner adds new ones. */
export function ProjectsPage() {
  const { t } = useTranslation(['projects', 'common']);
  const navigate = useNavigate();
  const { profile } = useAuth();
  const portfolio = useLoad(loadPortfolio, 'projects');
  // Until data has arrived there is none to read, so table and select start from empty lists.
  const projects = portfolio.data?.projects ?? [];
  const clients = portfolio.data?.clients ?? [];

  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<ProjectForm>(EMPTY_FORM);
  const { busy: saving, error, submit, clearError } = useDialogSubmit();

  // Makes the change handler for one form key. The parameter asks only for `target.value`, so text
  // fields and the select can share it. The updater starts from the current form, so changes that
  // follow each other quickly do not overwrite other fields.
  const field = (name: keyof ProjectForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // Resets on opening, because form and error belong to the page and outlive a closed dialog.
  // Without it, the input and message of a cancelled attempt would come back.
  const openAdd = () => {
    setForm(EMPTY_FORM);
    clearError();
    setAdding(true);
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // The first callback makes the request, the second runs only after it succeeded. `void` marks
    // that the handler does not wait for the promise.
    void submit(
      () => projectService.create(toNewProject(form)),
      () => {
        setAdding(false);
        // Fetches the list again instead of adding the typed values to it, so the new row comes
        // from the service like the others.
        portfolio.reload();
      },
    );
  };

  const statusLabel = cachedLabel((key) => t(key));
  // Keys with the `common:` prefix come from that namespace, the others from `projects`, the first
  // one named above. Status keys are built from the data: CLOSED looks up `status.CLOSED`, so a
  // new status needs a text too.
  const columns: DataTableColumn<Project>[] = [
    { key: 'code', header: t('codeColumn'), render: (project) => project.projectCode },
    { key: 'name', header: t('nameColumn'), render: (project) => project.name },
    { key: 'client', header: t('clientColumn'), render: (project) => project.clientName ?? '—' },
    { key: 'status', header: t('common:status'), render: (project) => <StatusBadge status={project.status} label={statusLabel(`status.${project.status}`)} /> },
  ];

  // The first choice has the value '', which matches the empty form and makes `toNewProject` leave
  // out `clientId`. The clients follow in loaded order, whatever their status.
  const clientOptions = [{ value: '', label: t('noClientOption') }, ...clients.map((client) => ({ value: client.id, label: client.name }))];

  // The add button appears only once the profile says owner; without a profile there is none.
  // While a save runs, closing the dialog does nothing, so that a failure still finds it open.
  return (
    <PageLayout
      title={t('title')}
      subtitle={t('subtitle')}
      actions={profile?.isOwner ? <Button onClick={openAdd}>{t('addAction')}</Button> : undefined}
    >
      <DataTable
        columns={columns}
        data={projects}
        getRowId={(project) => project.id}
        loading={portfolio.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        onRowClick={(project) => navigate(`/projects/${project.id}`)}
        caption={t('title')}
      />
      <Modal isOpen={adding} onClose={() => (saving ? undefined : setAdding(false))} title={t('addModalTitle')} size="md">
        <form className={styles.form} onSubmit={save} noValidate>
          <TextField name="projectName" label={t('nameColumn')} required value={form.name} onChange={field('name')} disabled={saving} />
          <TextField name="projectCode" label={t('codeColumn')} required value={form.projectCode} onChange={field('projectCode')} disabled={saving} />
          <SelectField name="projectClient" label={t('clientColumn')} value={form.clientId} options={clientOptions} onChange={field('clientId')} disabled={saving} />
          <TextField name="projectContractNumber" label={t('contractNumberLabel')} value={form.contractNumber} onChange={field('contractNumber')} disabled={saving} />
          <div className={styles.pair}>
            <TextField name="projectStartDate" type="date" label={t('startDateLabel')} value={form.startDate} onChange={field('startDate')} disabled={saving} />
            <TextField
              name="projectTargetCompletion"
              type="date"
              label={t('targetCompletionLabel')}
              value={form.targetCompletionDate}
              onChange={field('targetCompletionDate')}
              disabled={saving}
            />
          </div>
          <TextField name="projectBudget" type="number" label={t('budgetLabel')} value={form.budget} onChange={field('budget')} disabled={saving} />
          <FormError message={error} />
          <Button type="submit" fullWidth loading={saving}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
