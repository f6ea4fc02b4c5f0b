import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import type { BackendAnswer } from './backendAnswer.ts';

/**
 * An RPC call that reads (site readiness, project health ...): a backend error
 * gives its own message; otherwise the answered value as `map` reads it
 * (`map` fills in a missing value as the operation says).
 */
export async function rpcValue<T>(call: PromiseLike<BackendAnswer<unknown>>, map: (value: unknown) => T): Promise<ServiceResult<T>> {
  const { data, error } = await call;
  if (error) return fail(error.message);
  return ok(map(data));
}
