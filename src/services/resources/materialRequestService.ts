/*
 * Reads material requests from the backend and sends it new ones and status changes. The lists
 * query the table directly and turn each row into a request with a mapper, while creating and
 * updating go through database functions. Each call runs as a callback inside runService, which is
 * handed the same unavailable text each time.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { rpcResult } from '../../core/rpcResult.ts';
import { runService } from '../../core/runService.ts';
import { toNullableId, toNullableText } from '../../core/optionalValues.ts';
import {
  MATERIAL_REQUEST_ALL_COLUMNS,
  MATERIAL_REQUEST_SITE_COLUMNS,
  mapMaterialRequest,
  mapMaterialRequestAcrossSites,
  type MaterialRequest,
  type MaterialRequestRow,
} from './MaterialRequest.ts';

const UNAVAILABLE = 'Service unavailable.';

/** Requests for materials at sites, and their status. */
export class MaterialRequestService {
  /**
   * Asked for on each use and not kept in a field. The methods read it inside their runService
   * callback, so an error while getting the client arises there and not in the caller.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * One site's requests, newest first. The column list and the mapper belong together: the lists
   * across sites use another pair.
   */
  listBySite(siteId: string): Promise<ServiceResult<MaterialRequest[]>> {
    return runService(UNAVAILABLE, () =>
      readList<MaterialRequestRow, MaterialRequest>(
        this.client.from('material_requests').select(MATERIAL_REQUEST_SITE_COLUMNS).eq('site_id', siteId).order('created_at', { ascending: false }),
        mapMaterialRequest,
      ),
    );
  }

  /** Every pending request across sites; a request whose site is not returned is left out. */
  listPending(): Promise<ServiceResult<MaterialRequest[]>> {
    return runService(UNAVAILABLE, () =>
      readList<MaterialRequestRow, MaterialRequest>(
        this.client.from('material_requests').select(MATERIAL_REQUEST_ALL_COLUMNS).eq('status', 'PENDING').order('created_at', { ascending: false }),
        mapMaterialRequestAcrossSites,
      ),
    );
  }

  /**
   * Like listPending but without the status filter; it uses the same mapper, so the same requests
   * are left out.
   */
  listAll(): Promise<ServiceResult<MaterialRequest[]>> {
    return runService(UNAVAILABLE, () =>
      readList<MaterialRequestRow, MaterialRequest>(
        this.client.from('material_requests').select(MATERIAL_REQUEST_ALL_COLUMNS).order('created_at', { ascending: false }),
        mapMaterialRequestAcrossSites,
      ),
    );
  }

  create(
    siteId: string,
    itemId: string,
    quantity: number,
    neededBy?: string | null,
    priority?: string | null,
    reason?: string | null,
  ): Promise<ServiceResult<Created>> {
    // An empty priority counts as absent: undefined, null and '' all become 'MEDIUM'. The quantity
    // is sent as given, with no range check here.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_material_request', {
          p_site_id: siteId,
          p_item_id: itemId,
          p_quantity: quantity,
          p_needed_by: toNullableId(neededBy),
          p_priority: priority || 'MEDIUM',
          p_reason: toNullableText(reason),
        }),
        'requestId',
        'Unable to create this request.',
      ),
    );
  }

  /**
   * The status is passed on as given; which values and moves are allowed is not decided here.
   */
  updateStatus(requestId: string, status: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_material_request_status', { p_request_id: requestId, p_status: status }), 'Unable to update this request.'),
    );
  }
}

export const materialRequestService = new MaterialRequestService();
