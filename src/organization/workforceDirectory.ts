import type { ServiceResult } from '../core/ServiceResult.ts';
import type { Worker } from '../services/Worker.ts';
import type { WorkerCredential } from '../services/WorkerCredential.ts';

/** The stored credential statuses that need someone's attention. */
export const ATTENTION_CREDENTIAL_STATUSES: ReadonlySet<string> = new Set(['EXPIRING_SOON', 'EXPIRED', 'MISSING']);

export interface AttentionCredential extends WorkerCredential {
  workerName: string;
}

/**
 * The credentials needing attention, in roster order and, within a worker,
 * in the order the worker's list gives; a worker whose list failed adds none.
 */
export function credentialsNeedingAttention(workers: readonly Worker[], answers: readonly ServiceResult<WorkerCredential[]>[]): AttentionCredential[] {
  return workers.flatMap((worker, index) => {
    const answer = answers[index];
    if (!answer?.success) return [];
    return (answer.data ?? [])
      .filter((credential) => ATTENTION_CREDENTIAL_STATUSES.has(credential.status))
      .map((credential) => ({ ...credential, workerName: worker.fullName }));
  });
}
