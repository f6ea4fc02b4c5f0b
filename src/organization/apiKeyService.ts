import type { BackendClient } from '../core/createBackendClient.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { answerText, isFailedAnswer } from '../core/backendAnswer.ts';
import { readList } from '../core/readList.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';

/** One read-only key issued to ORBIK Finance. */
export interface ApiKey {
  id: string;
  name: string;
  /** The first characters of the key, the only part kept after issue. */
  keyPrefix: string;
  scope: string;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

interface ApiKeyRow {
  id: string;
  name: string;
  key_prefix: string;
  scope: string;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

/** A key just issued: the whole key exists on the client only in this answer. */
export interface IssuedApiKey {
  keyId: string;
  apiKey: string;
}

export const API_KEY_COLUMNS = 'id, name, key_prefix, scope, created_at, last_used_at, revoked_at';
/** The only scope this client issues. */
export const FINANCE_READ_SCOPE = 'finance:read';

const UNAVAILABLE = 'API key service unavailable.';
const CREATE_FAILED = 'Unable to create this API key.';
const REVOKE_FAILED = 'Unable to revoke this API key.';

function mapApiKey(row: ApiKeyRow): ApiKey {
  return {
    id: row.id,
    name: row.name,
    keyPrefix: row.key_prefix,
    scope: row.scope,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
    revokedAt: row.revoked_at,
  };
}

/** The read-only API keys this organisation issues to ORBIK Finance. */
export class ApiKeyService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  list(): Promise<ServiceResult<ApiKey[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ApiKeyRow, ApiKey>(this.client.from('api_keys').select(API_KEY_COLUMNS).order('created_at', { ascending: false }), mapApiKey),
    );
  }

  generate(name: string): Promise<ServiceResult<IssuedApiKey>> {
    return runService(UNAVAILABLE, async () => {
      const { data, error } = await this.client.rpc('generate_orbik_projects_api_key', { p_name: name, p_scope: FINANCE_READ_SCOPE });
      if (error) return fail(error.message);
      // An answer without a body, or a refusal, gives the fixed text.
      if (data === null || data === undefined || isFailedAnswer(data)) return fail(CREATE_FAILED);
      return ok({ keyId: answerText(data, 'keyId'), apiKey: answerText(data, 'apiKey') });
    });
  }

  revoke(keyId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('revoke_orbik_projects_api_key', { p_key_id: keyId }), REVOKE_FAILED, { alwaysFixedText: true }),
    );
  }
}

export const apiKeyService = new ApiKeyService();
