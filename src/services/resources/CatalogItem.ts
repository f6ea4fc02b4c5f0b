/** An item of the organisation's catalogue. */
export interface CatalogItem {
  id: string;
  name: string;
  category: string | null;
  /** Unit of measure, as typed into the catalogue. */
  unit: string;
  /** A store holding less than this is low on the item; 0 sets no minimum. */
  minimumQuantity: number;
  createdAt: string;
}

export interface CatalogItemRow {
  id: string;
  name: string;
  category: string | null;
  unit: string;
  minimum_quantity: number;
  created_at: string;
}

export const CATALOG_ITEM_COLUMNS = 'id, name, category, unit, minimum_quantity, created_at';

export function mapCatalogItem(row: CatalogItemRow): CatalogItem {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    unit: row.unit,
    minimumQuantity: row.minimum_quantity,
    createdAt: row.created_at,
  };
}
