/*
 * Shows a project's schedule as a Gantt chart and lets the user link two activities or move one.
 * loadSchedule fetches activities, milestones and dependencies together; from these the component
 * computes the critical path and then the layout that GanttChart draws. A button opens the link
 * dialog and a click on a bar opens the reschedule dialog. Each dialog has its own field state and
 * its own useDialogSubmit, and a successful save closes it and reloads the schedule, so the chart
 * is redrawn from what the services return.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { Diamond } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import { activityDependencyService } from '../services/planning/activityDependencyService.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import { milestoneService } from '../services/planning/milestoneService.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { workActivityService } from '../services/planning/workActivityService.ts';
import { computeCriticalPath } from './computeCriticalPath.ts';
import { GanttChart } from './GanttChart.tsx';
import { CRITICAL_PATH_COLOR, buildGanttLayout } from './ganttLayout.ts';
import dialogStyles from './DialogForm.module.css';
import styles from './ProjectSchedulePage.module.css';

interface Schedule {
  activities: WorkActivity[];
  milestones: Milestone[];
  dependencies: ActivityDependency[];
  /** The activity list's failure; null when it loaded. */
  activityError: string | null;
}

/**
 * The requests run at the same time, and a list that did not succeed becomes empty, so one failed
 * answer does not keep the others from being drawn. Only the activity failure is carried on as
 * text, with genericError standing in when its message is empty.
 */
async function loadSchedule(projectId: string, genericError: string): Promise<Schedule> {
  const [activities, milestones, dependencies] = await Promise.all([
    workActivityService.listByProject(projectId),
    milestoneService.listByProject(projectId),
    activityDependencyService.listByProject(projectId),
  ]);
  return {
    activities: activities.success ? (activities.data ?? []) : [],
    milestones: milestones.success ? (milestones.data ?? []) : [],
    dependencies: dependencies.success ? (dependencies.data ?? []) : [],
    activityError: activities.success ? null : activities.message || genericError,
  };
}

/**
 * These shared lists keep the same identity from render to render. A fresh [] in the fallbacks
 * below would count as a changed dependency and make both useMemo calls run again on each render
 * without data.
 */
const NO_ACTIVITIES: WorkActivity[] = [];
const NO_MILESTONES: Milestone[] = [];
const NO_DEPENDENCIES: ActivityDependency[] = [];

/** A project's activities and milestones on a timeline, with their links and the critical path. */
export function ProjectSchedulePage() {
  const { t } = useTranslation(['schedule', 'common']);
  const { projectId = '' } = useParams();
  // Translated here because loadSchedule runs outside the component's render and cannot call the
  // hook itself.
  const genericError = t('common:genericError');
  const schedule = useLoad(() => loadSchedule(projectId, genericError), projectId);
  const activities = schedule.data?.activities ?? NO_ACTIVITIES;
  const milestones = schedule.data?.milestones ?? NO_MILESTONES;
  const dependencies = schedule.data?.dependencies ?? NO_DEPENDENCIES;

  // Must come before the layout, which takes the result in order to mark the critical activities.
  const critical = useMemo(() => computeCriticalPath(activities, dependencies), [activities, dependencies]);
  const layout = useMemo(() => buildGanttLayout(activities, milestones, dependencies, critical), [activities, milestones, dependencies, critical]);

  const [linking, setLinking] = useState(false);
  const [predecessorId, setPredecessorId] = useState('');
  const [successorId, setSuccessorId] = useState('');
  // Held as text so the field can be empty or half typed, such as a lone minus sign. It becomes a
  // number only on saving.
  const [lag, setLag] = useState('0');
  const link = useDialogSubmit();

  // Serves both as the open flag of the reschedule dialog and as the activity being changed; null
  // means closed.
  const [rescheduling, setRescheduling] = useState<WorkActivity | null>(null);
  const [plannedStart, setPlannedStart] = useState('');
  const [plannedFinish, setPlannedFinish] = useState('');
  const [reason, setReason] = useState('');
  const reschedule = useDialogSubmit();

  // The fields are reset on opening, so a dialog that was cancelled or refused earlier starts
  // again without its old choices or error.
  const openLink = () => {
    setPredecessorId('');
    setSuccessorId('');
    setLag('0');
    link.clearError();
    setLinking(true);
  };

  const saveLink = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The empty string is the value of the placeholder option, so a missing choice on either side
    // ends the save without a message.
    if (!predecessorId || !successorId) return;
    // The link is created as 'FS' with the typed lag in days. The second callback holds what must
    // wait for success: on a refusal the dialog stays open with its values and shows link.error.
    void link.submit(
      () => activityDependencyService.create(predecessorId, successorId, 'FS', numberFieldValue(lag)),
      () => {
        setLinking(false);
        schedule.reload();
      },
    );
  };

  // Passed to the chart as its bar click handler. A null date becomes an empty string, because a
  // controlled input needs a string value.
  const openReschedule = (activity: WorkActivity) => {
    setRescheduling(activity);
    setPlannedStart(activity.plannedStart ?? '');
    setPlannedFinish(activity.plannedFinish ?? '');
    setReason('');
    reschedule.clearError();
  };

  const saveReschedule = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!rescheduling) return;
    const id = rescheduling.id;
    // Turns an emptied date back into null, the reverse of openReschedule. For an activity planned
    // from 6 to 9 March whose finish is cleared, the call carries '2026-03-06' and null. The
    // reason is passed exactly as typed.
    void reschedule.submit(
      () => workActivityService.reschedule(id, plannedStart || null, plannedFinish || null, reason),
      () => {
        setRescheduling(null);
        schedule.reload();
      },
    );
  };

  // The leading entry has the same empty value the two selections start with, so an untouched
  // select shows the prompt. Every loaded activity is listed, with or without dates.
  const activityOptions = [{ value: '', label: t('selectActivity') }, ...activities.map((activity) => ({ value: activity.id, label: activity.name }))];
  const loadingText = t('common:loading', { defaultValue: 'Loading…' });

  let chart;
  // Loading is tested first: until data arrives the layout is built from empty lists, and the
  // empty message would show too early.
  if (schedule.loading) {
    chart = <p className={styles.muted}>{loadingText}</p>;
  } else if (layout.rowCount === 0) {
    chart = <p className={styles.muted}>{t('emptyMessage')}</p>;
  } else {
    chart = (
      <>
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            <span className={styles.swatch} style={{ background: 'var(--brand-primary, var(--color-primary))' }} />
            {t('legendNormal')}
          </span>
          <span className={styles.legendItem}>
            <span className={styles.swatch} style={{ background: CRITICAL_PATH_COLOR }} />
            {t('legendCritical')}
          </span>
          <span className={styles.legendItem}>
            <Diamond size={12} aria-hidden="true" />
            {t('legendMilestone')}
          </span>
        </div>
        <GanttChart layout={layout} onBarClick={openReschedule} />
      </>
    );
  }

  // The link button needs at least two activities, since a link joins a pair. An activity error
  // appears above the chart and does not replace it, so milestones stay visible. Both dialogs
  // ignore a close request while their save is running, which keeps them open to show the outcome.
  // noValidate turns off the browser's own field messages, and refusals appear through FormError
  // instead.
  return (
    <PageLayout
      wide
      title={t('title')}
      subtitle={t('subtitle')}
      actions={
        <Button variant="ghost" onClick={openLink} disabled={activities.length < 2}>
          {t('addDependencyAction')}
        </Button>
      }
    >
      {schedule.data?.activityError ? <p className={styles.loadError}>{schedule.data.activityError}</p> : null}
      {chart}

      <Modal isOpen={linking} onClose={() => (link.busy ? undefined : setLinking(false))} title={t('addDependencyModalTitle')}>
        <form className={dialogStyles.form} onSubmit={saveLink} noValidate>
          <SelectField
            name="dependencyPredecessor"
            label={t('predecessorLabel')}
            value={predecessorId}
            options={activityOptions}
            onChange={(event) => setPredecessorId(event.target.value)}
            disabled={link.busy}
          />
          <SelectField
            name="dependencySuccessor"
            label={t('successorLabel')}
            value={successorId}
            options={activityOptions}
            onChange={(event) => setSuccessorId(event.target.value)}
            disabled={link.busy}
          />
          <TextField name="dependencyLag" type="number" label={t('lagDaysLabel')} value={lag} onChange={(event) => setLag(event.target.value)} disabled={link.busy} />
          <FormError message={link.error} />
          <Button type="submit" fullWidth loading={link.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>

      <Modal isOpen={rescheduling !== null} onClose={() => (reschedule.busy ? undefined : setRescheduling(null))} title={t('rescheduleModalTitle')}>
        <form className={dialogStyles.form} onSubmit={saveReschedule} noValidate>
          <div className={styles.pair}>
            <TextField
              name="reschedulePlannedStart"
              type="date"
              label={t('plannedStartLabel')}
              value={plannedStart}
              onChange={(event) => setPlannedStart(event.target.value)}
              disabled={reschedule.busy}
            />
            <TextField
              name="reschedulePlannedFinish"
              type="date"
              label={t('plannedFinishLabel')}
              value={plannedFinish}
              onChange={(event) => setPlannedFinish(event.target.value)}
              disabled={reschedule.busy}
            />
          </div>
          <TextField name="rescheduleReason" label={t('common:reasonLabel')} required value={reason} onChange={(event) => setReason(event.target.value)} disabled={reschedule.busy} />
          <FormError message={reschedule.error} />
          <Button type="submit" fullWidth loading={reschedule.busy}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
