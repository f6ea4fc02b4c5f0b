/** A quantity produced on a work activity on one day. */
export interface ProductionRecord {
  id: string;
  activityId: string;
  siteId: string | null;
  quantity: number;
  unit: string;
  recordDate: string;
  notes: string | null;
}

/**
 * Keep these fields in step with PRODUCTION_RECORD_COLUMNS: a column missing from that list
 * arrives as undefined whatever its type says here.
 */
export interface ProductionRecordRow {
  id: string;
  activity_id: string;
  site_id: string | null;
  quantity: number;
  unit: string;
  record_date: string;
  notes: string | null;
}

export const PRODUCTION_RECORD_COLUMNS = 'id, activity_id, site_id, quantity, unit, record_date, notes';

/**
 * Only renames fields; the quantity is not converted, and a null site or note stays null.
 */
export function mapProductionRecord(row: ProductionRecordRow): ProductionRecord {
  return {
    id: row.id,
    activityId: row.activity_id,
    siteId: row.site_id,
    quantity: row.quantity,
    unit: row.unit,
    recordDate: row.record_date,
    notes: row.notes,
  };
}
