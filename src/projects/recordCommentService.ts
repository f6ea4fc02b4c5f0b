/*
 * Reads and adds the comments of a record, which is addressed by an entity name together with an
 * id, so one table can serve several kinds of record. Reading queries the table directly and maps
 * its rows, while adding goes through a database function. Both run inside runService with the
 * same text for an unavailable service.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { runService } from '../core/runService.ts';
import { RECORD_COMMENT_COLUMNS, mapRecordComment, type RecordComment, type RecordCommentRow } from './RecordComment.ts';

const UNAVAILABLE = 'Service unavailable.';

/** Comment threads attached to records. */
export class RecordCommentService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  listByEntity(entityName: string, entityId: string): Promise<ServiceResult<RecordComment[]>> {
    return runService(UNAVAILABLE, () =>
      readList<RecordCommentRow, RecordComment>(
        this.client.from('record_comments').select(RECORD_COMMENT_COLUMNS).eq('entity_name', entityName).eq('entity_id', entityId).order('created_at', { ascending: true }),
        mapRecordComment,
      ),
    );
  }

  add(entityName: string, entityId: string, commentText: string): Promise<ServiceResult<Created>> {
    // Only trimming happens here, with no check for blank text: three spaces are sent as an empty
    // string, and the refusal comes back in the answer.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('add_record_comment', { p_entity_name: entityName, p_entity_id: entityId, p_comment_text: commentText.trim() }),
        'commentId',
        'Unable to add this comment.',
      ),
    );
  }
}

export const recordCommentService = new RecordCommentService();
