import type { ServiceResult } from './ServiceResult.ts';
import { answerText, type BackendAnswer } from './backendAnswer.ts';
import { rpcResult } from './rpcResult.ts';

export interface Created {
  /** The new record's id; "" when the answer carries none. */
  id: string;
  [numberField: string]: string;
}

/**
 * An RPC call that creates a record, with the rules of `rpcResult`. The payload
 * is {id} from the answer's field named after the record (`issueId`), "" when
 * missing; with `numberField` (`referenceNumber`, `incidentNumber` ...) the
 * backend's number is added under that name, "" when missing.
 *
 * An empty id still means the record was created: callers reload their list
 * and never navigate to or use an empty id.
 */
export function rpcCreate(
  call: PromiseLike<BackendAnswer<unknown>>,
  idField: string,
  failureText: string,
  numberField?: string,
): Promise<ServiceResult<Created>> {
  return rpcResult<Created>(call, failureText, {
    payload: (answer) => {
      const created: Created = { id: answerText(answer, idField) };
      if (numberField) created[numberField] = answerText(answer, numberField);
      return created;
    },
  });
}
