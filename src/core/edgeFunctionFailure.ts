import { answerErrorMessage } from './backendAnswer.ts';

/** The carried answer of a failed edge-function call (supabase-js puts the Response in `context`). */
interface FailedCall {
  message?: unknown;
  context?: unknown;
}

async function readJsonBody(context: unknown): Promise<unknown> {
  if (typeof context !== 'object' || context === null) return null;
  const response = context as { json?: unknown; clone?: unknown };
  if (typeof response.json !== 'function') return null;
  try {
    const readable = typeof response.clone === 'function' ? (response.clone as () => { json: () => Promise<unknown> })() : (response as { json: () => Promise<unknown> });
    return await readable.json();
  } catch {
    // A body that cannot be read as JSON counts as none.
    return null;
  }
}

function ownMessage(error: unknown): string | null {
  const message = typeof error === 'object' && error !== null ? (error as FailedCall).message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * The message of a failed status-wrapped edge-function call, in this order of
 * preference: the failed answer's JSON `error.message`, the failure's own
 * message, the operation's fixed text.
 */
export async function edgeFunctionFailure(error: unknown, failureText: string): Promise<string> {
  const body = await readJsonBody(typeof error === 'object' && error !== null ? (error as FailedCall).context : null);
  return answerErrorMessage(body) ?? ownMessage(error) ?? failureText;
}

/** The message of a failed media edge-function call: its own message, else the fixed text. */
export function mediaFailureMessage(error: unknown, failureText: string): string {
  return ownMessage(error) ?? failureText;
}
