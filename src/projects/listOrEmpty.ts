import type { ServiceResult } from '../core/ServiceResult.ts';

/** A list a screen shows: the answered rows, or none when the call failed. */
export function listOrEmpty<T>(result: ServiceResult<T[]>): T[] {
  return result.success ? (result.data ?? []) : [];
}
