import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import type { BackendAnswer } from './backendAnswer.ts';

/**
 * A table read of at most one row (`.maybeSingle()`): a backend error gives its
 * own message; no row gives the operation's not-found text ("Project not
 * found."); else the mapped record.
 */
export async function readOne<Row, T>(
  query: PromiseLike<BackendAnswer<Row>>,
  map: (row: Row) => T,
  notFoundText: string,
): Promise<ServiceResult<T>> {
  const { data, error } = await query;
  if (error) return fail(error.message);
  if (data === null || data === undefined) return fail(notFoundText);
  return ok(map(data));
}
