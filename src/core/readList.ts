import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import type { BackendAnswer } from './backendAnswer.ts';

/**
 * A table read of a list: a backend error gives its own message; otherwise the
 * rows, each mapped, in the backend's order (no rows: an empty list).
 */
export async function readList<Row, T>(query: PromiseLike<BackendAnswer<Row[]>>, map: (row: Row) => T): Promise<ServiceResult<T[]>> {
  const { data, error } = await query;
  if (error) return fail(error.message);
  return ok((data ?? []).map(map));
}
