/** One day's use of an asset. */
export interface EquipmentLog {
  id: string;
  assetId: string;
  logDate: string;
  usageHours: number;
  idleHours: number;
  /** An asset condition code, or null when not recorded. */
  condition: string | null;
  deficiency: string | null;
  notes: string | null;
  createdAt: string;
}

/**
 * Keys follow the column names in `EQUIPMENT_LOG_COLUMNS`, which is why they stay in snake case
 * until `mapEquipmentLog` renames them.
 */
export interface EquipmentLogRow {
  id: string;
  asset_id: string;
  log_date: string;
  usage_hours: number;
  idle_hours: number;
  condition: string | null;
  deficiency: string | null;
  notes: string | null;
  created_at: string;
}

/**
 * A column added to `EquipmentLogRow` must be named here too, or the mapper would copy undefined
 * for it.
 */
export const EQUIPMENT_LOG_COLUMNS = 'id, asset_id, log_date, usage_hours, idle_hours, condition, deficiency, notes, created_at';

/**
 * Values pass through unconverted: dates stay text and a null condition stays null.
 */
export function mapEquipmentLog(row: EquipmentLogRow): EquipmentLog {
  return {
    id: row.id,
    assetId: row.asset_id,
    logDate: row.log_date,
    usageHours: row.usage_hours,
    idleHours: row.idle_hours,
    condition: row.condition,
    deficiency: row.deficiency,
    notes: row.notes,
    createdAt: row.created_at,
  };
}
