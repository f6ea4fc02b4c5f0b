import { firstEmbedded } from '../../core/firstEmbedded.ts';

/** Request priorities, in the order the request form offers them (default `MEDIUM`). */
export const MATERIAL_REQUEST_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

/** Request status codes, in the order the status choices offer them. */
export const MATERIAL_REQUEST_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'FULFILLED'] as const;

/** A request for a quantity of a catalogue item at a site. */
export interface MaterialRequest {
  id: string;
  siteId: string;
  itemId: string;
  /** "" when the row carries no item. */
  itemName: string;
  itemUnit: string;
  quantity: number;
  neededBy: string | null;
  priority: string;
  reason: string | null;
  status: string;
  createdAt: string;
  /** Only from the lists across sites: the site's name, "" when absent. */
  siteName?: string;
  /** Only from the lists across sites: the site's project, "" when absent. */
  projectId?: string;
}

type Embedded<T> = T | T[] | null | undefined;

export interface MaterialRequestRow {
  id: string;
  site_id: string;
  item_id: string;
  quantity: number;
  needed_by: string | null;
  priority: string;
  reason: string | null;
  status: string;
  created_at: string;
  items?: Embedded<{ name: string | null; unit: string | null }>;
  sites?: Embedded<{ name: string | null; project_id: string | null }>;
}

export const MATERIAL_REQUEST_SITE_COLUMNS = 'id, site_id, item_id, quantity, needed_by, priority, reason, status, created_at, items(name, unit)';
export const MATERIAL_REQUEST_ALL_COLUMNS =
  'id, site_id, item_id, quantity, needed_by, priority, reason, status, created_at, items(name, unit), sites!inner(name, project_id)';

export function mapMaterialRequest(row: MaterialRequestRow): MaterialRequest {
  const item = firstEmbedded(row.items);
  return {
    id: row.id,
    siteId: row.site_id,
    itemId: row.item_id,
    itemName: item?.name ?? '',
    itemUnit: item?.unit ?? '',
    quantity: row.quantity,
    neededBy: row.needed_by,
    priority: row.priority,
    reason: row.reason,
    status: row.status,
    createdAt: row.created_at,
  };
}

/** A request of the lists across sites, with its site's name and project. */
export function mapMaterialRequestAcrossSites(row: MaterialRequestRow): MaterialRequest {
  const site = firstEmbedded(row.sites);
  return { ...mapMaterialRequest(row), siteName: site?.name ?? '', projectId: site?.project_id ?? '' };
}
