import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import { answerErrorMessage, isFailedAnswer, type BackendAnswer } from './backendAnswer.ts';

export interface RpcResultOptions<T> {
  /** Ignore the answer's own message and always give the fixed text. */
  alwaysFixedText?: boolean;
  /** The payload of a successful answer; none by default. */
  payload?: (answer: unknown) => T;
}

/**
 * An RPC call that changes data. A backend error gives its own message. The
 * answer failed only when its `success` is exactly false (an answer without it,
 * or no answer at all, is a success); a failure gives the answer's
 * `error.message`, else the operation's fixed text.
 */
export async function rpcResult<T = null>(
  call: PromiseLike<BackendAnswer<unknown>>,
  failureText: string,
  options: RpcResultOptions<T> = {},
): Promise<ServiceResult<T>> {
  const { data, error } = await call;
  if (error) return fail(error.message);
  if (isFailedAnswer(data)) {
    return fail(options.alwaysFixedText ? failureText : (answerErrorMessage(data) ?? failureText));
  }
  return ok(options.payload ? options.payload(data) : null);
}
