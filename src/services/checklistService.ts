import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId } from '../core/optionalValues.ts';
import { CHECKLIST_COLUMNS, mapChecklist, type Checklist, type ChecklistItem, type ChecklistRow } from './Checklist.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The checklists of a project's sites and their completion. */
export class ChecklistService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Newest first; screens keep those of their own site. */
  listByProject(projectId: string): Promise<ServiceResult<Checklist[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ChecklistRow, Checklist>(
        this.client.from('checklists').select(CHECKLIST_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapChecklist,
      ),
    );
  }

  /** The site id goes before the items, as the backend function lists them. */
  create(projectId: string, checklistType: string, title: string, items: ChecklistItem[], siteId?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_checklist', {
          p_project_id: projectId,
          p_checklist_type: checklistType,
          p_title: title.trim(),
          p_site_id: toNullableId(siteId),
          p_items: items,
        }),
        'checklistId',
        'Unable to create this checklist.',
      ),
    );
  }

  /** Records every item as ticked or not; the backend marks the checklist completed. */
  complete(checklistId: string, items: ChecklistItem[]): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('complete_checklist', { p_checklist_id: checklistId, p_items: items }), 'Unable to complete this checklist.'),
    );
  }
}

export const checklistService = new ChecklistService();
