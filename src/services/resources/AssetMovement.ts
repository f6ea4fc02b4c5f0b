/** A request to move an asset to another site, and its review. */
export interface AssetMovement {
  id: string;
  assetId: string;
  /** Where the asset was when the move was asked for; set by the backend. */
  fromSiteId: string | null;
  toSiteId: string;
  reason: string | null;
  /** `PENDING` until it is decided. */
  status: string;
  requestedBy: string;
  requestedAt: string;
  approvedBy: string | null;
  approvedAt: string | null;
  rejectionReason: string | null;
}

export interface AssetMovementRow {
  id: string;
  asset_id: string;
  from_site_id: string | null;
  to_site_id: string;
  reason: string | null;
  status: string;
  requested_by: string;
  requested_at: string;
  approved_by: string | null;
  approved_at: string | null;
  rejection_reason: string | null;
}

export const ASSET_MOVEMENT_COLUMNS =
  'id, asset_id, from_site_id, to_site_id, reason, status, requested_by, requested_at, approved_by, approved_at, rejection_reason';

export function mapAssetMovement(row: AssetMovementRow): AssetMovement {
  return {
    id: row.id,
    assetId: row.asset_id,
    fromSiteId: row.from_site_id,
    toSiteId: row.to_site_id,
    reason: row.reason,
    status: row.status,
    requestedBy: row.requested_by,
    requestedAt: row.requested_at,
    approvedBy: row.approved_by,
    approvedAt: row.approved_at,
    rejectionReason: row.rejection_reason,
  };
}
