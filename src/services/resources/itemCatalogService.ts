/*
 * Lists the catalogue items and adds new ones through the backend. Listing maps table rows to
 * CatalogItem objects, while creating calls a database function that decides whether the caller
 * and the values are acceptable.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { runService } from '../../core/runService.ts';
import { toNullableNumber, toNullableText } from '../../core/optionalValues.ts';
import { CATALOG_ITEM_COLUMNS, mapCatalogItem, type CatalogItem, type CatalogItemRow } from './CatalogItem.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The organisation's item catalogue. */
export class ItemCatalogService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * Sends no organisation filter: the backend limits the rows to the acting account's
   * organisation, and an account from another one gets an empty list.
   */
  list(): Promise<ServiceResult<CatalogItem[]>> {
    return runService(UNAVAILABLE, () =>
      readList<CatalogItemRow, CatalogItem>(this.client.from('items').select(CATALOG_ITEM_COLUMNS).order('name', { ascending: true }), mapCatalogItem),
    );
  }

  /**
   * Blank names and units are trimmed to an empty string and left for the backend to refuse. A
   * missing minimum is sent as 0; for example, create(' Gravel 20 mm ', ' m3 ', '   ') sends
   * 'Gravel 20 mm', 'm3', null and 0.
   */
  create(name: string, unit: string, category?: string | null, minimumQuantity?: number | null): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_item', {
          p_name: name.trim(),
          p_unit: unit.trim(),
          p_category: toNullableText(category),
          p_minimum_quantity: toNullableNumber(minimumQuantity, 0),
        }),
        'itemId',
        'Unable to create this item.',
      ),
    );
  }
}

export const itemCatalogService = new ItemCatalogService();
