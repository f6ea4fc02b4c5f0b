// Brings the finance side's decisions on custody requests back from ORBIK
// Finance for the caller's organisation (the owner's alone): fetched with the
// stored key and recorded by `record_orbik_finance_decisions`. Answers the
// counts.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { refused } from '../_shared/functionClient.ts';
import { syncWithProduct } from '../_shared/productSync.ts';
import { askProduct, financeApiUrl } from '../_shared/siblingProducts.ts';

const PRODUCT = 'ORBIK Finance';

export default function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return syncWithProduct(req, env, {
    product: 'finance',
    failed: 'Unable to sync custody decisions from ORBIK Finance.',
    fetch: async (apiKey) => {
      const answer = await askProduct(PRODUCT, `${financeApiUrl()}/v1/custody-decisions`, apiKey);
      if (!answer.ok) return refused(answer.message, answer.status);
      if (!Array.isArray(answer.body.decisions)) return refused(`${PRODUCT} answered in a form this system does not read.`, 502);
      return { p_decisions: answer.body.decisions };
    },
    record: 'record_orbik_finance_decisions',
    counts: ['updated', 'resetForReReview', 'fetched'],
  });
}
