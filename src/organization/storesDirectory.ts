import type { ServiceResult } from '../core/ServiceResult.ts';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import type { InventoryBalance } from '../services/resources/InventoryBalance.ts';
import type { Store } from '../services/resources/Store.ts';

export interface DirectoryStore extends Store {
  /** How many stock balances the store has, whatever their quantities. */
  distinctItemCount: number;
  /** How many of them are below their item's minimum. */
  lowStockCount: number;
}

export interface LowStockRow {
  storeId: string;
  projectId: string;
  storeName: string;
  projectName: string;
  itemName: string;
  quantity: number;
  minimumQuantity: number;
}

/** A balance is low when its item's minimum is above 0 and the quantity below it. */
export const isLowStock = (quantity: number, minimum: number): boolean => minimum > 0 && quantity < minimum;

/**
 * Every store with its item and low-stock counts, and the low balances, in
 * store order and, within a store, in the order of its balances. A failed
 * balance list counts as a store without stock; an item the catalogue lacks
 * has minimum 0 and is never low.
 */
export function summarizeStores(
  stores: readonly Store[],
  catalogue: readonly CatalogItem[],
  balances: readonly ServiceResult<InventoryBalance[]>[],
): { stores: DirectoryStore[]; lowStock: LowStockRow[] } {
  const minimums = new Map(catalogue.map((item) => [item.id, item.minimumQuantity]));
  const lowStock: LowStockRow[] = [];
  const rows = stores.map((store, index) => {
    const answer = balances[index];
    const held = answer?.success ? (answer.data ?? []) : [];
    let lowStockCount = 0;
    for (const balance of held) {
      const minimum = minimums.get(balance.itemId) ?? 0;
      if (!isLowStock(balance.quantity, minimum)) continue;
      lowStockCount += 1;
      lowStock.push({
        storeId: store.id,
        projectId: store.projectId,
        storeName: store.name,
        projectName: store.projectName ?? '',
        itemName: balance.itemName,
        quantity: balance.quantity,
        minimumQuantity: minimum,
      });
    }
    return { ...store, distinctItemCount: held.length, lowStockCount };
  });
  return { stores: rows, lowStock };
}
