/** Milestone statuses as the backend spells them; the client itself sets only ACHIEVED. */
export const MILESTONE_STATUSES = ['PENDING', 'ACHIEVED', 'MISSED'] as const;

/** A named target day of a project with its progress. */
export interface Milestone {
  id: string;
  name: string;
  /** Day text (YYYY-MM-DD) or null. */
  plannedDate: string | null;
  actualDate: string | null;
  status: string;
  /** Percentage, 0 to 100. */
  progress: number;
}

export interface MilestoneRow {
  id: string;
  name: string;
  planned_date: string | null;
  actual_date: string | null;
  status: string;
  progress: number;
}

export const MILESTONE_COLUMNS = 'id, name, planned_date, actual_date, status, progress';

export function mapMilestone(row: MilestoneRow): Milestone {
  return {
    id: row.id,
    name: row.name,
    plannedDate: row.planned_date,
    actualDate: row.actual_date,
    status: row.status,
    progress: row.progress,
  };
}
