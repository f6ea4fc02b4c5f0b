/*
 * Reads, adds and removes links between work activities, turning a method call into one backend
 * request. Reading selects from a table and hands a row mapper to readList; the two writes call
 * database functions and pass along a fixed text for failures. Requests are built inside the
 * callback given to runService, so the client is looked up only when that callback runs.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { rpcResult } from '../../core/rpcResult.ts';
import { runService } from '../../core/runService.ts';
import { ACTIVITY_DEPENDENCY_COLUMNS, mapActivityDependency, type ActivityDependency, type ActivityDependencyRow } from './ActivityDependency.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The links between a project's work activities. */
export class ActivityDependencyService {
  /**
   * Looked up on every access, so the shared instance made at import holds no client itself.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  listByProject(projectId: string): Promise<ServiceResult<ActivityDependency[]>> {
    // No order is requested, so callers must not rely on the sequence of the links.
    return runService(UNAVAILABLE, () =>
      readList<ActivityDependencyRow, ActivityDependency>(
        this.client.from('work_activity_dependencies').select(ACTIVITY_DEPENDENCY_COLUMNS).eq('project_id', projectId),
        mapActivityDependency,
      ),
    );
  }

  /** The backend finds the project from the two activities. */
  create(predecessorId: string, successorId: string, dependencyType = 'FS', lagDays = 0): Promise<ServiceResult<Created>> {
    // Calling create(a, b) sends 'FS' and a lag of 0; the defaults fill in only for undefined.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('set_activity_dependency', {
          p_predecessor_id: predecessorId,
          p_successor_id: successorId,
          p_dependency_type: dependencyType,
          p_lag_days: lagDays,
        }),
        'dependencyId',
        'Unable to link these activities.',
      ),
    );
  }

  remove(dependencyId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('remove_activity_dependency', { p_dependency_id: dependencyId }), 'Unable to remove this dependency.'),
    );
  }
}

export const activityDependencyService = new ActivityDependencyService();
