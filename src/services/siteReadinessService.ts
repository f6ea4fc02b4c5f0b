/*
 * Reads a site's conditions straight from their table, but goes through backend functions for the
 * status and for changes. The status is not worked out from the listed conditions, so after
 * setCondition a caller has to ask getStatus again.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { rpcValue } from '../core/rpcValue.ts';
import { runService } from '../core/runService.ts';
import {
  SITE_READINESS_CONDITION_COLUMNS,
  mapSiteReadinessCondition,
  type SiteReadinessCondition,
  type SiteReadinessConditionRow,
} from './SiteReadinessCondition.ts';

const UNAVAILABLE = 'Service unavailable.';

/** A site's readiness conditions and the readiness status the backend computes from them. */
export class SiteReadinessService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * Sorted by label, so changing a label can move a condition within the list.
   */
  listConditions(siteId: string): Promise<ServiceResult<SiteReadinessCondition[]>> {
    return runService(UNAVAILABLE, () =>
      readList<SiteReadinessConditionRow, SiteReadinessCondition>(
        this.client.from('site_readiness_conditions').select(SITE_READINESS_CONDITION_COLUMNS).eq('site_id', siteId).order('label', { ascending: true }),
        mapSiteReadinessCondition,
      ),
    );
  }

  /** The status text the backend answers; no answer reads as "READY". */
  getStatus(siteId: string): Promise<ServiceResult<string>> {
    // The fallback covers only an empty value. A refused call, such as one for a site the user
    // cannot see, comes back with success false and does not read as "READY".
    return runService(UNAVAILABLE, () =>
      rpcValue(this.client.rpc('get_site_readiness', { p_site_id: siteId }), (value) => (value === null || value === undefined ? 'READY' : String(value))),
    );
  }

  /** Creates the condition, or changes the one the site already has under this key. */
  setCondition(siteId: string, conditionKey: string, label: string, isCritical: boolean, isMet: boolean): Promise<ServiceResult> {
    // Label and both flags go out on every call, so marking a condition as met means passing its
    // current label and isCritical again. Trimming makes " permit " and "permit" the same key.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('set_site_readiness_condition', {
          p_site_id: siteId,
          p_condition_key: conditionKey.trim(),
          p_label: label.trim(),
          p_is_critical: isCritical,
          p_is_met: isMet,
        }),
        'Unable to set this condition.',
      ),
    );
  }
}

export const siteReadinessService = new SiteReadinessService();
