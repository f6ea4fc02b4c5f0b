// Shapes of what the backend client answers, as the convention helpers read
// them. supabase-js query builders and RPC calls resolve to `BackendAnswer`.

export interface BackendError {
  message: string;
}

export interface BackendAnswer<T> {
  data: T | null;
  error: BackendError | null;
}

/** The RPC answer of a function that changes data. */
export interface RpcChangeAnswer {
  success?: unknown;
  error?: { message?: unknown } | null;
  [field: string]: unknown;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** An answer failed only when its `success` field is exactly false. */
export function isFailedAnswer(answer: unknown): boolean {
  return asRecord(answer)?.success === false;
}

/** The answer's `error.message`, when it is a non-empty text. */
export function answerErrorMessage(answer: unknown): string | null {
  const error = asRecord(asRecord(answer)?.error);
  const message = error?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** A field of the answer as text: "" when absent. */
export function answerText(answer: unknown, field: string): string {
  const value = asRecord(answer)?.[field];
  if (value === undefined || value === null) return '';
  return String(value);
}

/** A field of the answer, or undefined. */
export function answerField(answer: unknown, field: string): unknown {
  return asRecord(answer)?.[field];
}
