import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import { answerErrorMessage, answerField, isFailedAnswer } from './backendAnswer.ts';
import { edgeFunctionFailure } from './edgeFunctionFailure.ts';

/** What `functions.invoke` resolves to. */
export interface EdgeFunctionAnswer {
  data: unknown;
  error: unknown;
}

/**
 * A status-wrapped edge-function call (password reset, invitations,
 * synchronisations). A failed call gives `edgeFunctionFailure`; an answer whose
 * `success` is exactly false gives its `error.message`, else the fixed text;
 * otherwise the answer's `data` (null when absent), read by `map` when given.
 */
export async function edgeFunctionResult<T = unknown>(
  call: PromiseLike<EdgeFunctionAnswer>,
  failureText: string,
  map?: (data: unknown) => T,
): Promise<ServiceResult<T>> {
  const { data, error } = await call;
  if (error) return fail(await edgeFunctionFailure(error, failureText));
  if (isFailedAnswer(data)) return fail(answerErrorMessage(data) ?? failureText);
  const payload = answerField(data, 'data') ?? null;
  return ok(map ? map(payload) : (payload as T | null));
}
