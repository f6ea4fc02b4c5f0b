/** Document types, in the order the register form offers them; the first is the default. */
export const DOCUMENT_TYPES = [
  'DRAWING',
  'CONTRACT',
  'BOQ',
  'DELIVERY_NOTE',
  'MEETING_MINUTES',
  'SITE_PHOTO_SET',
  'METHOD_STATEMENT',
  'CORRESPONDENCE',
  'OTHER',
] as const;

/** Statuses of a register entry; the client sets only `OBSOLETE`. */
export const DOCUMENT_STATUSES = ['CURRENT', 'SUPERSEDED', 'OBSOLETE'] as const;

/** One revision of a document in a project's register. */
export interface ProjectDocument {
  id: string;
  projectId: string;
  siteId: string | null;
  documentType: string;
  drawingNumber: string;
  title: string;
  discipline: string | null;
  revision: string;
  documentDate: string | null;
  /** Public address of the entry's file or link, or null. */
  mediaReference: string | null;
  status: string;
  /** The entry this revision supersedes, or null. */
  supersedesId: string | null;
  createdAt: string;
}

export interface ProjectDocumentRow {
  id: string;
  project_id: string;
  site_id: string | null;
  document_type: string;
  drawing_number: string;
  title: string;
  discipline: string | null;
  revision: string;
  document_date: string | null;
  media_reference: string | null;
  status: string;
  supersedes_id: string | null;
  created_at: string;
}

export const PROJECT_DOCUMENT_COLUMNS =
  'id, project_id, site_id, document_type, drawing_number, title, discipline, revision, document_date, media_reference, status, supersedes_id, created_at';

export function mapProjectDocument(row: ProjectDocumentRow): ProjectDocument {
  return {
    id: row.id,
    projectId: row.project_id,
    siteId: row.site_id,
    documentType: row.document_type,
    drawingNumber: row.drawing_number,
    title: row.title,
    discipline: row.discipline,
    revision: row.revision,
    documentDate: row.document_date,
    mediaReference: row.media_reference,
    status: row.status,
    supersedesId: row.supersedes_id,
    createdAt: row.created_at,
  };
}
