/*
 * Lists a project's document entries, registers new ones and changes their status, turning each
 * outcome into a ServiceResult. Inputs are tidied here, while a rule such as which entry may be
 * superseded is applied by the database function and comes back as a refusal. Superseding has no
 * method of its own: it happens in create, and updateStatus serves for marking an entry obsolete.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableText } from '../core/optionalValues.ts';
import { PROJECT_DOCUMENT_COLUMNS, mapProjectDocument, type ProjectDocument, type ProjectDocumentRow } from './ProjectDocument.ts';

/**
 * Used when something other than an Error is thrown; an Error keeps its own message.
 */
const UNAVAILABLE = 'Service unavailable.';

/** A project's register of drawings and documents, with their revisions. */
export class ProjectDocumentService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Newest first. */
  listByProject(projectId: string): Promise<ServiceResult<ProjectDocument[]>> {
    return runService(UNAVAILABLE, () =>
      readList<ProjectDocumentRow, ProjectDocument>(
        this.client.from('documents').select(PROJECT_DOCUMENT_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapProjectDocument,
      ),
    );
  }

  /** Registers an entry; naming the entry it supersedes makes it that entry's next revision. */
  create(
    projectId: string,
    drawingNumber: string,
    title: string,
    documentType: string,
    discipline?: string | null,
    revision?: string | null,
    documentDate?: string | null,
    mediaReference?: string | null,
    siteId?: string | null,
    supersedesId?: string | null,
  ): Promise<ServiceResult<Created>> {
    // Revision is the one optional value with a default: "  " becomes null and then "A", while " B
    // " is sent as "B". The others stay null when blank. The type is sent untouched, so it must
    // match a known type exactly.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_document', {
          p_project_id: projectId,
          p_drawing_number: drawingNumber.trim(),
          p_title: title.trim(),
          p_document_type: documentType,
          p_discipline: toNullableText(discipline),
          p_revision: toNullableText(revision) ?? 'A',
          p_document_date: toNullableId(documentDate),
          p_media_reference: toNullableId(mediaReference),
          p_site_id: toNullableId(siteId),
          p_supersedes_id: toNullableId(supersedesId),
        }),
        'documentId',
        'Unable to register this document.',
      ),
    );
  }

  updateStatus(documentId: string, status: string): Promise<ServiceResult> {
    // Asking for SUPERSEDED is refused by the backend.
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_document_status', { p_document_id: documentId, p_status: status }), 'Unable to update status.'),
    );
  }
}

/**
 * Shared by its importers; it holds no data of its own.
 */
export const projectDocumentService = new ProjectDocumentService();
