/** Issue categories, in the order the issue screens offer them. */
export const ISSUE_CATEGORIES = ['GENERAL', 'DEFECT', 'PUNCH_LIST', 'WARRANTY_DEFECT', 'OBSERVATION', 'CORRECTIVE_ACTION'] as const;
/** Issue priorities, lowest first. */
export const ISSUE_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'CRITICAL'] as const;
/** Issue statuses, in the order the status dialog offers them. */
export const ISSUE_STATUSES = ['OPEN', 'IN_PROGRESS', 'BLOCKED', 'RESOLVED', 'VERIFIED', 'CLOSED'] as const;

/** An issue of a project, tied to one of its sites or to the project as a whole. */
export interface Issue {
  id: string;
  /** The site, or null for the project as a whole. */
  siteId: string | null;
  title: string;
  category: string;
  priority: string;
  status: string;
  dueDate: string | null;
}

export interface IssueRow {
  id: string;
  site_id: string | null;
  title: string;
  category: string;
  priority: string;
  status: string;
  due_date: string | null;
}

export const ISSUE_COLUMNS = 'id, site_id, title, category, priority, status, due_date';

export function mapIssue(row: IssueRow): Issue {
  return {
    id: row.id,
    siteId: row.site_id,
    title: row.title,
    category: row.category,
    priority: row.priority,
    status: row.status,
    dueDate: row.due_date,
  };
}
