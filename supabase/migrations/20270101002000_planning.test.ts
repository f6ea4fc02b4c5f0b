// Planning functions on a database server where calls really run at once:
// concurrent identical creates answer the function's own refusal, and two
// opposite links made together cannot close a loop.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

/**
 * Fires many planning calls at once from ten sessions of the same user and checks both the answers
 * and the rows left behind. The helper `calls` spreads the calls over the sessions and collects
 * their results; direct SQL then counts what was stored, because correct answers alone would not
 * rule out a duplicate. The suite starts its own backend and runs only when `DATABASE_URL` is set.
 */
const OWNER = 'owner@demo.orbik.example';

describe.runIf(process.env.DATABASE_URL)('planning functions under concurrent calls', () => {
  let backend: TestBackend;
  let clients: SupabaseClient[];

  beforeAll(async () => {
    backend = await startTestBackend();
    clients = await Promise.all(Array.from({ length: 10 }, () => backend.signIn(OWNER)));
  });
  afterAll(async () => {
    await backend?.close();
  });

  // Hands out clients in turn, so with ten of them call 23 uses client 3, and results keep the
  // order of the calls. `PromiseLike` is needed because `rpc` returns a thenable builder, not a
  // real Promise.
  const calls = <T,>(count: number, call: (client: SupabaseClient, index: number) => PromiseLike<T>) =>
    Promise.all(Array.from({ length: count }, (_, index) => call(clients[index % clients.length], index)));

  it('creates one cost code out of 50 identical calls; every other call gets the refusal', async () => {
    // Odd calls send upper case and even calls lower case, 25 each, so the codes must also clash
    // when only their case differs.
    const answers = await calls(50, (client, index) => client.rpc('create_cost_code', { p_code: index % 2 ? 'RACE-1' : 'race-1', p_name: 'Race' }));

    // The 49 losers must get a normal answer; a unique violation passed on by the database would
    // show up in `error`.
    expect(answers.every((answer) => answer.error === null)).toBe(true);
    const data = answers.map((answer) => answer.data as { success: boolean; error?: { message: string } });
    expect(data.filter((answer) => answer.success)).toHaveLength(1);
    expect(new Set(data.filter((answer) => !answer.success).map((answer) => answer.error?.message))).toEqual(new Set(['A cost code with this code already exists.']));
    const rows = await backend.sql<{ n: string }>("select count(*) as n from public.cost_codes where lower(code) = 'race-1'");
    expect(Number(rows[0].n)).toBe(1);
  });

  it('keeps one link for 30 identical calls, and refuses one of two opposite links made at once', async () => {
    // The sort decides the roles: the facade activity is `first`, the MEP activity `second`.
    const [first, second] = await backend.sql<{ id: string }>(
      "select id from public.work_activities where name in ('MEP rough-in, Tower B', 'Facade mock-up approval') order by name",
    );
    // Unlike a repeated cost code, a repeated link is no refusal: all 30 calls succeed and name
    // the same dependency.
    const same = await calls(30, (client) => client.rpc('set_activity_dependency', { p_predecessor_id: first.id, p_successor_id: second.id }));
    const ids = new Set(same.map((answer) => (answer.data as { dependencyId?: string }).dependencyId));
    expect(same.every((answer) => answer.error === null && (answer.data as { success: boolean }).success)).toBe(true);
    expect(ids.size).toBe(1);

    // The link from the first half has to go, or one direction would have won before the race
    // starts.
    await backend.sql('delete from public.work_activity_dependencies where predecessor_id = $1 and successor_id = $2', [first.id, second.id]);
    // Ten calls link first to second and ten the reverse. Each is harmless alone; together they
    // would form a loop of two.
    const opposite = await calls(20, (client, index) =>
      client.rpc('set_activity_dependency', index % 2 ? { p_predecessor_id: first.id, p_successor_id: second.id } : { p_predecessor_id: second.id, p_successor_id: first.id }),
    );
    expect(opposite.every((answer) => answer.error === null)).toBe(true);
    // Counts distinct pairs in either direction, so 2 would mean that both links got in and closed
    // the loop.
    const links = await backend.sql<{ n: string }>(
      'select count(distinct (predecessor_id, successor_id)) as n from public.work_activity_dependencies where predecessor_id in ($1, $2) and successor_id in ($1, $2)',
      [first.id, second.id],
    );
    expect(Number(links[0].n)).toBe(1);
    const refused = opposite.map((answer) => answer.data as { success: boolean; error?: { message: string } }).filter((answer) => !answer.success);
    // Which direction wins is open, and so is the number of refusals; what is fixed is that some
    // call lost, and for the loop alone.
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map((answer) => answer.error?.message))).toEqual(new Set(['This link would close a loop: the successor already leads to the predecessor.']));
  });
});
