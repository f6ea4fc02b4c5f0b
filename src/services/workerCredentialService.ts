/*
 * Lists and adds the credentials of a worker. Both methods run inside runService with the same
 * fallback message, but take different routes: the list is a table read mapped with
 * mapWorkerCredential, while adding goes through a database procedure.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableText } from '../core/optionalValues.ts';
import { WORKER_CREDENTIAL_COLUMNS, mapWorkerCredential, type WorkerCredential, type WorkerCredentialRow } from './WorkerCredential.ts';

const UNAVAILABLE = 'Service unavailable.';

/** The credentials one worker holds. */
export class WorkerCredentialService {
  /**
   * Asked for at each use and not kept in a field, so creating the shared instance at import needs
   * no client yet.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  listByWorker(workerId: string): Promise<ServiceResult<WorkerCredential[]>> {
    return runService(UNAVAILABLE, () =>
      readList<WorkerCredentialRow, WorkerCredential>(
        this.client.from('worker_credentials').select(WORKER_CREDENTIAL_COLUMNS).eq('worker_id', workerId).order('credential_type', { ascending: true }),
        mapWorkerCredential,
      ),
    );
  }

  /**
   * Blank optional values go to the backend as null, and a status left out becomes 'VALID'. For
   * example, ' Crane operator ' with a media reference of ' ' and two empty dates is sent as
   * 'Crane operator', three nulls and 'VALID'.
   */
  create(
    workerId: string,
    credentialType: string,
    mediaReference?: string | null,
    issueDate?: string | null,
    expiryDate?: string | null,
    status?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_worker_credential', {
          p_worker_id: workerId,
          p_credential_type: credentialType.trim(),
          p_media_reference: toNullableText(mediaReference),
          p_issue_date: toNullableId(issueDate),
          p_expiry_date: toNullableId(expiryDate),
          p_status: toNullableId(status) ?? 'VALID',
        }),
        'credentialId',
        'Unable to add this credential.',
      ),
    );
  }
}

export const workerCredentialService = new WorkerCredentialService();
