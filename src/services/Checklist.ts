/** Checklist types; the first is the default of a new checklist. */
export const CHECKLIST_TYPES = ['SITE_OPENING', 'SITE_CLOSING', 'STORE_CHECK', 'EQUIPMENT_CHECK', 'READINESS_CHECK', 'MILESTONE_CHECK'] as const;

/** One line of a checklist. */
export interface ChecklistItem {
  label: string;
  done: boolean;
}

/** A checklist of a project, usually of one of its sites. */
export interface Checklist {
  id: string;
  siteId: string | null;
  checklistType: string;
  title: string;
  items: ChecklistItem[];
  /** `DRAFT` or `COMPLETED`. */
  status: string;
  completedAt: string | null;
}

export interface ChecklistRow {
  id: string;
  site_id: string | null;
  checklist_type: string;
  title: string;
  items: ChecklistItem[] | null;
  status: string;
  completed_at: string | null;
}

export const CHECKLIST_COLUMNS = 'id, site_id, checklist_type, title, items, status, completed_at';

export function mapChecklist(row: ChecklistRow): Checklist {
  return {
    id: row.id,
    siteId: row.site_id,
    checklistType: row.checklist_type,
    title: row.title,
    items: row.items ?? [],
    status: row.status,
    completedAt: row.completed_at,
  };
}
