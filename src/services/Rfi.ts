/** RFI statuses, as the backend moves an RFI through them. */
export const RFI_STATUSES = ['DRAFT', 'SUBMITTED', 'UNDER_REVIEW', 'ANSWERED', 'CLOSED'] as const;

/** A request for information of a project, with its answer once given. */
export interface Rfi {
  id: string;
  /** Given by the backend at creation. */
  referenceNumber: string;
  subject: string;
  question: string;
  recipientName: string;
  answer: string | null;
  status: string;
  dueDate: string | null;
}

export interface RfiRow {
  id: string;
  reference_number: string;
  subject: string;
  question: string;
  recipient_name: string;
  answer: string | null;
  status: string;
  due_date: string | null;
}

export const RFI_COLUMNS = 'id, reference_number, subject, question, recipient_name, answer, status, due_date';

export function mapRfi(row: RfiRow): Rfi {
  return {
    id: row.id,
    referenceNumber: row.reference_number,
    subject: row.subject,
    question: row.question,
    recipientName: row.recipient_name,
    answer: row.answer,
    status: row.status,
    dueDate: row.due_date,
  };
}
