/** Work activity statuses, in the order the status choices offer them. */
export const ACTIVITY_STATUSES = ['PLANNED', 'READY', 'IN_PROGRESS', 'BLOCKED', 'COMPLETED', 'CANCELLED'] as const;

/** A named piece of a project's work with its planned dates. */
export interface WorkActivity {
  id: string;
  projectId: string;
  siteId: string | null;
  costCodeId: string | null;
  name: string;
  category: string | null;
  responsibleUserId: string | null;
  /** Day texts (YYYY-MM-DD) or null. */
  plannedStart: string | null;
  plannedFinish: string | null;
  /** Set by the backend. */
  actualStart: string | null;
  actualFinish: string | null;
  status: string;
}

export interface WorkActivityRow {
  id: string;
  project_id: string;
  site_id: string | null;
  cost_code_id: string | null;
  name: string;
  category: string | null;
  responsible_user_id: string | null;
  planned_start: string | null;
  planned_finish: string | null;
  actual_start: string | null;
  actual_finish: string | null;
  status: string;
}

export const WORK_ACTIVITY_COLUMNS =
  'id, project_id, site_id, cost_code_id, name, category, responsible_user_id, planned_start, planned_finish, actual_start, actual_finish, status';

export function mapWorkActivity(row: WorkActivityRow): WorkActivity {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    costCodeId: row.cost_code_id,
    name: row.name,
    category: row.category,
    responsibleUserId: row.responsible_user_id,
    plannedStart: row.planned_start,
    plannedFinish: row.planned_finish,
    actualStart: row.actual_start,
    actualFinish: row.actual_finish,
    status: row.status,
  };
}
