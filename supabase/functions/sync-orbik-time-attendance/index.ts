// Brings verified attendance in from ORBIK Time for the caller's organisation
// (the owner's alone): its users and their attendance records are fetched
// with the stored key and recorded by `record_orbik_time_attendance`, which
// matches workers and writes the entries. Answers the counts.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { callerAccountId, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';
import { askProduct, timeApiUrl } from '../_shared/siblingProducts.ts';

const FAILED = 'Unable to sync attendance from ORBIK Time.';
const PRODUCT = 'ORBIK Time';

interface Answer {
  success?: unknown;
  apiKey?: unknown;
  synced?: unknown;
  matched?: unknown;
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
  const opened = await service.rpc('open_orbik_product_link', { p_auth_user_id: accountId, p_product: 'time' });
  const link = opened.data as Answer | null;
  if (opened.error) return refused(FAILED, 500);
  if (link?.success !== true || typeof link.apiKey !== 'string') return refused(refusalOf(link), 400);

  const base = timeApiUrl();
  const people = await askProduct(PRODUCT, `${base}/v1/people`, link.apiKey);
  if (!people.ok) return refused(people.message, people.status);
  const attendance = await askProduct(PRODUCT, `${base}/v1/attendance`, link.apiKey);
  if (!attendance.ok) return refused(attendance.message, attendance.status);
  if (!Array.isArray(people.body.people) || !Array.isArray(attendance.body.records)) {
    return refused(`${PRODUCT} answered in a form this system does not read.`, 502);
  }

  const recorded = await service.rpc('record_orbik_time_attendance', {
    p_auth_user_id: accountId,
    p_people: people.body.people,
    p_records: attendance.body.records,
  });
  const counts = recorded.data as Answer | null;
  if (recorded.error) return refused(FAILED, 500);
  if (counts?.success !== true) return refused(refusalOf(counts), 400);
  return succeeded({ synced: counts.synced, matched: counts.matched, fetched: counts.fetched });
}
