/** A comment attached to a record (here always a project). */
export interface RecordComment {
  id: string;
  /** The table name of the record commented on (`projects`). */
  entityName: string;
  entityId: string;
  /** The user who wrote it: an `Employee` id. */
  authorUserId: string;
  commentText: string;
  createdAt: string;
}

export interface RecordCommentRow {
  id: string;
  entity_name: string;
  entity_id: string;
  author_user_id: string;
  comment_text: string;
  created_at: string;
}

export const RECORD_COMMENT_COLUMNS = 'id, entity_name, entity_id, author_user_id, comment_text, created_at';

export function mapRecordComment(row: RecordCommentRow): RecordComment {
  return {
    id: row.id,
    entityName: row.entity_name,
    entityId: row.entity_id,
    authorUserId: row.author_user_id,
    commentText: row.comment_text,
    createdAt: row.created_at,
  };
}
