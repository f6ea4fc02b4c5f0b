/*
 * Reads and changes the asset register through the shared backend client. Reads select a fixed
 * column list from one table and turn each row into a domain object with its mapper, while changes
 * and the rental status go through named database functions. The methods run their work inside
 * runService, so callers get a ServiceResult promise to inspect. Values are normalised just before
 * sending: required texts are trimmed, and blank optional ones become null or a default. Ids link
 * the calls: a movement is requested and then reviewed by its id, and a rental is created, looked
 * up by asset and returned by its own id.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { fail, ok } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { rpcResult } from '../../core/rpcResult.ts';
import { rpcValue } from '../../core/rpcValue.ts';
import { runService } from '../../core/runService.ts';
import { toNullableId, toNullableNumber, toNullableText } from '../../core/optionalValues.ts';
import { ASSET_COLUMNS, mapAsset, type Asset, type AssetRow } from './Asset.ts';
import { ASSET_MOVEMENT_COLUMNS, mapAssetMovement, type AssetMovement, type AssetMovementRow } from './AssetMovement.ts';
import { ASSET_RENTAL_COLUMNS, mapAssetRental, type AssetRental, type AssetRentalRow } from './AssetRental.ts';
import { EQUIPMENT_LOG_COLUMNS, mapEquipmentLog, type EquipmentLog, type EquipmentLogRow } from './EquipmentLog.ts';
import { MAINTENANCE_RECORD_COLUMNS, mapMaintenanceRecord, type MaintenanceRecord, type MaintenanceRecordRow } from './MaintenanceRecord.ts';

/**
 * Handed to runService by the methods below as their general failure text; the more specific
 * "Unable to ..." texts go to the rpc helpers instead.
 */
const UNAVAILABLE = 'Service unavailable.';

/** The asset register: assets, their movements between sites, status, equipment logs, maintenance and rentals. */
export class AssetService {
  /**
   * Looks the client up at each use instead of keeping it in a field, so a client swapped in
   * databaseConnection takes effect on the next call. The methods read it inside the runService
   * callback, which keeps a failing lookup within that wrapper too.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  list(): Promise<ServiceResult<Asset[]>> {
    return runService(UNAVAILABLE, () => readList<AssetRow, Asset>(this.client.from('assets').select(ASSET_COLUMNS).order('name', { ascending: true }), mapAsset));
  }

  /**
   * Spans all assets and keeps only movements still waiting for a decision, the ones
   * reviewMovement is meant for. The status must match 'PENDING' exactly.
   */
  listPendingMovements(): Promise<ServiceResult<AssetMovement[]>> {
    return runService(UNAVAILABLE, () =>
      readList<AssetMovementRow, AssetMovement>(
        this.client.from('asset_movements').select(ASSET_MOVEMENT_COLUMNS).eq('status', 'PENDING').order('requested_at', { ascending: false }),
        mapAssetMovement,
      ),
    );
  }

  /**
   * Has no status filter, so decided movements appear beside waiting ones, latest request first.
   */
  listMovementsByAsset(assetId: string): Promise<ServiceResult<AssetMovement[]>> {
    return runService(UNAVAILABLE, () =>
      readList<AssetMovementRow, AssetMovement>(
        this.client.from('asset_movements').select(ASSET_MOVEMENT_COLUMNS).eq('asset_id', assetId).order('requested_at', { ascending: false }),
        mapAssetMovement,
      ),
    );
  }

  listEquipmentLogs(assetId: string): Promise<ServiceResult<EquipmentLog[]>> {
    return runService(UNAVAILABLE, () =>
      readList<EquipmentLogRow, EquipmentLog>(
        this.client.from('equipment_logs').select(EQUIPMENT_LOG_COLUMNS).eq('asset_id', assetId).order('log_date', { ascending: false }),
        mapEquipmentLog,
      ),
    );
  }

  /**
   * Sorted by when the row was created, not by a service date, so the first entry need not have
   * the latest service.
   */
  listMaintenanceRecords(assetId: string): Promise<ServiceResult<MaintenanceRecord[]>> {
    return runService(UNAVAILABLE, () =>
      readList<MaintenanceRecordRow, MaintenanceRecord>(
        this.client.from('maintenance_records').select(MAINTENANCE_RECORD_COLUMNS).eq('asset_id', assetId).order('created_at', { ascending: false }),
        mapMaintenanceRecord,
      ),
    );
  }

  /** The asset's rental; an asset without one is a success with null data. */
  getRental(assetId: string): Promise<ServiceResult<AssetRental>> {
    return runService(UNAVAILABLE, async () => {
      const { data, error } = await this.client.from('asset_rentals').select(ASSET_RENTAL_COLUMNS).eq('asset_id', assetId).maybeSingle<AssetRentalRow>();
      // The error is checked before the data, because a failed read also has no row and would
      // otherwise look like an asset without a rental.
      if (error) return fail(error.message);
      return ok(data ? mapAssetRental(data) : null);
    });
  }

  /** The status the backend works out for the rental today; no answer counts as `ACTIVE_RENTAL`. */
  getRentalStatus(rentalId: string): Promise<ServiceResult<string>> {
    // The test is for null and undefined only, so another falsy answer is kept: an empty string
    // stays an empty string and 0 becomes '0'.
    return runService(UNAVAILABLE, () =>
      rpcValue(this.client.rpc('get_asset_rental_status', { p_rental_id: rentalId }), (value) =>
        value === null || value === undefined ? 'ACTIVE_RENTAL' : String(value),
      ),
    );
  }

  /**
   * Name and category are required and get trimmed; ownership is sent as given. A missing or empty
   * condition becomes 'GOOD', so create(' Crane ', 'Lifting', ownership) sends p_name 'Crane' and
   * p_condition 'GOOD', with null for the site and supplier.
   */
  create(
    name: string,
    category: string,
    ownership: string,
    currentSiteId?: string | null,
    condition?: string | null,
    supplierId?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_asset', {
          p_name: name.trim(),
          p_category: category.trim(),
          p_ownership: ownership,
          p_current_site_id: toNullableId(currentSiteId),
          p_condition: condition || 'GOOD',
          p_supplier_id: toNullableId(supplierId),
        }),
        'assetId',
        'Unable to register this asset.',
      ),
    );
  }

  /**
   * Both ids are sent unchanged. On success the created id is what reviewMovement takes as
   * movementId.
   */
  requestMovement(assetId: string, toSiteId: string, reason?: string | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('request_asset_movement', { p_asset_id: assetId, p_to_site_id: toSiteId, p_reason: toNullableText(reason) }),
        'movementId',
        'Unable to request this movement.',
      ),
    );
  }

  /**
   * Approval and refusal share this call: the approved flag picks the outcome, and the reason is
   * passed along in both cases, as null when blank. It goes through rpcResult, not rpcCreate,
   * because no new id is expected back.
   */
  reviewMovement(movementId: string, approved: boolean, rejectionReason?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('review_asset_movement', { p_movement_id: movementId, p_approved: approved, p_rejection_reason: toNullableText(rejectionReason) }),
        'Unable to review this movement.',
      ),
    );
  }

  /**
   * The reason is required here, so it is only trimmed: a blank one goes out as an empty string,
   * not as null like the optional reasons elsewhere in this class.
   */
  updateStatus(assetId: string, status: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_asset_status', { p_asset_id: assetId, p_status: status, p_reason: reason.trim() }), 'Unable to update status.'),
    );
  }

  /**
   * Missing hours are sent as 0, while a missing condition stays null and does not fall back to
   * 'GOOD' as it does in create.
   */
  recordEquipmentLog(
    assetId: string,
    logDate: string,
    usageHours?: number | null,
    idleHours?: number | null,
    condition?: string | null,
    deficiency?: string | null,
    notes?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('record_equipment_log', {
          p_asset_id: assetId,
          p_log_date: logDate,
          p_usage_hours: toNullableNumber(usageHours, 0),
          p_idle_hours: toNullableNumber(idleHours, 0),
          p_condition: toNullableId(condition),
          p_deficiency: toNullableText(deficiency),
          p_notes: toNullableText(notes),
        }),
        'logId',
        'Unable to record this log.',
      ),
    );
  }

  /**
   * All six parameters are sent each time, so an argument the caller leaves out arrives as null,
   * or as 'UP_TO_DATE' for the status, and not as an absent key. Pass the existing values again
   * when they are meant to stay. The dates use toNullableId so that a cleared date field does not
   * reach the database as an empty string.
   */
  upsertMaintenanceRecord(
    assetId: string,
    lastServiceDate?: string | null,
    nextServiceDate?: string | null,
    maintenanceStatus?: string | null,
    fault?: string | null,
    notes?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('upsert_maintenance_record', {
          p_asset_id: assetId,
          p_last_service_date: toNullableId(lastServiceDate),
          p_next_service_date: toNullableId(nextServiceDate),
          p_maintenance_status: maintenanceStatus || 'UP_TO_DATE',
          p_fault: toNullableText(fault),
          p_notes: toNullableText(notes),
        }),
        'recordId',
        'Unable to log this maintenance record.',
      ),
    );
  }

  /**
   * The cost is converted without the 0 fallback that recordEquipmentLog gives its hours, so this
   * method does not itself ask for a missing cost to be recorded as free.
   */
  createRental(
    assetId: string,
    supplierId: string,
    rentalStartDate: string,
    rentalEndDate?: string | null,
    rentalCost?: number | null,
    rentalPeriod?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_asset_rental', {
          p_asset_id: assetId,
          p_supplier_id: supplierId,
          p_rental_start_date: rentalStartDate,
          p_rental_end_date: toNullableId(rentalEndDate),
          p_rental_cost: toNullableNumber(rentalCost),
          p_rental_period: toNullableId(rentalPeriod),
        }),
        'rentalId',
        'Unable to record this rental.',
      ),
    );
  }

  /**
   * Takes the rental's own id, not the asset's; it comes from createRental or getRental.
   */
  returnRental(rentalId: string, actualReturnDate: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('return_asset_rental', { p_rental_id: rentalId, p_actual_return_date: actualReturnDate }), 'Unable to return this rental.'),
    );
  }
}

/**
 * One instance can serve all importers because the class has no fields, and creating it at import
 * time does not need a client yet.
 */
export const assetService = new AssetService();
