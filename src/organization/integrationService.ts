import type { BackendClient } from '../core/createBackendClient.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { fail, type ServiceResult } from '../core/ServiceResult.ts';
import { answerField } from '../core/backendAnswer.ts';
import { edgeFunctionResult, type EdgeFunctionAnswer } from '../core/edgeFunctionResult.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { rpcValue } from '../core/rpcValue.ts';
import { runService } from '../core/runService.ts';

/** The state of one link with a sibling product, as the backend reports it. */
export interface IntegrationStatus {
  configured: boolean;
  enabled: boolean;
  /** The stored key in the backend's masked form; null when absent. */
  maskedKey: string | null;
  lastSyncedAt: string | null;
  /** The counts of the last synchronisation (for the time link an `AttendanceSyncSummary`); null when absent. */
  lastSyncSummary: AttendanceSyncSummary | Record<string, unknown> | null;
}

/** What a time-attendance synchronisation brought in. */
export interface AttendanceSyncSummary {
  /** Matched workers whose attendance was brought in. */
  synced: number;
  /** Workers matched between the two products. */
  matched: number;
  /** Attendance records fetched from ORBIK Time. */
  fetched: number;
}

/** What a custody-decision synchronisation brought in. */
export interface CustodySyncSummary {
  /** Decisions brought in. */
  updated: number;
  /** Of those, decisions set back for the project side's review after a correction. */
  resetForReReview: number;
  /** Decisions fetched. */
  fetched: number;
}

const UNAVAILABLE = 'Integration service unavailable.';
const SAVE_FAILED = 'Unable to save this API key.';
const DISABLE_FAILED = 'Unable to disable this integration.';
const TIME_SYNC_FAILED = 'Unable to sync attendance from ORBIK Time.';
const FINANCE_SYNC_FAILED = 'Unable to sync custody decisions from ORBIK Finance.';

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export function mapIntegrationStatus(answer: unknown): IntegrationStatus {
  const summary = answerField(answer, 'lastSyncSummary');
  return {
    configured: answerField(answer, 'configured') === true,
    enabled: answerField(answer, 'enabled') === true,
    maskedKey: optionalText(answerField(answer, 'maskedKey')),
    lastSyncedAt: optionalText(answerField(answer, 'lastSyncedAt')),
    lastSyncSummary: typeof summary === 'object' && summary !== null ? (summary as Record<string, unknown>) : null,
  };
}

/**
 * A synchronisation: read as every status-wrapped edge function, except that
 * an answer without any body is a failure.
 */
async function synchronisation<T>(call: PromiseLike<EdgeFunctionAnswer>, failureText: string): Promise<ServiceResult<T>> {
  const answer = await call;
  if (!answer.error && (answer.data === null || answer.data === undefined || answer.data === '')) return fail(failureText);
  return edgeFunctionResult<T>(Promise.resolve(answer), failureText);
}

/** The links with ORBIK Time and ORBIK Finance; the keys and the synchronisations live in the backend. */
export class IntegrationService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  getTimeIntegrationStatus(): Promise<ServiceResult<IntegrationStatus>> {
    return runService(UNAVAILABLE, () => rpcValue(this.client.rpc('get_orbik_projects_time_integration_status'), mapIntegrationStatus));
  }

  setTimeIntegration(apiKey: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('set_orbik_projects_time_integration', { p_api_key: apiKey }), SAVE_FAILED, { alwaysFixedText: true }),
    );
  }

  disableTimeIntegration(): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('disable_orbik_projects_time_integration'), DISABLE_FAILED, { alwaysFixedText: true }),
    );
  }

  syncNow(): Promise<ServiceResult<AttendanceSyncSummary>> {
    return runService(UNAVAILABLE, () =>
      synchronisation<AttendanceSyncSummary>(this.client.functions.invoke('sync-orbik-time-attendance', { body: {} }), TIME_SYNC_FAILED),
    );
  }

  getFinanceIntegrationStatus(): Promise<ServiceResult<IntegrationStatus>> {
    return runService(UNAVAILABLE, () => rpcValue(this.client.rpc('get_orbik_projects_finance_integration_status'), mapIntegrationStatus));
  }

  setFinanceIntegration(apiKey: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('set_orbik_projects_finance_integration', { p_api_key: apiKey }), SAVE_FAILED, { alwaysFixedText: true }),
    );
  }

  disableFinanceIntegration(): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('disable_orbik_projects_finance_integration'), DISABLE_FAILED, { alwaysFixedText: true }),
    );
  }

  syncCustodyDecisions(): Promise<ServiceResult<CustodySyncSummary>> {
    return runService(UNAVAILABLE, () =>
      synchronisation<CustodySyncSummary>(this.client.functions.invoke('sync-custody-decisions', { body: {} }), FINANCE_SYNC_FAILED),
    );
  }
}

export const integrationService = new IntegrationService();
