import { firstEmbedded } from '../core/firstEmbedded.ts';

/** A compliance document of a contractor or a supplier, with the status the backend keeps. */
export interface ComplianceDocument {
  id: string;
  entityType: 'contractor' | 'supplier';
  entityName: string;
  documentType: string;
  mediaReference: string | null;
  issueDate: string | null;
  expiryDate: string | null;
  status: string;
}

type NamedRow = { name: string | null };

export interface ComplianceDocumentRow {
  id: string;
  document_type: string;
  media_reference: string | null;
  issue_date: string | null;
  expiry_date: string | null;
  status: string;
  contractors?: NamedRow | NamedRow[] | null;
  suppliers?: NamedRow | NamedRow[] | null;
}

export const COMPLIANCE_DOCUMENT_COLUMNS = 'id, document_type, media_reference, issue_date, expiry_date, status, contractors(name), suppliers(name)';

/** The status choices, in the order offered. */
export const COMPLIANCE_STATUSES = ['ACTIVE', 'EXPIRING_SOON', 'EXPIRED', 'SUSPENDED', 'BLACKLISTED'] as const;

/** A row with an embedded contractor is a contractor's document; any other row counts as a supplier's. */
export function mapComplianceDocument(row: ComplianceDocumentRow): ComplianceDocument {
  const contractor = firstEmbedded(row.contractors);
  const supplier = firstEmbedded(row.suppliers);
  return {
    id: row.id,
    entityType: contractor ? 'contractor' : 'supplier',
    entityName: contractor?.name ?? supplier?.name ?? '',
    documentType: row.document_type,
    mediaReference: row.media_reference,
    issueDate: row.issue_date,
    expiryDate: row.expiry_date,
    status: row.status,
  };
}
