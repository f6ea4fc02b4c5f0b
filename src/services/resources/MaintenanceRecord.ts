/** Maintenance status codes, in the order the maintenance form offers them (default `UP_TO_DATE`). */
export const MAINTENANCE_STATUSES = ['UP_TO_DATE', 'DUE_SOON', 'OVERDUE', 'IN_PROGRESS'] as const;

/** An asset's maintenance state at one service. */
export interface MaintenanceRecord {
  id: string;
  assetId: string;
  lastServiceDate: string | null;
  nextServiceDate: string | null;
  maintenanceStatus: string;
  fault: string | null;
  notes: string | null;
  createdAt: string;
}

/**
 * Either service date may be null, so code that sorts or compares records by date has to allow for
 * a missing one.
 */
export interface MaintenanceRecordRow {
  id: string;
  asset_id: string;
  last_service_date: string | null;
  next_service_date: string | null;
  maintenance_status: string;
  fault: string | null;
  notes: string | null;
  created_at: string;
}

/**
 * Must name the same columns as `MaintenanceRecordRow`; one left out here would arrive as
 * undefined although its type promises a value or null.
 */
export const MAINTENANCE_RECORD_COLUMNS = 'id, asset_id, last_service_date, next_service_date, maintenance_status, fault, notes, created_at';

/**
 * Renames keys without checking values, so `maintenanceStatus` is whatever text the row holds, not
 * narrowed to `MAINTENANCE_STATUSES`.
 */
export function mapMaintenanceRecord(row: MaintenanceRecordRow): MaintenanceRecord {
  return {
    id: row.id,
    assetId: row.asset_id,
    lastServiceDate: row.last_service_date,
    nextServiceDate: row.next_service_date,
    maintenanceStatus: row.maintenance_status,
    fault: row.fault,
    notes: row.notes,
    createdAt: row.created_at,
  };
}
