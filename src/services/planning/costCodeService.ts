/*
 * Lists cost codes and adds new ones, with one backend request per call. Listing maps table rows
 * sorted by code; adding cleans the texts and calls a database function, with a fixed text for a
 * failure that brings no message.
 */
import { databaseConnection } from '../../core/databaseConnection.ts';
import type { BackendClient } from '../../core/createBackendClient.ts';
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { toNullableText } from '../../core/optionalValues.ts';
import { readList } from '../../core/readList.ts';
import { rpcCreate, type Created } from '../../core/rpcCreate.ts';
import { runService } from '../../core/runService.ts';
import { COST_CODE_COLUMNS, mapCostCode, type CostCode, type CostCodeRow } from './CostCode.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The organisation's cost codes. */
export class CostCodeService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  list(): Promise<ServiceResult<CostCode[]>> {
    // No organisation filter is added here; narrowing the rows to the user's organisation is left
    // to the backend.
    return runService(UNAVAILABLE, () =>
      readList<CostCodeRow, CostCode>(this.client.from('cost_codes').select(COST_CODE_COLUMNS).order('code', { ascending: true }), mapCostCode),
    );
  }

  create(code: string, name: string, category?: string | null): Promise<ServiceResult<Created>> {
    // A code of two spaces is sent as '' for the backend to refuse, whereas a blank category
    // becomes null.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_cost_code', { p_code: code.trim(), p_name: name.trim(), p_category: toNullableText(category) }),
        'costCodeId',
        'Unable to create this cost code.',
      ),
    );
  }
}

export const costCodeService = new CostCodeService();
