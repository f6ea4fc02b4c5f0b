/*
 * Reads a project's RFIs and creates, answers and closes them. The list comes straight from the
 * table, while each change goes through its own database function. Creating returns data about the
 * new RFI; answering and closing report only how the call went.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { RFI_COLUMNS, mapRfi, type Rfi, type RfiRow } from './Rfi.ts';

const UNAVAILABLE = 'Service unavailable.';

/** A project's requests for information, their answers and closing. */
export class RfiService {
  /**
   * Looked up again for each call and read inside the runService callback, so an error in getting
   * the client arises there.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** The project's RFIs, newest first. */
  listByProject(projectId: string): Promise<ServiceResult<Rfi[]>> {
    return runService(UNAVAILABLE, () =>
      readList<RfiRow, Rfi>(this.client.from('rfis').select(RFI_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }), mapRfi),
    );
  }

  /** Submits an RFI; answers its id and the reference the backend gave it. */
  create(projectId: string, subject: string, question: string, recipientName: string): Promise<ServiceResult<Created>> {
    // The three texts are trimmed, so one of only spaces goes out as ''. The last argument names a
    // second value to take from the answer besides the id.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_rfi', {
          p_project_id: projectId,
          p_subject: subject.trim(),
          p_question: question.trim(),
          p_recipient_name: recipientName.trim(),
        }),
        'rfiId',
        'Unable to create this RFI.',
        'referenceNumber',
      ),
    );
  }

  /**
   * Trimmed like the texts in create; an answer of only spaces is still sent, as ''.
   */
  answer(rfiId: string, answer: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('answer_rfi', { p_rfi_id: rfiId, p_answer: answer.trim() }), 'Unable to answer this RFI.'),
    );
  }

  /**
   * Sends the id alone; whether the RFI may be closed in its present state is not checked here.
   */
  close(rfiId: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () => rpcResult(this.client.rpc('close_rfi', { p_rfi_id: rfiId }), 'Unable to close this RFI.'));
  }
}

export const rfiService = new RfiService();
