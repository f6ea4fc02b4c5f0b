/** Credential statuses, in the order of every status choice; VALID is a new credential's default. */
export const CREDENTIAL_STATUSES = ['VALID', 'EXPIRING_SOON', 'EXPIRED', 'MISSING'] as const;

/** A credential held by a worker (an induction, a licence, a certificate). */
export interface WorkerCredential {
  id: string;
  workerId: string;
  credentialType: string;
  /** The reference of the supporting document. */
  mediaReference: string | null;
  issueDate: string | null;
  expiryDate: string | null;
  status: string;
}

export interface WorkerCredentialRow {
  id: string;
  worker_id: string;
  credential_type: string;
  media_reference: string | null;
  issue_date: string | null;
  expiry_date: string | null;
  status: string;
}

export const WORKER_CREDENTIAL_COLUMNS = 'id, worker_id, credential_type, media_reference, issue_date, expiry_date, status';

export function mapWorkerCredential(row: WorkerCredentialRow): WorkerCredential {
  return {
    id: row.id,
    workerId: row.worker_id,
    credentialType: row.credential_type,
    mediaReference: row.media_reference,
    issueDate: row.issue_date,
    expiryDate: row.expiry_date,
    status: row.status,
  };
}
