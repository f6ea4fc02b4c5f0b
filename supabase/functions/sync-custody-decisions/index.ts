// Brings the finance side's decisions on custody requests back from ORBIK
// Finance for the caller's organisation (the owner's alone): fetched with the
// stored key and recorded by `record_orbik_finance_decisions`. Answers the
// counts.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { callerAccountId, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';
import { askProduct, financeApiUrl } from '../_shared/siblingProducts.ts';

const FAILED = 'Unable to sync custody decisions from ORBIK Finance.';
const PRODUCT = 'ORBIK Finance';

interface Answer {
  success?: unknown;
  apiKey?: unknown;
  updated?: unknown;
  resetForReReview?: unknown;
  fetched?: unknown;
  error?: { message?: unknown };
}

function refusalOf(answer: Answer | null): string {
  return typeof answer?.error?.message === 'string' ? answer.error.message : FAILED;
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method !== 'POST') return refused('Method not allowed.', 405);
  const accountId = await callerAccountId(req, env);
  if (!accountId) return refused('Sign in to synchronise.', 401);

  const service = serviceClient(env);
  const opened = await service.rpc('open_orbik_product_link', { p_auth_user_id: accountId, p_product: 'finance' });
  const link = opened.data as Answer | null;
  if (opened.error) return refused(FAILED, 500);
  if (link?.success !== true || typeof link.apiKey !== 'string') return refused(refusalOf(link), 400);

  const answer = await askProduct(PRODUCT, `${financeApiUrl()}/v1/custody-decisions`, link.apiKey);
  if (!answer.ok) return refused(answer.message, answer.status);
  if (!Array.isArray(answer.body.decisions)) return refused(`${PRODUCT} answered in a form this system does not read.`, 502);

  const recorded = await service.rpc('record_orbik_finance_decisions', { p_auth_user_id: accountId, p_decisions: answer.body.decisions });
  const counts = recorded.data as Answer | null;
  if (recorded.error) return refused(FAILED, 500);
  if (counts?.success !== true) return refused(refusalOf(counts), 400);
  return succeeded({ updated: counts.updated, resetForReReview: counts.resetForReReview, fetched: counts.fetched });
}
