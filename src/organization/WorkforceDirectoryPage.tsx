/*
 * Shows two tables from one loaded result: the credentials that need attention, and below them the
 * full roster of workers. loadWorkforceDirectory fetches the roster, then the credentials of each
 * worker, and leaves the choice of which ones need attention to credentialsNeedingAttention. The
 * page itself filters nothing and just maps the fields to columns.
 */
import { useTranslation } from 'react-i18next';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Worker } from '../services/Worker.ts';
import { workerCredentialService } from '../services/workerCredentialService.ts';
import { workerService } from '../services/workerService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import { credentialsNeedingAttention, type AttentionCredential } from './workforceDirectory.ts';
import styles from './WorkforceDirectoryPage.module.css';

/**
 * Both parts come from the same roster answer, so the two tables describe the same set of workers.
 */
interface WorkforceDirectory {
  roster: Worker[];
  attention: AttentionCredential[];
}

/** Every worker, then one credential list per worker, all asked for at once. */
export async function loadWorkforceDirectory(): Promise<WorkforceDirectory> {
  // Has to finish first: the worker ids in it are needed for the credential requests.
  const roster = listOrEmpty(await workerService.listAll());
  // The answers keep the order of the roster, so answers[i] belongs to roster[i], and
  // credentialsNeedingAttention gets both lists to pair them. The number of requests grows with
  // the roster: 40 workers mean 40 calls.
  const answers = await Promise.all(roster.map((worker) => workerCredentialService.listByWorker(worker.id)));
  return { roster, attention: credentialsNeedingAttention(roster, answers) };
}

/** Every worker of the organisation, headed by the credentials that need attention. */
export function WorkforceDirectoryPage() {
  const { t } = useTranslation(['workforce', 'common']);
  const directory = useLoad(loadWorkforceDirectory, 'workforce');
  // One flag for both tables, since neither has rows before the combined result arrives.
  const loading = directory.data === null;

  // The badge text is looked up by the status value itself, so each status that can occur here
  // needs a credentialStatus entry in the translations. The expiry date is shown as the service
  // gives it, without formatting.
  const attentionColumns: DataTableColumn<AttentionCredential>[] = [
    { key: 'name', header: t('nameColumn'), render: (credential) => credential.workerName },
    { key: 'type', header: t('credentialTypeColumn'), render: (credential) => credential.credentialType },
    { key: 'expiry', header: t('expiryDateColumn'), render: (credential) => credential.expiryDate },
    { key: 'status', header: t('common:status'), render: (credential) => <StatusBadge status={credential.status} label={t(`credentialStatus.${credential.status}`)} /> },
  ];
  // The type column knows two texts: "company" gets its own, and whatever else the field holds is
  // shown as external. Worker statuses use the "status." keys, separate from those of the
  // credentials.
  const rosterColumns: DataTableColumn<Worker>[] = [
    { key: 'name', header: t('nameColumn'), render: (worker) => worker.fullName },
    { key: 'project', header: t('projectColumn'), render: (worker) => worker.projectName },
    { key: 'site', header: t('siteColumn'), render: (worker) => worker.siteName },
    { key: 'type', header: t('typeColumn'), render: (worker) => (worker.workforceType === 'company' ? t('typeCompany') : t('typeExternal')) },
    { key: 'status', header: t('common:status'), render: (worker) => <StatusBadge status={worker.status} label={t(`status.${worker.status}`)} /> },
  ];

  return (
    <PageLayout title={t('title')}>
      <div>
      <h2 className={styles.heading}>{t('atRiskCredentialsTitle')}</h2>
      <DataTable
        columns={attentionColumns}
        data={directory.data?.attention ?? []}
        getRowId={(credential) => credential.id}
        loading={loading}
        emptyTitle={t('noAtRiskCredentialsTitle')}
        emptyMessage={t('noAtRiskCredentialsMessage')}
        caption={t('atRiskCredentialsTitle')}
      />
      <h2 className={styles.rosterHeading}>{t('rosterTitle')}</h2>
      <DataTable
        columns={rosterColumns}
        data={directory.data?.roster ?? []}
        getRowId={(worker) => worker.id}
        loading={loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('rosterTitle')}
        windowed
      />
      </div>
    </PageLayout>
  );
}
