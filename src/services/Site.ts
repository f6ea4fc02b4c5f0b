/** Site status codes, in the order the status choices offer them. */
export const SITE_STATUSES = ['PLANNED', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED'] as const;

/** A site of a project. */
export interface Site {
  id: string;
  projectId: string;
  name: string;
  siteCode: string;
  address: string | null;
  /**
   * Latitude and longitude are nullable separately, so check both before using them as a point.
   * Compare with null, because 0 is a valid coordinate.
   */
  latitude: number | null;
  longitude: number | null;
  status: string;
  createdAt: string;
}

export interface SiteRow {
  id: string;
  project_id: string;
  name: string;
  site_code: string;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  status: string;
  created_at: string;
}

/**
 * Must name every key of SiteRow; a column left out reaches mapSite as undefined without a compile
 * error.
 */
export const SITE_COLUMNS = 'id, project_id, name, site_code, address, latitude, longitude, status, created_at';

/**
 * Copies values unchanged under camelCase names, so an unlisted status passes through too.
 */
export function mapSite(row: SiteRow): Site {
  return {
    id: row.id,
    projectId: row.project_id,
    name: row.name,
    siteCode: row.site_code,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    status: row.status,
    createdAt: row.created_at,
  };
}
