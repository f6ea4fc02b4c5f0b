/*
 * Lists the production recorded on an activity and adds new records, with one backend request per
 * call. Reading maps table rows, while recording tidies the texts and calls a database function
 * whose new id comes back in the result.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { toNullableId, toNullableText } from '../../core/optionalValues.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { runService } from '../../core/runService.ts';
import { PRODUCTION_RECORD_COLUMNS, mapProductionRecord, type ProductionRecord, type ProductionRecordRow } from './ProductionRecord.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The production recorded on a work activity. */
export class ProductionRecordService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Newest record date first. */
  listByActivity(activityId: string): Promise<ServiceResult<ProductionRecord[]>> {
    // Rows that share a date have no further sort key, so their order among themselves is not
    // fixed.
    return runService(UNAVAILABLE, () =>
      readList<ProductionRecordRow, ProductionRecord>(
        this.client.from('production_records').select(PRODUCTION_RECORD_COLUMNS).eq('activity_id', activityId).order('record_date', { ascending: false }),
        mapProductionRecord,
      ),
    );
  }

  record(
    activityId: string,
    quantity: number,
    unit: string,
    recordDate: string,
    siteId?: string | null,
    notes?: string | null,
  ): Promise<ServiceResult<Created>> {
    // Quantity and date go unchanged, so 0 reaches the backend as a real value. A blank unit
    // becomes '' and is refused there, whereas blank notes and an empty site become null; the
    // backend then takes the site from the activity.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('record_production', {
          p_activity_id: activityId,
          p_quantity: quantity,
          p_unit: unit.trim(),
          p_record_date: recordDate,
          p_site_id: toNullableId(siteId),
          p_notes: toNullableText(notes),
        }),
        'recordId',
        'Unable to record this production.',
      ),
    );
  }
}

export const productionRecordService = new ProductionRecordService();
