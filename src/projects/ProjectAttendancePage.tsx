/*
 * Lists a project's attendance entries, moves them from draft to submitted to approved through a
 * button in the row, and records new ones in a dialog. One load brings entries, workers and sites:
 * the entries fill the table, the other two the dialog's selects. Row actions and the dialog's
 * save both end in a reload on success, so the table shows what the service returns and is not
 * patched locally. Action errors appear above the table, save errors inside the dialog.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isSyncedEntry, type AttendanceEntry } from '../services/AttendanceEntry.ts';
import { attendanceService, type AttendanceInput } from '../services/attendanceService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { Worker } from '../services/Worker.ts';
import { workerService } from '../services/workerService.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { numberFieldValue } from '../ui/numberFieldValue.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';
import { cachedLabel } from './cachedLabel.ts';
import styles from './DialogForm.module.css';
import pageStyles from './ProjectAttendancePage.module.css';
import { todayUtc } from './todayUtc.ts';

interface Attendance {
  entries: AttendanceEntry[];
  workers: Worker[];
  sites: Site[];
}

/**
 * Runs the three requests in parallel. A result that is unsuccessful or has null data becomes []
 * without touching the other two lists, but a rejected promise rejects the whole load.
 */
async function loadAttendance(projectId: string): Promise<Attendance> {
  const [entries, workers, sites] = await Promise.all([
    attendanceService.listByProject(projectId),
    workerService.listByProject(projectId),
    siteService.listByProject(projectId),
  ]);
  return {
    entries: entries.success ? (entries.data ?? []) : [],
    workers: workers.success ? (workers.data ?? []) : [],
    sites: sites.success ? (sites.data ?? []) : [],
  };
}

/**
 * One entry as the inputs hold it, all text. '' means nothing chosen or typed, and
 * toAttendanceInput decides what that becomes in the request.
 */
interface EntryForm {
  workerId: string;
  siteId: string;
  entryDate: string;
  checkIn: string;
  checkOut: string;
  breakMinutes: string;
  notes: string;
}

/** What the record form sends: times only when set, the break as a number (0 when empty), notes only when given. */
export function toAttendanceInput(form: EntryForm): AttendanceInput {
  // The three fields that go out in every case come first; the optional ones are added only when
  // filled, so their keys are absent otherwise. With check-in '08:00', no check-out, an emptied
  // break and notes ' late ', the result has checkIn '08:00', no checkOut, breakMinutes 0 and
  // notes 'late'.
  const input: AttendanceInput = { workerId: form.workerId, siteId: form.siteId, entryDate: form.entryDate };
  if (form.checkIn) input.checkIn = form.checkIn;
  if (form.checkOut) input.checkOut = form.checkOut;
  input.breakMinutes = form.breakMinutes.trim() === '' ? 0 : numberFieldValue(form.breakMinutes);
  if (form.notes.trim()) input.notes = form.notes.trim();
  return input;
}

/** A project's attendance, typed by hand or brought in from the time-attendance product, with its submission and approval. */
export function ProjectAttendancePage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation(['workforce', 'common']);
  const attendance = useLoad(() => loadAttendance(projectId), projectId);
  // The defaults apply while there is no data, so the table and the dialog receive empty arrays
  // and not undefined.
  const { entries = [], workers = [], sites = [] } = attendance.data ?? {};
  const [actionError, setActionError] = useState('');
  const [recording, setRecording] = useState(false);
  // Entries whose submit or approve is under way: a second press does nothing.
  const running = useRef(new Set<string>());

  // Runs one status change for one entry. The caller passes the service call, so submit and
  // approve share the same guard, error display and reload. The guard works by entry id, which
  // means that different rows can be processed at the same time.
  const step = async (entry: AttendanceEntry, call: (id: string) => Promise<ServiceResult>) => {
    // The check needs a ref: its set changes immediately, whereas state would still show the old
    // value to a second click that arrives before the next render.
    if (running.current.has(entry.id)) return;
    running.current.add(entry.id);
    // Removes the message of an earlier action, so it is not taken for the outcome of this one.
    setActionError('');
    try {
      const result = await call(entry.id);
      if (!result.success) {
        // An empty message also falls back to the generic text, because || treats '' as missing;
        // otherwise the error paragraph would not be rendered at all.
        setActionError(result.message || t('common:genericError'));
        return;
      }
      attendance.reload();
    } finally {
      // Runs after success, after the early return above and after a thrown error alike. Without
      // it, a failed entry would stay in the set and its button would do nothing until the page is
      // mounted again.
      running.current.delete(entry.id);
    }
  };

  const label = cachedLabel((key) => t(key));
  // Hours that are null leave the cell empty, while 0 is shown as "0". The dir="auto" on worker
  // and site names lets the browser pick the text direction from the name itself, independent of
  // the page language.
  const columns: DataTableColumn<AttendanceEntry>[] = [
    { key: 'date', header: t('dateColumn'), render: (entry) => entry.entryDate },
    { key: 'worker', header: t('workerColumn'), render: (entry) => <span dir="auto">{entry.workerName}</span> },
    { key: 'site', header: t('siteColumn'), render: (entry) => <span dir="auto">{entry.siteName}</span> },
    { key: 'hours', header: t('totalHoursColumn'), render: (entry) => (entry.totalHours === null ? null : String(entry.totalHours)) },
    { key: 'source', header: t('sourceColumn'), render: (entry) => <SourceBadge entry={entry} label={label} /> },
    {
      key: 'status',
      header: t('common:status'),
      render: (entry) => <StatusBadge status={entry.status} label={label(`attendanceStatus.${entry.status}`)} />,
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // The status decides the single action offered: DRAFT can be submitted, SUBMITTED can be
      // approved, and other statuses get no button. After a successful step the reload brings the
      // new status, and with it the next button.
      render: (entry) =>
        entry.status === 'DRAFT' ? (
          <Button size="sm" variant="ghost" onClick={() => void step(entry, (id) => attendanceService.submit(id))}>
            {label('submitEntryAction')}
          </Button>
        ) : entry.status === 'SUBMITTED' ? (
          <Button size="sm" variant="ghost" onClick={() => void step(entry, (id) => attendanceService.approve(id))}>
            {label('approveEntryAction')}
          </Button>
        ) : (
          ''
        ),
    },
  ];

  // The dialog is mounted only while recording is true, so closing it discards its form and the
  // next opening starts with fresh values.
  return (
    <PageLayout
      title={t('attendanceTitle')}
      subtitle={t('attendanceSubtitle')}
      actions={<Button onClick={() => setRecording(true)}>{t('recordEntryAction')}</Button>}
      wide
    >
      {actionError ? (
        <p className={pageStyles.actionError} role="alert" dir="auto">
          {actionError}
        </p>
      ) : null}
      <DataTable
        columns={columns}
        data={entries}
        getRowId={(entry) => entry.id}
        loading={attendance.loading}
        emptyTitle={t('noEntriesTitle')}
        emptyMessage={t('noEntriesMessage')}
        caption={t('attendanceTitle')}
        windowed
      />
      {recording ? (
        <RecordEntryModal
          workers={workers}
          sites={sites}
          onClose={() => setRecording(false)}
          onDone={() => {
            setRecording(false);
            attendance.reload();
          }}
        />
      ) : null}
    </PageLayout>
  );
}

/** A synchronised entry's badge (verified, or out of zone); a typed entry reads "Manual" as plain text. */
function SourceBadge({ entry, label }: { entry: AttendanceEntry; label: (key: string) => string }) {
  if (!isSyncedEntry(entry)) return <span className={pageStyles.manual}>{label('sourceManual')}</span>;
  // Typed entries have already returned, so verified is read only for synchronised ones.
  return entry.verified ? <StatusBadge status="active" label={label('sourceVerified')} /> : <StatusBadge status="pending" label={label('sourceSyncedUnverified')} />;
}

/**
 * The two callbacks are separate because onClose merely abandons the dialog, while onDone follows
 * a save and also has to reload the list.
 */
interface RecordEntryModalProps {
  workers: readonly Worker[];
  sites: readonly Site[];
  onClose: () => void;
  onDone: () => void;
}

function RecordEntryModal({ workers, sites, onClose, onDone }: RecordEntryModalProps) {
  const { t } = useTranslation(['workforce', 'common']);
  // The initialiser is a function, so todayUtc() runs once per mount and not on each render; the
  // suggested date then stays put until the user changes it.
  const [form, setForm] = useState<EntryForm>(() => ({ workerId: '', siteId: '', entryDate: todayUtc(), checkIn: '', checkOut: '', breakMinutes: '0', notes: '' }));
  const { busy, error, submit } = useDialogSubmit();
  // Returns the change handler for one field; copying the current form keeps the other fields as
  // they are.
  const field = (name: keyof EntryForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The same condition disables the save button. Here it guards the request itself, so the '' of
    // a placeholder option is not sent as a worker or site id.
    if (!form.workerId || !form.siteId) return;
    // The dialog does not close itself: onDone is passed on as the follow-up, and the parent then
    // unmounts it and reloads.
    void submit(() => attendanceService.upsert(toAttendanceInput(form)), onDone);
  };

  const workerOptions = [{ value: '', label: t('selectWorkerPlaceholder') }, ...workers.map((worker) => ({ value: worker.id, label: worker.fullName }))];
  const siteOptions = [{ value: '', label: t('selectSitePlaceholder') }, ...sites.map((site) => ({ value: site.id, label: site.name }))];

  // While a save is running, closing is replaced by a function that does nothing. Otherwise the
  // dialog could be unmounted mid-request and its error would have nowhere to show.
  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('recordEntryModalTitle')} size="md">
      <form className={styles.form} onSubmit={save} noValidate>
        <SelectField name="entryWorker" label={t('workerColumn')} value={form.workerId} options={workerOptions} onChange={field('workerId')} disabled={busy} />
        <SelectField name="entrySite" label={t('siteColumn')} value={form.siteId} options={siteOptions} onChange={field('siteId')} disabled={busy} />
        <TextField name="entryDate" type="date" label={t('dateColumn')} required value={form.entryDate} onChange={field('entryDate')} disabled={busy} />
        <TextField name="entryCheckIn" type="time" label={t('checkInLabel')} value={form.checkIn} onChange={field('checkIn')} disabled={busy} />
        <TextField name="entryCheckOut" type="time" label={t('checkOutLabel')} value={form.checkOut} onChange={field('checkOut')} disabled={busy} />
        <TextField name="entryBreak" type="number" label={t('breakMinutesLabel')} value={form.breakMinutes} onChange={field('breakMinutes')} disabled={busy} />
        <TextField name="entryNotes" label={t('notesLabel')} value={form.notes} onChange={field('notes')} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy} disabled={!form.workerId || !form.siteId}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
