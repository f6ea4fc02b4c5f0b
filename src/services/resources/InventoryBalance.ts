import { firstEmbedded } from '../../core/firstEmbedded.ts';

/** The quantity of one item held in one store, as the backend keeps it. */
export interface InventoryBalance {
  id: string;
  storeId: string;
  itemId: string;
  /** "" when the row carries no item. */
  itemName: string;
  itemUnit: string;
  quantity: number;
  updatedAt: string;
}

export interface InventoryBalanceRow {
  id: string;
  store_id: string;
  item_id: string;
  quantity: number;
  updated_at: string;
  items?: { name: string | null; unit: string | null } | { name: string | null; unit: string | null }[] | null;
}

export const INVENTORY_BALANCE_COLUMNS = 'id, store_id, item_id, quantity, updated_at, items(name, unit)';

export function mapInventoryBalance(row: InventoryBalanceRow): InventoryBalance {
  const item = firstEmbedded(row.items);
  return {
    id: row.id,
    storeId: row.store_id,
    itemId: row.item_id,
    itemName: item?.name ?? '',
    itemUnit: item?.unit ?? '',
    quantity: row.quantity,
    updatedAt: row.updated_at,
  };
}
