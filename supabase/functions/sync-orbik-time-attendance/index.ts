// Brings verified attendance in from ORBIK Time for the caller's organisation
// (the owner's alone): its users and their attendance records are fetched
// with the stored key and recorded by `record_orbik_time_attendance`, which
// matches workers and writes the entries. Answers the counts.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { refused } from '../_shared/functionClient.ts';
import { syncWithProduct } from '../_shared/productSync.ts';
import { askProduct, timeApiUrl } from '../_shared/siblingProducts.ts';

const PRODUCT = 'ORBIK Time';

export default function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return syncWithProduct(req, env, {
    product: 'time',
    failed: 'Unable to sync attendance from ORBIK Time.',
    fetch: async (apiKey) => {
      const base = timeApiUrl();
      const people = await askProduct(PRODUCT, `${base}/v1/people`, apiKey);
      if (!people.ok) return refused(people.message, people.status);
      const attendance = await askProduct(PRODUCT, `${base}/v1/attendance`, apiKey);
      if (!attendance.ok) return refused(attendance.message, attendance.status);
      if (!Array.isArray(people.body.people) || !Array.isArray(attendance.body.records)) {
        return refused(`${PRODUCT} answered in a form this system does not read.`, 502);
      }
      return { p_people: people.body.people, p_records: attendance.body.records };
    },
    record: 'record_orbik_time_attendance',
    counts: ['synced', 'matched', 'fetched'],
  });
}
