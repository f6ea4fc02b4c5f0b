import { firstEmbedded } from '../../core/firstEmbedded.ts';

/** A store of a project, serving one of its sites or the project as a whole. */
export interface Store {
  id: string;
  projectId: string;
  /** Only from the list of every store; null otherwise or when the row carries no project. */
  projectName: string | null;
  /** Null for a project store. */
  siteId: string | null;
  name: string;
  createdAt: string;
}

export interface StoreRow {
  id: string;
  project_id: string;
  site_id: string | null;
  name: string;
  created_at: string;
  projects?: { name: string | null } | { name: string | null }[] | null;
}

export const STORE_PROJECT_COLUMNS = 'id, project_id, site_id, name, created_at';
export const STORE_ALL_COLUMNS = 'id, project_id, site_id, name, created_at, projects(name)';

export function mapStore(row: StoreRow): Store {
  return {
    id: row.id,
    projectId: row.project_id,
    projectName: firstEmbedded(row.projects)?.name ?? null,
    siteId: row.site_id,
    name: row.name,
    createdAt: row.created_at,
  };
}
