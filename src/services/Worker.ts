import { firstEmbedded } from '../core/firstEmbedded.ts';

/** A worker's workforce types. */
export const WORKFORCE_TYPES = ['company', 'external'] as const;

/** A person who does the physical work on a project: the organisation's own labour or a contractor's. */
export interface Worker {
  id: string;
  projectId: string;
  /** Null unless the list embedded the project (the organisation-wide list). */
  projectName: string | null;
  siteId: string | null;
  siteName: string | null;
  fullName: string;
  /** The worker's login e-mail at the time-attendance product. */
  email: string | null;
  /** The worker's kiosk number at the time-attendance product. */
  workerNumber: string | null;
  workforceType: string;
  contractorId: string | null;
  contractorName: string | null;
  trade: string | null;
  dailyRate: number | null;
  status: string;
  lastWorkingDay: string | null;
  exitReason: string | null;
}

type NameEmbed = { name: string } | { name: string }[] | null;

export interface WorkerRow {
  id: string;
  project_id: string;
  site_id: string | null;
  full_name: string;
  email: string | null;
  worker_number: string | null;
  workforce_type: string;
  contractor_id: string | null;
  trade: string | null;
  daily_rate: number | null;
  status: string;
  last_working_day: string | null;
  exit_reason: string | null;
  sites?: NameEmbed;
  contractors?: NameEmbed;
  projects?: NameEmbed;
}

export const WORKER_COLUMNS =
  'id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, last_working_day, exit_reason, sites(name), contractors(name)';

export function mapWorker(row: WorkerRow): Worker {
  return {
    id: row.id,
    projectId: row.project_id,
    projectName: firstEmbedded(row.projects)?.name ?? null,
    siteId: row.site_id,
    siteName: firstEmbedded(row.sites)?.name ?? null,
    fullName: row.full_name,
    email: row.email,
    workerNumber: row.worker_number,
    workforceType: row.workforce_type,
    contractorId: row.contractor_id,
    contractorName: firstEmbedded(row.contractors)?.name ?? null,
    trade: row.trade,
    dailyRate: row.daily_rate,
    status: row.status,
    lastWorkingDay: row.last_working_day,
    exitReason: row.exit_reason,
  };
}
