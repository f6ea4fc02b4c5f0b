// Where the two sibling products are reached, and one way to ask them: a GET
// with the organisation's stored key as the bearer token. The key goes only
// into that header; it is never logged or put in an answer.

/** ORBIK_TIME_API_URL: the time-attendance product's API (default: the local stand-in of `npm start`). */
export function timeApiUrl(env: NodeJS.ProcessEnv = process.env): string {
  return (env.ORBIK_TIME_API_URL?.trim() || 'http://127.0.0.1:54340/time').replace(/\/+$/, '');
}

/** ORBIK_FINANCE_API_URL: the finance product's API (default: the local stand-in of `npm start`). */
export function financeApiUrl(env: NodeJS.ProcessEnv = process.env): string {
  return (env.ORBIK_FINANCE_API_URL?.trim() || 'http://127.0.0.1:54340/finance').replace(/\/+$/, '');
}

const TIMEOUT_MS = 20000;
/** The most one answer of a product may hold. */
const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export type ProductAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; message: string; status: number };

export async function askProduct(product: string, url: string, apiKey: string): Promise<ProductAnswer> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Authorization: `Bearer ${apiKey}`, Accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
      redirect: 'error',
    });
  } catch {
    return { ok: false, status: 502, message: `${product} could not be reached. Try again later.` };
  }
  if (response.status === 401 || response.status === 403) {
    await response.body?.cancel();
    return { ok: false, status: 400, message: `${product} refused the stored key. Save a current key from ${product} and try again.` };
  }
  if (!response.ok) {
    await response.body?.cancel();
    return { ok: false, status: 502, message: `${product} could not answer (status ${response.status}). Try again later.` };
  }
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
    await response.body?.cancel();
    return { ok: false, status: 502, message: `${product} answered more than one synchronisation takes.` };
  }
  try {
    const text = await response.text();
    if (text.length > MAX_ANSWER_BYTES) return { ok: false, status: 502, message: `${product} answered more than one synchronisation takes.` };
    const body: unknown = JSON.parse(text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
    return { ok: true, body: body as Record<string, unknown> };
  } catch {
    return { ok: false, status: 502, message: `${product} answered in a form this system does not read.` };
  }
}
