/** Statuses of a daily report; no screen changes them. */
export const DAILY_REPORT_STATUSES = ['DRAFT', 'SUBMITTED', 'APPROVED'] as const;

/** A site's report of one day; a site has one per date. */
export interface DailyReport {
  id: string;
  siteId: string;
  /** Year-month-day. */
  reportDate: string;
  workPerformed: string | null;
  delays: string | null;
  notes: string | null;
  status: string;
  createdAt: string;
}

export interface DailyReportRow {
  id: string;
  site_id: string;
  report_date: string;
  work_performed: string | null;
  delays: string | null;
  notes: string | null;
  status: string;
  created_at: string;
}

export const DAILY_REPORT_COLUMNS = 'id, site_id, report_date, work_performed, delays, notes, status, created_at';

export function mapDailyReport(row: DailyReportRow): DailyReport {
  return {
    id: row.id,
    siteId: row.site_id,
    reportDate: row.report_date,
    workPerformed: row.work_performed,
    delays: row.delays,
    notes: row.notes,
    status: row.status,
    createdAt: row.created_at,
  };
}
