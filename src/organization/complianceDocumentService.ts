/*
 * Lists, adds and updates compliance documents, reading them from a table and writing through
 * backend functions. Nothing is validated on this side: refusals such as an expiry before the
 * issue date come back from the backend inside the ServiceResult. The exported instance is
 * stateless, so a caller that changes something must call list again to see it.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { COMPLIANCE_DOCUMENT_COLUMNS, mapComplianceDocument, type ComplianceDocument, type ComplianceDocumentRow } from './ComplianceDocument.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * An optional field that is left out is sent as null, or as 'ACTIVE' for the status. An empty
 * string is not replaced, because ?? reacts to null and undefined alone, so a form should leave
 * out a blank date.
 */
export interface NewComplianceDocument {
  entityType: 'contractor' | 'supplier';
  entityId: string;
  documentType: string;
  mediaReference?: string;
  issueDate?: string;
  expiryDate?: string;
  status?: string;
}

/** The compliance documents of the organisation's contractors and suppliers. */
export class ComplianceDocumentService {
  private get client() {
    return databaseConnection.getClient();
  }

  /** Soonest expiry first; documents without an expiry date last. */
  list(): Promise<ServiceResult<ComplianceDocument[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ComplianceDocumentRow, ComplianceDocument>(
        this.client.from('compliance_documents').select(COMPLIANCE_DOCUMENT_COLUMNS).order('expiry_date', { ascending: true, nullsFirst: false }),
        mapComplianceDocument,
      ),
    );
  }

  /** Sends the values as given (nothing trimmed); a document without a status starts ACTIVE. */
  create(input: NewComplianceDocument): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_compliance_document', {
          p_entity_type: input.entityType,
          p_entity_id: input.entityId,
          p_document_type: input.documentType,
          p_media_reference: input.mediaReference ?? null,
          p_issue_date: input.issueDate ?? null,
          p_expiry_date: input.expiryDate ?? null,
          p_status: input.status ?? 'ACTIVE',
        }),
        'documentId',
        'Unable to create this record.',
      ),
    );
  }

  /**
   * Sends all three values unchanged; the backend refuses a blank reason or an unknown status.
   * Success carries no data.
   */
  updateStatus(documentId: string, status: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_compliance_document_status', { p_document_id: documentId, p_status: status, p_reason: reason }), 'Unable to update status.'),
    );
  }
}

export const complianceDocumentService = new ComplianceDocumentService();
