/** Submittal types, in the order the submit form offers them. */
export const SUBMITTAL_TYPES = ['SHOP_DRAWING', 'PRODUCT_DATA', 'SAMPLE', 'MOCK_UP', 'OTHER'] as const;
/** The responses a submittal can be given, the first one preselected. */
export const SUBMITTAL_RESPONSE_STATUSES = ['APPROVED', 'APPROVED_AS_NOTED', 'REVISE_AND_RESUBMIT', 'REJECTED'] as const;
/** Submittals that wait for a response: the dashboard's count and the approvals queue. */
export const PENDING_SUBMITTAL_STATUSES: ReadonlySet<string> = new Set(['SUBMITTED', 'UNDER_REVIEW']);
/** Statuses of a submittal still waiting for its response. */
export const RESPONDABLE_SUBMITTAL_STATUSES: ReadonlySet<string> = new Set(['DRAFT', 'SUBMITTED', 'UNDER_REVIEW']);

/** A submittal sent for the design team's review, with the response once given. */
export interface Submittal {
  id: string;
  /** Given by the backend at creation. */
  submittalNumber: string;
  title: string;
  submittalType: string;
  specSection: string | null;
  /** The revision mark, set by the backend. */
  revision: string;
  recipientName: string;
  dueDate: string | null;
  /** The address of the submittal's file or link, or null. */
  mediaReference: string | null;
  status: string;
  responseNotes: string | null;
  respondedDate: string | null;
  createdAt: string;
}

export interface SubmittalRow {
  id: string;
  submittal_number: string;
  title: string;
  submittal_type: string;
  spec_section: string | null;
  revision: string;
  recipient_name: string;
  due_date: string | null;
  media_reference: string | null;
  status: string;
  response_notes: string | null;
  responded_date: string | null;
  created_at: string;
}

export const SUBMITTAL_COLUMNS =
  'id, submittal_number, title, submittal_type, spec_section, revision, recipient_name, due_date, media_reference, status, response_notes, responded_date, created_at';

export function mapSubmittal(row: SubmittalRow): Submittal {
  return {
    id: row.id,
    submittalNumber: row.submittal_number,
    title: row.title,
    submittalType: row.submittal_type,
    specSection: row.spec_section,
    revision: row.revision,
    recipientName: row.recipient_name,
    dueDate: row.due_date,
    mediaReference: row.media_reference,
    status: row.status,
    responseNotes: row.response_notes,
    respondedDate: row.responded_date,
    createdAt: row.created_at,
  };
}
