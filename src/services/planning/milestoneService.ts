/*
 * Lists, creates and updates milestones, with one backend request per call. Reads map table rows,
 * while writes tidy their optional values and call database functions with a fixed text for
 * failures. Progress updates also derive the actual date from the status through todayUtc.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { toNullableId } from '../../core/optionalValues.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { rpcResult } from '../../core/rpcResult.ts';
import { runService } from '../../core/runService.ts';
import { MILESTONE_COLUMNS, mapMilestone, type Milestone, type MilestoneRow } from './Milestone.ts';

const UNAVAILABLE = 'Service unavailable.';

/** Today as the first ten characters of the current UTC timestamp. */
export function todayUtc(now: Date = new Date()): string {
  // toISOString converts to UTC first, so 01:00 on 1 January at +03:00 gives 31 December; an
  // invalid Date throws a RangeError.
  return now.toISOString().slice(0, 10);
}

/** A project's milestones with their planned and actual dates, status and progress. */
export class MilestoneService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** By planned date; undated milestones come last. */
  listByProject(projectId: string): Promise<ServiceResult<Milestone[]>> {
    // Undated rows end up last because PostgreSQL sorts nulls after values in ascending order; a
    // descending order would put them first by default.
    return runService(UNAVAILABLE, () =>
      readList<MilestoneRow, Milestone>(
        this.client.from('milestones').select(MILESTONE_COLUMNS).eq('project_id', projectId).order('planned_date', { ascending: true }),
        mapMilestone,
      ),
    );
  }

  create(projectId: string, name: string, plannedDate?: string | null): Promise<ServiceResult<Created>> {
    // An empty planned date goes as null, while a blank name goes as '' for the backend to refuse.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_milestone', { p_project_id: projectId, p_name: name.trim(), p_planned_date: toNullableId(plannedDate) }),
        'milestoneId',
        'Unable to create this milestone.',
      ),
    );
  }

  /** An ACHIEVED status carries today's UTC date as the actual date. */
  updateProgress(milestoneId: string, progress: number, status?: string | null): Promise<ServiceResult> {
    // Converted once, so the status sent and the one tested for the date are the same. Only the
    // exact text 'ACHIEVED' adds a date: a progress of 100 without a status sends null for both.
    const sentStatus = toNullableId(status);
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('update_milestone_progress', {
          p_milestone_id: milestoneId,
          p_progress: progress,
          p_status: sentStatus,
          p_actual_date: sentStatus === 'ACHIEVED' ? todayUtc() : null,
        }),
        'Unable to update progress.',
      ),
    );
  }
}

export const milestoneService = new MilestoneService();
