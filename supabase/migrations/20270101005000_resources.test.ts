// Stock and decisions under concurrent callers, on a PostgreSQL server (where
// requests really run side by side): stock never goes below zero, a transfer
// moves both balances or neither, and every create or decision that may
// happen only once answers the function's own refusal to the caller who lost.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

const OWNER = 'owner@demo.orbik.example';
const STOREKEEPER = 'storekeeper@demo.orbik.example';

/**
 * Only success and error are shared by the database functions. The fields each one adds, such as
 * storeId or movementId, arrive as unknown, so the tests convert them with String() before reusing
 * them.
 */
interface Answer {
  success?: boolean;
  error?: { message?: string };
  [field: string]: unknown;
}

// Without DATABASE_URL the whole block is skipped, hooks included, so no backend is started for
// it.
describe.runIf(process.env.DATABASE_URL)('resources under concurrent callers', () => {
  let backend: TestBackend;
  /** Owner and storekeeper sessions, three each. */
  let callers: SupabaseClient[];
  /** Six owner sessions. */
  let owners: SupabaseClient[];
  // Both ids are looked up once and shared by the tests. The tests stay independent because each
  // creates its own stores or asset under them.
  let projectId: string;
  let itemId: string;

  // Returns the id of the first row. If nothing matches, reading the id throws, so a missing seed
  // row stops the run here and not in a later assertion.
  const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
  // Keeps two kinds of failure apart. A refusal is a normal answer with success false and is
  // returned, while a database error such as a deadlock or a raw constraint violation throws. A
  // race that ends in a database error therefore fails the test and is never counted as a refusal.
  const call = async (client: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<Answer> => {
    const { data, error } = await client.rpc(fn, args);
    if (error) throw new Error(`${fn} failed at the database: ${error.message}`);
    return data as Answer;
  };
  /** The same call from every caller (or every one of `among`) at once. */
  const race = (fn: string, args: Record<string, unknown>, among: SupabaseClient[] = callers) => Promise.all(among.map((client) => call(client, fn, args)));
  // Sums up a race. An answer counts as won unless success is exactly false, so one without the
  // field is a win. Refusal messages are deduplicated: one win and five identical refusals give
  // won 1 and a single message, while a second wording would show up as an extra entry.
  const outcome = (answers: Answer[]) => ({
    won: answers.filter((answer) => answer.success !== false).length,
    refusals: [...new Set(answers.filter((answer) => answer.success === false).map((answer) => answer.error?.message))],
  });
  // The quantity is typed as a string and is converted here. A store with no balance row for the
  // item counts as 0.
  const balance = async (storeId: string) =>
    Number((await backend.sql<{ quantity: string }>('select quantity from public.inventory_balances where store_id = $1 and item_id = $2', [storeId, itemId]))[0]?.quantity ?? 0);

  // Opening stock is booked as a RECEIPT, not written into the balance, so the store's
  // transactions add up to its balance from the start. Each name must be new within the project,
  // because create_store refuses a repeated one.
  async function storeWith(name: string, quantity: number): Promise<string> {
    const created = await call(callers[0], 'create_store', { p_project_id: projectId, p_name: name });
    const storeId = String(created.storeId);
    if (quantity > 0) await call(callers[0], 'record_inventory_transaction', { p_store_id: storeId, p_item_id: itemId, p_transaction_type: 'RECEIPT', p_quantity: quantity });
    return storeId;
  }

  // The backend has to be running before anyone signs in or any id is looked up.
  beforeAll(async () => {
    backend = await startTestBackend();
    // The order matters: even positions are owners and odd ones storekeepers. The helpers rely on
    // position 0 being an owner, and the transfer test picks a direction by parity.
    callers = await Promise.all([OWNER, STOREKEEPER, OWNER, STOREKEEPER, OWNER, STOREKEEPER].map((email) => backend.signIn(email)));
    owners = await Promise.all(Array.from({ length: 6 }, () => backend.signIn(OWNER)));
    projectId = await one("select id from public.projects where project_code = 'NCT-01'");
    itemId = await one("select id from public.items where name = 'Rebar 12 mm'");
  });

  afterAll(async () => {
    // The backend is still undefined if starting it failed, and the optional call keeps that first
    // error from being followed by another.
    await backend?.close();
  });

  it('two issues that together exceed the balance: one is recorded, the other refused, and the balance stays exact', async () => {
    const storeId = await storeWith('Race of two', 10);

    // Either quantity fits into 10 alone, but together they need 13. The owner session issues 6
    // and the storekeeper session 7, and either may get there first.
    const answers = await Promise.all([6, 7].map((quantity, index) =>
      call(callers[index], 'record_inventory_transaction', { p_store_id: storeId, p_item_id: itemId, p_transaction_type: 'ISSUE', p_quantity: quantity })));

    expect(answers.filter((answer) => answer.success === true)).toHaveLength(1);
    const refused = answers.find((answer) => answer.success === false);
    // If 6 is issued first, 4 remain and 7 is refused; if 7 is first, 3 remain and 6 is refused.
    // The pattern leaves the winner open.
    expect(refused?.error?.message).toMatch(/^Not enough stock of Rebar 12 mm: Race of two holds [34] ton, so [67] cannot be issued\.$/);
    expect([4, 3]).toContain(await balance(storeId));
  });

  it('six issues of 3 from 10: three are recorded, the balance ends at 1 and matches the transactions', async () => {
    const storeId = await storeWith('Race of six', 10);

    // The stock goes 10, 7, 4, 1. At 4 an issue of 3 still fits, so a correct refusal can only
    // name 1, which is why one message is expected for all three losers.
    const result = outcome(await race('record_inventory_transaction', { p_store_id: storeId, p_item_id: itemId, p_transaction_type: 'ISSUE', p_quantity: 3 }));

    expect(result.won).toBe(3);
    expect(result.refusals).toEqual(['Not enough stock of Rebar 12 mm: Race of six holds 1 ton, so 3 cannot be issued.']);
    expect(await balance(storeId)).toBe(1);
    // Rebuilds the balance from the recorded transactions: the receipt of 10 less three issues of
    // 3 gives 1. Issues are stored as positive quantities, so the query turns their sign. A
    // refused issue that still left a row would change this sum.
    const [{ total }] = await backend.sql<{ total: string }>(
      "select sum(case when transaction_type = 'ISSUE' then -quantity else quantity end) as total from public.inventory_transactions where store_id = $1",
      [storeId],
    );
    expect(Number(total)).toBe(1);
  });

  it('transfers both ways at once finish without a deadlock, each moving both balances', async () => {
    const east = await storeWith('East bay', 20);
    const west = await storeWith('West bay', 20);
    // One call names the source as p_store_id and the destination as p_related_store_id, and is
    // expected to change both balances.
    const transfer = (client: SupabaseClient, from: string, to: string) =>
      call(client, 'record_inventory_transaction', { p_store_id: from, p_item_id: itemId, p_transaction_type: 'TRANSFER_OUT', p_quantity: 2, p_related_store_id: to });

    // Three transfers go each way, so both balances are wanted from opposite ends at once, the
    // pattern in which locks taken in call order can deadlock. A deadlock would make call throw
    // and fail the test.
    const answers = await Promise.all(callers.map((client, index) => (index % 2 === 0 ? transfer(client, east, west) : transfer(client, west, east))));

    expect(answers.every((answer) => answer.success === true)).toBe(true);
    // Each store sends 3 × 2 and receives 3 × 2, so both return to 20. A transfer that moved only
    // one side would break this.
    expect([await balance(east), await balance(west)]).toEqual([20, 20]);
  });

  // Only the owner adds catalogue items, so that race is among owner sessions.
  it.each([
    ['an item of one name', 'create_item', () => ({ p_name: 'Race anchor bolts', p_unit: 'pcs' }), 'An item with this name already exists in the catalog.', () => owners],
    ['a store of one name', 'create_store', () => ({ p_project_id: projectId, p_name: 'Race store' }), 'A store with this name already exists in this project.', () => callers],
  ])('six creates of %s at once: one is made, the others refused', async (_case, fn, args, message, among) => {
    // The arguments and the sessions are functions because the table is built while tests are
    // collected, before beforeAll has set projectId, owners and callers. Calling them here reads
    // the finished values.
    const result = outcome(await race(fn, args(), among()));
    expect(result).toEqual({ won: 1, refusals: [message] });
  });

  it('one asset at once: one rental, one pending move, one log a day, and a move decided once', async () => {
    const owner = owners[0];
    const siteA = await one("select id from public.sites where site_code = 'NCT-A'");
    const siteB = await one("select id from public.sites where site_code = 'NCT-B'");
    const supplierId = await one("select id from public.suppliers where name = 'Old Plant Hire Co.'");
    // The asset starts at siteA, the place it must still be at the end if the move is rejected.
    const assetId = String((await call(owner, 'create_asset', { p_name: 'Race hoist', p_category: 'Lifting', p_ownership: 'RENTED', p_current_site_id: siteA })).assetId);

    expect(outcome(await race('create_asset_rental', { p_asset_id: assetId, p_supplier_id: supplierId, p_rental_start_date: '2026-12-01' }, owners)))
      .toEqual({ won: 1, refusals: ['This asset already has a rental record.'] });
    expect(outcome(await race('record_equipment_log', { p_asset_id: assetId, p_log_date: '2026-12-20', p_usage_hours: 4 }, owners)))
      .toEqual({ won: 1, refusals: ['This asset already has a log for this date.'] });

    const moves = await race('request_asset_movement', { p_asset_id: assetId, p_to_site_id: siteB }, owners);
    expect(outcome(moves)).toEqual({ won: 1, refusals: ['This asset already has a movement request awaiting approval.'] });
    // Exactly one request won, so this finds the id of the single pending movement that the next
    // race decides.
    const movementId = String(moves.find((answer) => answer.success !== false)?.movementId);

    // Three approvals and three rejections compete for the same movement, and either kind may win.
    const decisions = await Promise.all(owners.map((client, index) =>
      index % 2 === 0
        ? call(client, 'review_asset_movement', { p_movement_id: movementId, p_approved: true })
        : call(client, 'review_asset_movement', { p_movement_id: movementId, p_approved: false, p_rejection_reason: 'Not now' })));
    const decided = outcome(decisions);
    expect(decided.won).toBe(1);
    // The wording depends on which decision won, so both are accepted. A refusal without a message
    // becomes an empty string and fails the pattern.
    expect(decided.refusals.every((message) => /^This movement request has already been (approved|rejected)\.$/.test(message ?? ''))).toBe(true);

    const [movement] = await backend.sql<{ status: string }>('select status from public.asset_movements where id = $1', [movementId]);
    const [asset] = await backend.sql<{ current_site_id: string }>('select current_site_id from public.assets where id = $1', [assetId]);
    // The expected site follows from the stored status: siteB after an approval, otherwise siteA.
    // This catches a losing approval that moved the asset although the rejection was recorded.
    expect(asset.current_site_id).toBe(movement.status === 'APPROVED' ? siteB : siteA);
  });
});
