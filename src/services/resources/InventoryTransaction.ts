import { firstEmbedded } from '../../core/firstEmbedded.ts';

/** Transaction types, in the order the transaction form offers them (default `RECEIPT`); only a transfer names a destination store. */
export const INVENTORY_TRANSACTION_TYPES = ['RECEIPT', 'ISSUE', 'TRANSFER_OUT', 'ADJUSTMENT'] as const;

/** One recorded change of a store's stock. */
export interface InventoryTransaction {
  id: string;
  itemId: string;
  /** "" when the row carries no item. */
  itemName: string;
  transactionType: string;
  quantity: number;
  reason: string | null;
  createdAt: string;
}

export interface InventoryTransactionRow {
  id: string;
  item_id: string;
  transaction_type: string;
  quantity: number;
  reason: string | null;
  created_at: string;
  items?: { name: string | null } | { name: string | null }[] | null;
}

export const INVENTORY_TRANSACTION_COLUMNS = 'id, item_id, transaction_type, quantity, reason, created_at, items(name)';

export function mapInventoryTransaction(row: InventoryTransactionRow): InventoryTransaction {
  return {
    id: row.id,
    itemId: row.item_id,
    itemName: firstEmbedded(row.items)?.name ?? '',
    transactionType: row.transaction_type,
    quantity: row.quantity,
    reason: row.reason,
    createdAt: row.created_at,
  };
}
