// Races identical calls against each other, for the creates that check for a
// duplicate before they insert: on PostgreSQL the calls really run at once,
// so a duplicate that slips past the check must still answer the function's
// own refusal (its unique index decides), never a database error or a 5xx.
import { expect } from 'vitest';

/** What one call answered: its HTTP status and its data (or error) as supabase-js reports them. */
export interface CallAnswer {
  status: number;
  data: unknown;
  error: unknown;
}

/** The number of identical calls a race starts at once. */
export const RACE_SIZE = 50;

/** Starts `times` calls at once (each made before any is awaited) and answers what each answered. */
export async function raceCalls(call: (index: number) => PromiseLike<CallAnswer>, times: number = RACE_SIZE): Promise<CallAnswer[]> {
  const pending = Array.from({ length: times }, (_, index) => call(index));
  return Promise.all(pending);
}

/** An edge function call as a CallAnswer: the JSON body is the data, or the error for a non-2xx status. */
export async function functionCall(fetcher: typeof fetch, url: string, token: string, body: unknown): Promise<CallAnswer> {
  const response = await fetcher(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const parsed: unknown = await response.json().catch(() => null);
  return response.ok ? { status: response.status, data: parsed, error: null } : { status: response.status, data: null, error: parsed };
}

/** The refusal text of an answer in any of the shapes used: `{success: false, error: {message}}`, in data or error. */
export function refusalText(answer: CallAnswer): string | null {
  for (const part of [answer.data, answer.error]) {
    const message = (part as { error?: { message?: unknown } } | null)?.error?.message;
    if (typeof message === 'string') return message;
  }
  return null;
}

export function succeeded(answer: CallAnswer): boolean {
  return answer.status < 300 && (answer.data as { success?: unknown } | null)?.success === true;
}

/**
 * Checks a race of identical creates: no answer is a 5xx or a database error,
 * exactly `winners` calls succeeded (one, unless the function may succeed
 * again, as a repeated invitation does: then pass null), and every other
 * call answered `refusal`. Then `rows()` must count exactly one record.
 */
export async function expectOneCreated(answers: CallAnswer[], refusal: string, rows: () => Promise<number>, winners: number | null = 1): Promise<void> {
  expect(answers.filter((answer) => answer.status >= 500)).toEqual([]);
  const wins = answers.filter(succeeded);
  const others = answers.filter((answer) => !succeeded(answer));
  if (winners !== null) expect(wins).toHaveLength(winners);
  else expect(wins.length).toBeGreaterThanOrEqual(1);
  expect(new Set(others.map(refusalText))).toEqual(others.length > 0 ? new Set([refusal]) : new Set());
  expect(await rows()).toBe(1);
}
