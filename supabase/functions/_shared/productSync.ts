// One synchronisation with a sibling product for the caller's organisation
// (the owner's alone): the organisation's link is opened for its stored key,
// the function fetches from the product with that key, and what it fetched is
// recorded by a database function that answers the counts.
import type { FunctionEnv } from './functionEnv.ts';
import { callerAccountId, refused, serviceClient, succeeded } from './functionClient.ts';

/** What the database functions answer: the stored key or the counts, or their own refusal. */
interface Answer {
  success?: unknown;
  apiKey?: unknown;
  error?: { message?: unknown };
  [count: string]: unknown;
}

export interface ProductSync {
  /** The product's code for `open_orbik_product_link`. */
  product: 'finance' | 'time';
  /** The answer when the database itself fails, and the refusal of an answer that gives no message. */
  failed: string;
  /** Fetches from the product with the stored key: a refusal to answer as it is, or the recording function's arguments besides the caller. */
  fetch: (apiKey: string) => Promise<Response | Record<string, unknown>>;
  /** The database function that records what was fetched. */
  record: string;
  /** The counts of the recording's answer, in the order they are answered. */
  counts: readonly string[];
}

function refusalOf(answer: Answer | null, failed: string): string {
  return typeof answer?.error?.message === 'string' ? answer.error.message : failed;
}

export async function syncWithProduct(req: Request, env: FunctionEnv, sync: ProductSync): Promise<Response> {
  if (req.method !== 'POST') return refused('Method not allowed.', 405);
  const accountId = await callerAccountId(req, env);
  if (!accountId) return refused('Sign in to synchronise.', 401);

  const service = serviceClient(env);
  const opened = await service.rpc('open_orbik_product_link', { p_auth_user_id: accountId, p_product: sync.product });
  const link = opened.data as Answer | null;
  if (opened.error) return refused(sync.failed, 500);
  if (link?.success !== true || typeof link.apiKey !== 'string') return refused(refusalOf(link, sync.failed), 400);

  const fetched = await sync.fetch(link.apiKey);
  if (fetched instanceof Response) return fetched;

  const recorded = await service.rpc(sync.record, { p_auth_user_id: accountId, ...fetched });
  const counts = recorded.data as Answer | null;
  if (recorded.error) return refused(sync.failed, 500);
  if (counts?.success !== true) return refused(refusalOf(counts, sync.failed), 400);
  return succeeded(Object.fromEntries(sync.counts.map((name) => [name, counts[name]])));
}
