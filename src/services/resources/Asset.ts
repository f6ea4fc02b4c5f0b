/** Who owns an asset, in the order the register offers them (default `COMPANY`). */
export const ASSET_OWNERSHIP_TYPES = ['COMPANY', 'CLIENT', 'SUPPLIER', 'CONTRACTOR', 'RENTED', 'LEASED', 'OTHER'] as const;

/** An asset's condition, best first (default `GOOD` for a new asset). */
export const ASSET_CONDITIONS = ['EXCELLENT', 'GOOD', 'FAIR', 'POOR', 'CRITICAL'] as const;

/** Asset status codes, in the order the status choices offer them. */
export const ASSET_STATUSES = ['AVAILABLE', 'DEPLOYED', 'IN_TRANSFER', 'UNDER_MAINTENANCE', 'DAMAGED', 'RETIRED', 'LOST'] as const;

/** An item of equipment or another asset of the organisation. */
export interface Asset {
  id: string;
  name: string;
  category: string;
  ownership: string;
  currentSiteId: string | null;
  status: string;
  condition: string;
  /** Set by the backend; never sent. */
  deploymentDate: string | null;
  supplierId: string | null;
  createdAt: string;
}

export interface AssetRow {
  id: string;
  name: string;
  category: string;
  ownership: string;
  current_site_id: string | null;
  status: string;
  condition: string;
  deployment_date: string | null;
  supplier_id: string | null;
  created_at: string;
}

export const ASSET_COLUMNS = 'id, name, category, ownership, current_site_id, status, condition, deployment_date, supplier_id, created_at';

export function mapAsset(row: AssetRow): Asset {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    ownership: row.ownership,
    currentSiteId: row.current_site_id,
    status: row.status,
    condition: row.condition,
    deploymentDate: row.deployment_date,
    supplierId: row.supplier_id,
    createdAt: row.created_at,
  };
}
