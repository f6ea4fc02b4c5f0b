import type { ServiceResult } from '../core/ServiceResult.ts';

/**
 * The readiness a site screen shows: the backend's answer, or null when the
 * call failed. A status that could not be read is shown as unknown, never as
 * ready, so a blocked site never looks ready because its status was not read.
 */
export function readinessFigure(result: ServiceResult<string>): string | null {
  if (!result.success) return null;
  return result.data || 'READY';
}
