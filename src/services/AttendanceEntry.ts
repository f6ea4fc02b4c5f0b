import { firstEmbedded } from '../core/firstEmbedded.ts';

/** The source of an entry brought in by the time-attendance synchronisation; any other source is a hand-typed entry. */
export const TIME_SYNC_SOURCE = 'orbik_time_sync';

/** Attendance statuses, in the order an entry moves through them. */
export const ATTENDANCE_STATUSES = ['DRAFT', 'SUBMITTED', 'APPROVED'] as const;

/** One worker's day at one site. */
export interface AttendanceEntry {
  id: string;
  workerId: string;
  /** "" when the worker's row came without a name. */
  workerName: string;
  siteId: string;
  /** "" when the site cannot be read. */
  siteName: string;
  entryDate: string;
  checkIn: string | null;
  checkOut: string | null;
  breakMinutes: number;
  /** Worked out by the backend; null without both times. */
  totalHours: number | null;
  notes: string | null;
  status: string;
  source: string;
  /** For a synchronised entry: whether the product verified it (false: recorded out of the site's zone). */
  verified: boolean;
}

export interface AttendanceEntryRow {
  id: string;
  worker_id: string;
  site_id: string;
  entry_date: string;
  check_in: string | null;
  check_out: string | null;
  break_minutes: number;
  total_hours: number | null;
  notes: string | null;
  status: string;
  source: string;
  verified: boolean | null;
  workers?: { full_name: string } | { full_name: string }[] | null;
  sites?: { name: string } | { name: string }[] | null;
}

export const ATTENDANCE_ENTRY_COLUMNS =
  'id, worker_id, site_id, entry_date, check_in, check_out, break_minutes, total_hours, notes, status, source, verified, workers!inner(full_name, project_id), sites(name)';

export function mapAttendanceEntry(row: AttendanceEntryRow): AttendanceEntry {
  return {
    id: row.id,
    workerId: row.worker_id,
    workerName: firstEmbedded(row.workers)?.full_name ?? '',
    siteId: row.site_id,
    siteName: firstEmbedded(row.sites)?.name ?? '',
    entryDate: row.entry_date,
    checkIn: row.check_in,
    checkOut: row.check_out,
    breakMinutes: row.break_minutes,
    totalHours: row.total_hours,
    notes: row.notes,
    status: row.status,
    source: row.source,
    verified: row.verified === true,
  };
}

/** Whether an entry came from the time-attendance synchronisation. */
export function isSyncedEntry(entry: Pick<AttendanceEntry, 'source'>): boolean {
  return entry.source === TIME_SYNC_SOURCE;
}
