/*
 * Defines a project as the screens use it and as the backend sends it, with the mapping between
 * the two. A query selects `PROJECT_COLUMNS`, the answer has the shape of `ProjectRow`, and
 * `mapProject` renames the columns and flattens the embedded client to a name. A new column has to
 * be added in all of these places to reach a screen.
 */
import { firstEmbedded } from '../core/firstEmbedded.ts';

/** Project status codes, in the order the status choices offer them. */
export const PROJECT_STATUSES = ['PLANNING', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED'] as const;

/** Close-out (operational) stages, in the order the close-out choices offer them. */
export const CLOSEOUT_STATUSES = ['IN_PROGRESS', 'SUBSTANTIALLY_COMPLETE', 'PUNCH_LIST_OPEN', 'HANDED_OVER', 'UNDER_WARRANTY', 'CLOSED'] as const;

/** A project of the organisation. */
export interface Project {
  id: string;
  name: string;
  projectCode: string;
  clientId: string | null;
  /** The client's name; null when the project has no client. */
  clientName: string | null;
  contractNumber: string | null;
  startDate: string | null;
  targetCompletionDate: string | null;
  /**
   * Typed as plain text, so a code outside `PROJECT_STATUSES` passes through.
   */
  status: string;
  /** As the backend sends it. */
  budget: number | null;
  createdAt: string;
  /**
   * Separate from `status`; `CLOSED` occurs in both lists, so the code alone does not tell which
   * one is meant.
   */
  operationalStatus: string;
  substantialCompletionDate: string | null;
  handoverDate: string | null;
  dlpStartDate: string | null;
  dlpEndDate: string | null;
}

export interface ProjectRow {
  id: string;
  name: string;
  project_code: string;
  client_id: string | null;
  contract_number: string | null;
  start_date: string | null;
  target_completion_date: string | null;
  status: string;
  budget: number | null;
  created_at: string;
  /**
   * The embedded client may be one object or an array, so read it through `firstEmbedded`.
   */
  clients?: { name: string | null } | { name: string | null }[] | null;
  operational_status: string;
  substantial_completion_date: string | null;
  handover_date: string | null;
  dlp_start_date: string | null;
  dlp_end_date: string | null;
}

export const PROJECT_COLUMNS =
  'id, name, project_code, client_id, contract_number, start_date, target_completion_date, status, budget, created_at, clients(name), operational_status, substantial_completion_date, handover_date, dlp_start_date, dlp_end_date';

/**
 * A missing client and a client with a null name both end as a null `clientName`; `clientId` tells
 * them apart.
 */
export function mapProject(row: ProjectRow): Project {
  return {
    id: row.id,
    name: row.name,
    projectCode: row.project_code,
    clientId: row.client_id,
    clientName: firstEmbedded(row.clients)?.name ?? null,
    contractNumber: row.contract_number,
    startDate: row.start_date,
    targetCompletionDate: row.target_completion_date,
    status: row.status,
    budget: row.budget,
    createdAt: row.created_at,
    operationalStatus: row.operational_status,
    substantialCompletionDate: row.substantial_completion_date,
    handoverDate: row.handover_date,
    dlpStartDate: row.dlp_start_date,
    dlpEndDate: row.dlp_end_date,
  };
}
