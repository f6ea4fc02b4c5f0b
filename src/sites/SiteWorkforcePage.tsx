/*
 * Shows the workers placed at the route's site and opens the dialogs that add or offboard one. A
 * single load brings the workers for the table and the contractors for the add dialog. The page
 * holds the state of both dialogs, and each of them reloads the data when it is done, so the table
 * follows what the service returns.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { contractorRepository } from '../services/contractorRepository.ts';
import type { Party } from '../services/Party.ts';
import type { Worker } from '../services/Worker.ts';
import { workerService } from '../services/workerService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { cachedLabel } from '../projects/cachedLabel.ts';
import { AddWorkerModal, EMPTY_WORKER_FORM, OffboardWorkerModal, type WorkerForm } from '../projects/WorkerDialogs.tsx';

/**
 * The workers are those of this site; the contractors are the full list the repository returns,
 * not narrowed to the site or project.
 */
interface SiteWorkforce {
  workers: Worker[];
  contractors: Party[];
}

async function loadSiteWorkforce(projectId: string, siteId: string): Promise<SiteWorkforce> {
  // The calls are independent, so they run together. Each is checked separately below: if the
  // contractors fail to load, the workers are still shown.
  const [workers, contractors] = await Promise.all([workerService.listByProject(projectId), contractorRepository.list()]);
  return {
    workers: workers.success ? (workers.data ?? []).filter((worker) => worker.siteId === siteId) : [],
    contractors: contractors.success ? (contractors.data ?? []) : [],
  };
}

/** The workers placed at one site: add one to the site, offboard. */
export function SiteWorkforcePage() {
  const { projectId = '', siteId = '' } = useParams();
  const { t } = useTranslation(['workforce', 'common']);
  const workforce = useLoad(() => loadSiteWorkforce(projectId, siteId), `${projectId}/${siteId}`);
  // Before the load has data, both lists default to empty, so the table and the add dialog always
  // receive arrays.
  const { workers = [], contractors = [] } = workforce.data ?? {};
  const [adding, setAdding] = useState(false);
  // The add dialog keeps what was typed, and its last error, until a save succeeds.
  const [form, setForm] = useState<WorkerForm>(EMPTY_WORKER_FORM);
  // Lives in the page and not in the dialog, which is mounted only while open; otherwise closing
  // it would lose the error.
  const addSubmit = useDialogSubmit();
  // The worker whose offboarding dialog is open, or null when it is closed, so one value says both
  // whether to show the dialog and for whom.
  const [offboarding, setOffboarding] = useState<Worker | null>(null);

  const label = cachedLabel((key) => t(key));
  const columns: DataTableColumn<Worker>[] = [
    { key: 'name', header: t('nameColumn'), render: (worker) => <span dir="auto">{worker.fullName}</span> },
    { key: 'type', header: t('typeColumn'), render: (worker) => (worker.workforceType === 'company' ? label('typeCompany') : label('typeExternal')) },
    { key: 'contractor', header: t('contractorColumn'), render: (worker) => worker.contractorName },
    { key: 'trade', header: t('tradeColumn'), render: (worker) => worker.trade },
    { key: 'status', header: t('common:status'), render: (worker) => <StatusBadge status={worker.status} label={label(`status.${worker.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Every status except 'offboarded' gets the button, so a worker who has already been
      // offboarded cannot be sent through it again from this table.
      render: (worker) =>
        worker.status !== 'offboarded' ? (
          <Button size="sm" variant="ghost" onClick={() => setOffboarding(worker)}>
            {label('offboardAction')}
          </Button>
        ) : (
          ''
        ),
    },
  ];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={() => setAdding(true)}>{t('addAction')}</Button>}>
      <DataTable
        columns={columns}
        data={workers}
        getRowId={(worker) => worker.id}
        loading={workforce.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      {adding ? (
        <AddWorkerModal
          projectId={projectId}
          fixedSiteId={siteId}
          form={form}
          onFormChange={setForm}
          contractors={contractors}
          submit={addSubmit}
          onClose={() => setAdding(false)}
          onDone={() => {
            // This runs when the dialog reports success, and it is the one place that empties the
            // form. Closing the dialog through onClose leaves the form as typed.
            setAdding(false);
            setForm(EMPTY_WORKER_FORM);
            workforce.reload();
          }}
        />
      ) : null}
      {offboarding ? (
        <OffboardWorkerModal
          worker={offboarding}
          onClose={() => setOffboarding(null)}
          onDone={() => {
            // Clearing the worker unmounts the dialog, and the reload then brings the worker's new
            // status into the table.
            setOffboarding(null);
            workforce.reload();
          }}
        />
      ) : null}
    </PageLayout>
  );
}
