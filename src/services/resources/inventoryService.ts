/*
 * Reads a store's balances and latest transactions, and records new transactions through a
 * database function. Stock arithmetic and its checks are left to the backend: this class only
 * shapes the parameters and never computes a balance. After recording, a caller reads the lists
 * again to see the effect, because the result holds just the new id.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { runService } from '../../core/runService.ts';
import { toNullableId, toNullableText } from '../../core/optionalValues.ts';
import { INVENTORY_BALANCE_COLUMNS, mapInventoryBalance, type InventoryBalance, type InventoryBalanceRow } from './InventoryBalance.ts';
import { INVENTORY_TRANSACTION_COLUMNS, mapInventoryTransaction, type InventoryTransaction, type InventoryTransactionRow } from './InventoryTransaction.ts';

const UNAVAILABLE = 'Service unavailable.';

/** How many of a store's latest transactions are read. */
export const RECENT_TRANSACTIONS_LIMIT = 20;

/**
 * A store's stock balances and its inventory transactions. The backend keeps
 * the balances: recording a transaction is the only way to change one.
 */
export class InventoryService {
  /**
   * Fetched on each use, so replacing the client in databaseConnection also affects the exported
   * instance.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * The balance that changed last comes first. An item without a balance row in this store is
   * absent from the list, not shown as 0.
   */
  listBalancesByStore(storeId: string): Promise<ServiceResult<InventoryBalance[]>> {
    return runService(UNAVAILABLE, () =>
      readList<InventoryBalanceRow, InventoryBalance>(
        this.client.from('inventory_balances').select(INVENTORY_BALANCE_COLUMNS).eq('store_id', storeId).order('updated_at', { ascending: false }),
        mapInventoryBalance,
      ),
    );
  }

  /** The store's latest transactions, newest first. */
  listTransactionsByStore(storeId: string): Promise<ServiceResult<InventoryTransaction[]>> {
    // The order matters to the limit: sorting newest first before cutting at 20 drops the oldest
    // rows. Do not sum this list to get a balance, since a store with 25 receipts returns only the
    // last 20.
    return runService(UNAVAILABLE, () =>
      readList<InventoryTransactionRow, InventoryTransaction>(
        this.client
          .from('inventory_transactions')
          .select(INVENTORY_TRANSACTION_COLUMNS)
          .eq('store_id', storeId)
          .order('created_at', { ascending: false })
          .limit(RECENT_TRANSACTIONS_LIMIT),
        mapInventoryTransaction,
      ),
    );
  }

  /**
   * The quantity is sent unchecked and unrounded, and the backend's refusal comes back as the
   * result's message. A TRANSFER_OUT needs relatedStoreId as its destination, and an ADJUSTMENT
   * may be negative. Blank optional values are sent as null.
   */
  recordTransaction(
    storeId: string,
    itemId: string,
    transactionType: string,
    quantity: number,
    relatedStoreId?: string | null,
    supplierId?: string | null,
    reason?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('record_inventory_transaction', {
          p_store_id: storeId,
          p_item_id: itemId,
          p_transaction_type: transactionType,
          p_quantity: quantity,
          p_related_store_id: toNullableId(relatedStoreId),
          p_supplier_id: toNullableId(supplierId),
          p_reason: toNullableText(reason),
        }),
        'transactionId',
        'Unable to record this transaction.',
      ),
    );
  }
}

export const inventoryService = new InventoryService();
