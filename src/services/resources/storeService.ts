/*
 * Lists stores by reading the table and adds one through a database function. Both lists share one
 * row mapper and differ in columns, filter and order. Each call runs inside runService and gets
 * its client at that moment.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { runService } from '../../core/runService.ts';
import { toNullableId } from '../../core/optionalValues.ts';
import { STORE_ALL_COLUMNS, STORE_PROJECT_COLUMNS, mapStore, type Store, type StoreRow } from './Store.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The stores of a project and its sites. */
export class StoreService {
  /**
   * Fetched anew for each call, so this object holds no state of its own.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** The project's stores, oldest first, without the project's name. */
  listByProject(projectId: string): Promise<ServiceResult<Store[]>> {
    // This column list brings no project name, and mapStore then gives projectName as null.
    return runService(UNAVAILABLE, () =>
      readList<StoreRow, Store>(
        this.client.from('stores').select(STORE_PROJECT_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
        mapStore,
      ),
    );
  }

  /** Every store of the organisation by name, with its project's name. */
  listAll(): Promise<ServiceResult<Store[]>> {
    return runService(UNAVAILABLE, () => readList<StoreRow, Store>(this.client.from('stores').select(STORE_ALL_COLUMNS).order('name', { ascending: true }), mapStore));
  }

  /**
   * The name is trimmed before sending, so '   ' goes out as ''. A siteId that is left out, null
   * or '' is sent as null, which makes a store of the project without a site.
   */
  create(projectId: string, name: string, siteId?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_store', { p_project_id: projectId, p_name: name.trim(), p_site_id: toNullableId(siteId) }),
        'storeId',
        'Unable to create this store.',
      ),
    );
  }
}

export const storeService = new StoreService();
