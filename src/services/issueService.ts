/*
 * Lists a project's issues from their table and changes them only through database functions,
 * create_issue and update_issue_status. A creation answers the new issue's id, a status change
 * just success or a message. All calls run inside runService with the same fallback text, so
 * callers work with a ServiceResult.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId } from '../core/optionalValues.ts';
import { ISSUE_COLUMNS, mapIssue, type Issue, type IssueRow } from './Issue.ts';

const UNAVAILABLE = 'Service unavailable.';

/** A project's issues and their status. Site screens filter the project's list themselves. */
export class IssueService {
  /**
   * Fetched on each use, so the shared instance follows databaseConnection when its client
   * changes.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** The project's issues, newest first. */
  listByProject(projectId: string): Promise<ServiceResult<Issue[]>> {
    return runService(UNAVAILABLE, () =>
      readList<IssueRow, Issue>(
        this.client.from('issues').select(ISSUE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapIssue,
      ),
    );
  }

  /**
   * The title is trimmed but not turned into null: " Crack " is sent as "Crack", and a title of
   * spaces as an empty text, leaving the refusal to the database function. An issue without a site
   * goes with p_site_id null.
   */
  create(projectId: string, title: string, category: string, priority: string, siteId?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_issue', {
          p_project_id: projectId,
          p_title: title.trim(),
          p_category: category,
          p_priority: priority,
          p_site_id: toNullableId(siteId),
        }),
        'issueId',
        'Unable to create this issue.',
      ),
    );
  }

  /** Moves an issue to another status; a resolution goes as typed, none as null. */
  updateStatus(issueId: string, status: string, resolution?: string | null): Promise<ServiceResult> {
    // Uses rpcResult where create uses rpcCreate, because no new id is to be read from this
    // answer.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('update_issue_status', { p_issue_id: issueId, p_status: status, p_resolution: toNullableId(resolution) }),
        'Unable to update status.',
      ),
    );
  }
}

export const issueService = new IssueService();
