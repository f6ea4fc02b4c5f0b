import { fail, type ServiceResult } from './ServiceResult.ts';

/**
 * Runs one service operation under the single catch that every operation has:
 * it never throws. A thrown error object gives its message; any other thrown
 * value gives the service's unavailable text.
 */
export async function runService<T>(unavailableText: string, operation: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await operation();
  } catch (thrown) {
    return fail(thrownMessage(thrown, unavailableText));
  }
}

/** The message of a thrown value: an error's own message, else the fallback. */
export function thrownMessage(thrown: unknown, fallback: string): string {
  return thrown instanceof Error ? thrown.message : fallback;
}
