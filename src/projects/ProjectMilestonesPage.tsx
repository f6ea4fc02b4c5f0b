import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import { milestoneService } from '../services/planning/milestoneService.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './DialogForm.module.css';

async function loadMilestones(projectId: string): Promise<Milestone[]> {
  const result = await milestoneService.listByProject(projectId);
  return result.success ? (result.data ?? []) : [];
}

/** The progress typed: an empty entry reads as 0; anything that is not a number stays NaN. */
function readProgress(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** A project's milestones; the user adds one and updates its progress. */
export function ProjectMilestonesPage() {
  const { t } = useTranslation(['milestones', 'common']);
  const { projectId = '' } = useParams();
  const milestones = useLoad(() => loadMilestones(projectId), projectId);

  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [plannedDate, setPlannedDate] = useState('');
  const add = useDialogSubmit();

  const [editing, setEditing] = useState<Milestone | null>(null);
  const [progress, setProgress] = useState('');
  const [rangeError, setRangeError] = useState('');
  const update = useDialogSubmit();

  const saveNew = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void add.submit(
      () => milestoneService.create(projectId, name, plannedDate || undefined),
      () => {
        setAdding(false);
        setName('');
        setPlannedDate('');
        milestones.reload();
      },
    );
  };

  const openProgress = (milestone: Milestone) => {
    setEditing(milestone);
    setProgress(String(milestone.progress ?? 0));
    setRangeError('');
    update.clearError();
  };

  const saveProgress = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!editing) return;
    const value = readProgress(progress);
    if (Number.isNaN(value) || value < 0 || value > 100) {
      setRangeError(t('progressRangeError'));
      return;
    }
    setRangeError('');
    void update.submit(
      () => milestoneService.updateProgress(editing.id, value, value === 100 ? 'ACHIEVED' : undefined),
      () => {
        setEditing(null);
        milestones.reload();
      },
    );
  };

  const statusLabel = cachedLabel((key) => t(key));
  const columns: DataTableColumn<Milestone>[] = [
    { key: 'name', header: t('nameColumn'), render: (milestone) => milestone.name },
    { key: 'planned', header: t('plannedDateColumn'), render: (milestone) => milestone.plannedDate },
    { key: 'progress', header: t('progressColumn'), render: (milestone) => `${milestone.progress}%` },
    {
      key: 'status',
      header: t('common:status'),
      render: (milestone) => <StatusBadge status={milestone.status} label={statusLabel(`milestoneStatus.${milestone.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (milestone) => (
        <Button variant="ghost" size="sm" onClick={() => openProgress(milestone)}>
          {t('updateProgressAction')}
        </Button>
      ),
    },
  ];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={() => setAdding(true)}>{t('addAction')}</Button>}>
      <DataTable
        columns={columns}
        data={milestones.data ?? []}
        getRowId={(milestone) => milestone.id}
        loading={milestones.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={adding} onClose={() => (add.busy ? undefined : setAdding(false))} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={saveNew} noValidate>
          <TextField name="milestoneName" label={t('nameColumn')} required value={name} onChange={(event) => setName(event.target.value)} disabled={add.busy} />
          <TextField
            name="milestonePlannedDate"
            type="date"
            label={t('plannedDateColumn')}
            value={plannedDate}
            onChange={(event) => setPlannedDate(event.target.value)}
            disabled={add.busy}
          />
          <FormError message={add.error} />
          <Button type="submit" fullWidth loading={add.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
      <Modal isOpen={editing !== null} onClose={() => (update.busy ? undefined : setEditing(null))} title={t('progressModalTitle')}>
        <form className={styles.form} onSubmit={saveProgress} noValidate>
          <TextField
            name="milestoneProgress"
            type="number"
            label={t('progressColumn')}
            required
            helperText={t('progressPrompt')}
            value={progress}
            onChange={(event) => setProgress(event.target.value)}
            disabled={update.busy}
          />
          <FormError message={rangeError || update.error} />
          <Button type="submit" fullWidth loading={update.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
