/*
 * Exercises inventoryService against a started backend with seeded data, checking both the request
 * that was sent and the stock that results. The backend is started once and keeps its data from
 * test to test, so tests that change stock create their own store and leave the seeded figures
 * alone. Each test begins as the demo owner and may switch account on the way. The final test
 * replaces a database function and the shared client without putting them back, so tests that need
 * the real ones must come before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { databaseConnection } from '../../core/databaseConnection.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';
import { INVENTORY_BALANCE_COLUMNS } from './InventoryBalance.ts';
import { INVENTORY_TRANSACTION_COLUMNS } from './InventoryTransaction.ts';
import { inventoryService } from './inventoryService.ts';
import { storeService } from './storeService.ts';

/**
 * Assigned in beforeAll, so the helpers below may use it only when called from a hook or test, not
 * while the file loads.
 */
let stand: ServiceBackend;
/**
 * Returns the id of the first matching row. With no match the index gives undefined and reading id
 * throws, so a misspelt seed name stops the test at the lookup.
 */
const one = async (sql: string, params: unknown[]) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const storeIdOf = (name: string) => one('select id from public.stores where name = $1', [name]);
const itemIdOf = (name: string) => one('select id from public.items where name = $1', [name]);
const projectIdOf = (code: string) => one('select id from public.projects where project_code = $1', [code]);

/**
 * Undefined means that no balance row was found, which is different from a balance of 0. A failed
 * read has null data and also ends up as undefined.
 */
async function balanceOf(storeId: string, itemId: string): Promise<number | undefined> {
  const balances = (await inventoryService.listBalancesByStore(storeId)).data ?? [];
  return balances.find((balance) => balance.itemId === itemId)?.quantity;
}

/** A fresh store of the tower project, so a test starts from no stock. */
async function freshStore(name: string): Promise<string> {
  // The store is created as the account currently acting, so call this before switching to one
  // that may not create stores. A failure throws with the service's message, so it is not mistaken
  // for a stock error later.
  const created = await storeService.create(await projectIdOf('NCT-01'), name);
  if (!created.success || !created.data) throw new Error(`Store ${name} was not created: ${created.message}`);
  return created.data.id;
}

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Tests switch accounts and do not switch back, so the owner is restored before each one.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading stock', () => {
  it('lists a store balances latest change first with the item name and unit, summed from its transactions', async () => {
    const result = await inventoryService.listBalancesByStore(await storeIdOf('Tower A main store'));

    const read = stand.lastRead('inventory_balances');
    // The column constant contains whitespace for layout, while the query that was sent has none,
    // so it is removed before comparing.
    expect(read.query.get('select')).toBe(INVENTORY_BALANCE_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('updated_at.desc');
    // The order is that of the last change, not of the names. The exact figures hold because the
    // other tests do not record successfully in this store: they only try refused transactions
    // there.
    expect(result.data?.map((balance) => [balance.itemName, balance.quantity, balance.itemUnit])).toEqual([
      ['Plywood sheet 18 mm', 75, 'sheet'],
      ['Safety helmet', 56, 'pcs'],
      ['Portland cement 42.5N', 330, 'bag'],
      ['Rebar 12 mm', 14.5, 'ton'],
      ['Rebar 16 mm', 18, 'ton'],
    ]);
  });

  it('reads only the 20 latest transactions of a store, newest first', async () => {
    const storeId = await freshStore('Twenty-five receipts');
    const itemId = await itemIdOf('PVC pipe 110 mm');
    // The quantity doubles as a serial number: receipt n has quantity n, so the listed quantities
    // reveal which rows came back and in which order.
    for (let n = 1; n <= 25; n += 1) {
      expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', n)).success).toBe(true);
    }

    const result = await inventoryService.listTransactionsByStore(storeId);

    const read = stand.lastRead('inventory_transactions');
    expect(read.query.get('select')).toBe(INVENTORY_TRANSACTION_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('limit')).toBe('20');
    // Counts down from 25 (i = 0) to 6 (i = 19), so receipts 1 to 5 must be missing.
    expect(result.data?.map((row) => row.quantity)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(result.data?.[0]).toMatchObject({ itemName: 'PVC pipe 110 mm', transactionType: 'RECEIPT', reason: null });
    // 1 + 2 + ... + 25 = 325, so the balance includes the five receipts that the limited list
    // leaves out.
    expect(await balanceOf(storeId, itemId)).toBe(325);
  });

  it('shows another organisation none of the stock', async () => {
    const storeId = await storeIdOf('Tower A main store');
    // The store id is looked up first, so the other organisation asks with a real id. Its data is
    // an empty list, not null.
    await stand.actAs(NILE_OWNER);
    expect((await inventoryService.listBalancesByStore(storeId)).data).toEqual([]);
    expect((await inventoryService.listTransactionsByStore(storeId)).data).toEqual([]);
  });
});

describe('recording transactions', () => {
  it('sends the parameters in order, the left-out ones as null and the reason trimmed', async () => {
    const storeId = await freshStore('Parameters');
    const itemId = await itemIdOf('Diesel');

    // The three optional arguments cover three kinds of input: undefined and an empty string must
    // both become null, and the padded reason must lose its spaces.
    const result = await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 10, undefined, '', '  Tanker  ');

    expect(result).toEqual({ success: true, message: null, data: { id: expect.any(String) } });
    const sent = stand.lastRpc('record_inventory_transaction');
    // Comparing arrays makes the order of the keys count, and it also shows that left-out values
    // are still sent as keys.
    expect(sent.bodyKeys).toEqual(['p_store_id', 'p_item_id', 'p_transaction_type', 'p_quantity', 'p_related_store_id', 'p_supplier_id', 'p_reason']);
    expect(sent.body).toMatchObject({ p_quantity: 10, p_related_store_id: null, p_supplier_id: null, p_reason: 'Tanker' });
  });

  it('keeps the balance from receipts, issues and adjustments, and refuses what would take it below zero', async () => {
    const storeId = await freshStore('Moves');
    const itemId = await itemIdOf('Portland cement 42.5N');

    expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 10.25)).success).toBe(true);
    expect((await inventoryService.recordTransaction(storeId, itemId, 'ISSUE', 4)).success).toBe(true);
    expect((await inventoryService.recordTransaction(storeId, itemId, 'ADJUSTMENT', 1.75)).success).toBe(true);
    // 10.25 received - 4 issued + 1.75 adjusted = 8. An adjustment is added with its sign, whereas
    // an issue is given as a positive quantity and subtracted.
    expect(await balanceOf(storeId, itemId)).toBe(8);

    // With three decimals allowed, 8.001 is the smallest quantity above the balance of 8, so this
    // checks the limit exactly.
    expect((await inventoryService.recordTransaction(storeId, itemId, 'ISSUE', 8.001)).message).toBe(
      'Not enough stock of Portland cement 42.5N: Moves holds 8 bag, so 8.001 cannot be issued.',
    );
    // 8 - 9 would leave -1. The message gives the amount without its sign, as 9.
    expect((await inventoryService.recordTransaction(storeId, itemId, 'ADJUSTMENT', -9)).message).toBe(
      'Not enough stock of Portland cement 42.5N: Moves holds 8 bag, so 9 cannot be taken off.',
    );
    // Issuing exactly what is left is allowed; only going below zero is refused.
    expect((await inventoryService.recordTransaction(storeId, itemId, 'ISSUE', 8)).success).toBe(true);
    expect(await balanceOf(storeId, itemId)).toBe(0);
    // Newest first, and only the four accepted transactions: the two refused ones left no row
    // behind.
    expect((await inventoryService.listTransactionsByStore(storeId)).data?.map((row) => row.transactionType)).toEqual(['ISSUE', 'ADJUSTMENT', 'ISSUE', 'RECEIPT']);
  });

  it('issuing from a store that never held the item is refused like any other overdraw', async () => {
    const storeId = await freshStore('Empty');
    // A missing balance counts as 0 in the refusal, and the unit still appears because it belongs
    // to the item, not to the balance.
    expect((await inventoryService.recordTransaction(storeId, await itemIdOf('Rebar 16 mm'), 'ISSUE', 1)).message).toBe(
      'Not enough stock of Rebar 16 mm: Empty holds 0 ton, so 1 cannot be issued.',
    );
  });

  it('transfers out of one store into the other at once, and refuses a transfer larger than the balance without moving anything', async () => {
    const from = await freshStore('Transfer from');
    const to = await freshStore('Transfer to');
    const itemId = await itemIdOf('Rebar 12 mm');
    await inventoryService.recordTransaction(from, itemId, 'RECEIPT', 10);

    expect((await inventoryService.recordTransaction(from, itemId, 'TRANSFER_OUT', 4, to, null, 'Level 6')).success).toBe(true);
    // 10 - 4 = 6 remain and 4 arrive, from a single call.
    expect([await balanceOf(from, itemId), await balanceOf(to, itemId)]).toEqual([6, 4]);
    // The destination gets its own row, recorded as a RECEIPT that carries the reason given for
    // the transfer.
    expect((await inventoryService.listTransactionsByStore(to)).data?.[0]).toMatchObject({ transactionType: 'RECEIPT', quantity: 4, reason: 'Level 6' });

    expect((await inventoryService.recordTransaction(from, itemId, 'TRANSFER_OUT', 7, to)).message).toBe(
      'Not enough stock of Rebar 12 mm: Transfer from holds 6 ton, so 7 cannot be transferred.',
    );
    // Both sides are read again, since a transfer that failed halfway could have changed just one
    // of them.
    expect([await balanceOf(from, itemId), await balanceOf(to, itemId)]).toEqual([6, 4]);
  });

  // The columns are the case name, type, quantity, destination and expected message. A destination
  // of 'self' stands for the source store, another text is a store name and null means none. NaN
  // and Infinity also appear as strings because JSON has no such numbers: a real NaN is serialised
  // as null, which has a case of its own.
  it.each([
    ['a transfer without a destination', 'TRANSFER_OUT', 1, null, 'Choose the store to transfer to.'],
    ['a transfer to the same store', 'TRANSFER_OUT', 1, 'self', 'A store cannot transfer to itself.'],
    ['a transfer to a store of another project', 'TRANSFER_OUT', 1, 'Hub warehouse store', 'The destination store is not a store of this project.'],
    ['an unknown type', 'RETURN', 1, null, 'Unknown transaction type.'],
    ['a quantity of 0', 'RECEIPT', 0, null, 'The quantity must be greater than zero.'],
    ['a negative receipt', 'RECEIPT', -5, null, 'The quantity must be greater than zero.'],
    ['a quantity that is not a number', 'RECEIPT', 'NaN', null, 'The quantity must be a number.'],
    ['an infinite quantity', 'RECEIPT', 'Infinity', null, 'The quantity must be a number.'],
    ['NaN as the client sends it (null)', 'RECEIPT', Number.NaN, null, 'The quantity must be a number.'],
    ['a quantity of a billion', 'RECEIPT', 1e9, null, 'The quantity is too large.'],
    ['four decimals', 'RECEIPT', 1.0005, null, 'The quantity can have at most three decimals.'],
  ])('refuses %s', async (_case, type, quantity, destination, message) => {
    const storeId = await storeIdOf('Tower A main store');
    const related = destination === 'self' ? storeId : destination ? await storeIdOf(destination) : null;
    // The cast only satisfies the compiler, so the string quantities in the table reach the
    // backend as strings.
    const result = await inventoryService.recordTransaction(storeId, await itemIdOf('Rebar 16 mm'), type, quantity as number, related);
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses ids that are not ids, a reason over 1000 characters, and a caller who may not keep stock', async () => {
    const storeId = await storeIdOf('Tower A main store');
    const itemId = await itemIdOf('Rebar 16 mm');
    // Each call spoils one argument and keeps the others valid, so the message can be tied to that
    // argument. The reason of 1001 characters is one over the limit.
    expect((await inventoryService.recordTransaction('store-1', itemId, 'RECEIPT', 1)).message).toBe('Store not found.');
    expect((await inventoryService.recordTransaction(storeId, '12', 'RECEIPT', 1)).message).toBe('Item not found.');
    expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 1, null, 'x')).message).toBe('Supplier not found.');
    expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 1, null, null, 'r'.repeat(1001))).message).toBe(
      'A reason can be at most 1000 characters long.',
    );

    // The two accounts are refused differently: the site engineer is told that permission is
    // lacking, while the other organisation's owner gets the same answer as for a store that does
    // not exist.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 1)).message).toBe(
      'You do not have permission to record transactions in this store.',
    );
    await stand.actAs(NILE_OWNER);
    expect((await inventoryService.recordTransaction(storeId, itemId, 'RECEIPT', 1)).message).toBe('Store not found.');
  });

  it('gives its fixed text for success false without a message, and "Service unavailable." for a thrown non-error', async () => {
    // The argument list is read from the database so the replacement has the same signature. In
    // PostgreSQL, create or replace with other argument types would add a second function beside
    // the real one.
    const args = (await stand.backend.sql<{ args: string }>("select pg_get_function_arguments(oid) as args from pg_proc where proname = 'record_inventory_transaction'"))[0].args;
    await stand.backend.exec(`create or replace function public.record_inventory_transaction(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    // The ids can be nonsense because the replaced function ignores its arguments.
    expect((await inventoryService.recordTransaction('s', 'i', 'RECEIPT', 1)).message).toBe('Unable to record this transaction.');

    const client = databaseConnection.getClient();
    // Throws a plain string, not an Error, so there is no message property to report and the
    // service must use its general text. The service sees this client at once because its getter
    // asks databaseConnection on each use.
    databaseConnection.useClient({ ...client, from: () => { throw 'gone'; } } as unknown as typeof client);
    expect(await inventoryService.listBalancesByStore('s')).toEqual({ success: false, message: 'Service unavailable.', data: null });
  });
});
