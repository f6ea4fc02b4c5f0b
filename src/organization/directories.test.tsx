/*
 * Tests the resource directories of an organisation at two levels. The first two groups call the
 * summary functions directly with hand-made records, and the others render a route with the
 * services replaced by spies and read the page as a user would. Spies are set before rendering, so
 * the page's first load already meets them. The small factories below supply the records for both
 * levels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Worker } from '../services/Worker.ts';
import type { WorkerCredential } from '../services/WorkerCredential.ts';
import { workerCredentialService } from '../services/workerCredentialService.ts';
import { workerService } from '../services/workerService.ts';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import type { InventoryBalance } from '../services/resources/InventoryBalance.ts';
import type { MaterialRequest } from '../services/resources/MaterialRequest.ts';
import type { Store } from '../services/resources/Store.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { OWNER_PROFILE, renderOrganizationRoute } from './renderOrganizationRoute.tsx';
import { summarizeStores } from './storesDirectory.ts';
import { credentialsNeedingAttention } from './workforceDirectory.ts';

// The services are shared objects, so a spy left in place would answer calls in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults describe an active company worker; overrides are spread last and so win. The casts
 * in these factories allow records that omit fields the tests do not need.
 */
const worker = (id: string, fullName: string, overrides: Partial<Worker> = {}) =>
  ({ id, fullName, projectName: 'New Capital Tower', siteName: null, workforceType: 'company', status: 'active', ...overrides }) as Worker;
/**
 * The workerId is blank, so a credential can be tied to its worker just by the position of the
 * list it came in.
 */
const credential = (id: string, credentialType: string, status: string, expiryDate: string | null = null) =>
  ({ id, workerId: '', credentialType, status, expiryDate, issueDate: null, mediaReference: null }) as WorkerCredential;
/**
 * The id doubles as the name, which is why a page test can look for a cell called 'Cement'.
 */
const item = (id: string, minimumQuantity: number) => ({ id, name: id, category: null, unit: 'pcs', minimumQuantity, createdAt: '' }) as CatalogItem;
/**
 * The name here, such as 'Item i-1', differs from the catalogue's 'i-1', so an assertion shows
 * which of the two a row displays.
 */
const balance = (itemId: string, quantity: number) => ({ id: `b-${itemId}`, storeId: '', itemId, itemName: `Item ${itemId}`, itemUnit: 'pcs', quantity, updatedAt: '' }) as InventoryBalance;
/**
 * The project id is built from the store id: store s-2 belongs to project p-s-2.
 */
const store = (id: string, name: string, projectName: string | null = 'New Capital Tower') => ({ id, projectId: `p-${id}`, projectName, siteId: null, name, createdAt: '' }) as Store;

describe('credentials needing attention', () => {
  it('takes the expiring, expired and missing ones in roster then list order, and nothing of a worker whose list failed', () => {
    const workers = [worker('w-1', 'Amr'), worker('w-2', 'Bassem', { status: 'offboarded' }), worker('w-3', 'Chadi')];
    // The results line up with the workers by index. Amr keeps c-1 and c-3 but not the VALID c-2;
    // Bassem keeps the MISSING c-4 although he is offboarded, and loses the UNKNOWN c-5; Chadi's
    // failed list adds nothing.
    const rows = credentialsNeedingAttention(workers, [
      ok([credential('c-1', 'First aid', 'EXPIRING_SOON'), credential('c-2', 'Induction', 'VALID'), credential('c-3', 'Working at height', 'EXPIRED', '2026-06-01')]),
      ok([credential('c-4', 'Medical', 'MISSING'), credential('c-5', 'Odd', 'UNKNOWN')]),
      fail('refused'),
    ]);
    expect(rows.map((row) => [row.workerName, row.credentialType, row.status])).toEqual([
      ['Amr', 'First aid', 'EXPIRING_SOON'],
      ['Amr', 'Working at height', 'EXPIRED'],
      ['Bassem', 'Medical', 'MISSING'],
    ]);
  });
});

describe('stores summary', () => {
  // Low means strictly below the minimum, so 4 of 5 is low and 5 of 5 is not. The last case has a
  // quantity of -5 below a minimum of -2 and still is not low, so a minimum must be above zero to
  // count.
  it.each([
    ['minimum 5, quantity 4', 5, 4, true],
    ['minimum 5, quantity 5', 5, 5, false],
    ['minimum 0, quantity 0', 0, 0, false],
    ['a negative minimum', -2, -5, false],
  ])('%s is low: %s', (_case, minimum, quantity, low) => {
    const { stores, lowStock } = summarizeStores([store('s-1', 'Main')], [item('i-1', minimum)], [ok([balance('i-1', quantity)])]);
    expect(stores[0].lowStockCount).toBe(low ? 1 : 0);
    expect(lowStock).toHaveLength(low ? 1 : 0);
  });

  it('counts every balance as a distinct item, never counts an item the catalogue lacks as low, and treats a failed list as no stock', () => {
    // Main has three balances, so three distinct items. Two are low, 0 against 10 and 0 against 3,
    // while i-9 has no catalogue entry and thus no minimum. Yard's failed list leaves both of its
    // counts at 0.
    const { stores, lowStock } = summarizeStores(
      [store('s-1', 'Main', null), store('s-2', 'Yard')],
      [item('i-1', 10), item('i-2', 3)],
      [ok([balance('i-1', 0), balance('i-2', 0), balance('i-9', 0)]), fail('refused')],
    );
    expect(stores.map((row) => [row.name, row.distinctItemCount, row.lowStockCount])).toEqual([['Main', 3, 2], ['Yard', 0, 0]]);
    // The store's null project name becomes an empty string in these rows.
    expect(lowStock).toEqual([
      { storeId: 's-1', projectId: 'p-s-1', storeName: 'Main', projectName: '', itemName: 'Item i-1', quantity: 0, minimumQuantity: 10 },
      { storeId: 's-1', projectId: 'p-s-1', storeName: 'Main', projectName: '', itemName: 'Item i-2', quantity: 0, minimumQuantity: 3 },
    ]);
  });
});

describe('materials catalogue', () => {
  it('lets the owner add an item, reading an empty minimum as 0 and keeping fractions and negatives', async () => {
    vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok([]));
    const create = vi.spyOn(itemCatalogService, 'create').mockResolvedValue(ok({ id: 'i-1' }));
    renderOrganizationRoute('/resources/materials');
    expect(await screen.findByText('No items yet')).toBeInTheDocument();
    // Each pass opens the dialog again and saves once, pairing what is typed with the number that
    // must be sent.
    for (const [typed, sent] of [['', 0], ['2.5', 2.5], ['-3', -3]] as const) {
      await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
      const dialog = screen.getByRole('dialog', { name: 'Add an item' });
      await userEvent.type(within(dialog).getByLabelText(/^Item/), 'Nails');
      await userEvent.type(within(dialog).getByLabelText(/^Unit/), 'kg');
      // Cleared first so that a value already in the field cannot mix with the typed one; the
      // empty case then types nothing.
      await userEvent.clear(within(dialog).getByLabelText('Minimum quantity'));
      if (typed) await userEvent.type(within(dialog).getByLabelText('Minimum quantity'), typed);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // Waits for the dialog to close, which marks the save as finished, before checking the call
      // and starting the next pass.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(create).toHaveBeenLastCalledWith('Nails', 'kg', null, sent);
    }
    // One load on opening the page plus one reload after each of the three saves makes four.
    expect(itemCatalogService.list).toHaveBeenCalledTimes(4);
  });

  it('keeps what was typed and the refusal across closing the dialog', async () => {
    vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok([{ ...item('Cement', 200), category: null }]));
    vi.spyOn(itemCatalogService, 'create').mockResolvedValue(fail('An item name is required.'));
    renderOrganizationRoute('/resources/materials');
    const row = (await screen.findByRole('cell', { name: 'Cement' })).closest('tr') as HTMLElement;
    // The null category is shown as a dash.
    expect(within(row).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Cement', '—', 'pcs', '200']);
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    // Fills in the unit and leaves the item name blank; the refusal itself comes from the mocked
    // create.
    await userEvent.type(screen.getByLabelText(/^Unit/), 'bag');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('An item name is required.');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    // Both the typed unit and the alert must survive closing and reopening the dialog.
    expect(screen.getByLabelText(/^Unit/)).toHaveValue('bag');
    expect(screen.getByRole('alert')).toHaveTextContent('An item name is required.');
  });

  it('shows the list without an add action to anyone but the owner', async () => {
    vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok([item('Cement', 200)]));
    renderOrganizationRoute('/resources/materials', { ...OWNER_PROFILE, isOwner: false, roleKey: 'storekeeper' });
    // Waits for the loaded list first; otherwise the button could be absent merely because the
    // page had not finished loading.
    expect(await screen.findByRole('cell', { name: 'Cement' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add item' })).not.toBeInTheDocument();
  });
});

describe('workforce directory', () => {
  it('asks for no credentials when there are no workers and shows both empty states', async () => {
    vi.spyOn(workerService, 'listAll').mockResolvedValue(ok([]));
    // Given no answer of its own, since the point is that it is not called.
    const credentials = vi.spyOn(workerCredentialService, 'listByWorker');
    renderOrganizationRoute('/resources/workforce');
    expect(await screen.findByText('Nothing needs attention')).toBeInTheDocument();
    expect(screen.getByText('No workers yet')).toBeInTheDocument();
    expect(credentials).not.toHaveBeenCalled();
  });

  it('asks once per worker and shows the attention list and the roster with their badges', async () => {
    vi.spyOn(workerService, 'listAll').mockResolvedValue(ok([worker('w-1', 'Amr', { siteName: 'Tower A' }), worker('w-2', 'Bassem', { workforceType: 'agency', status: 'offboarded', projectName: null })]));
    // Answers by worker id, so the result does not depend on the order in which the page asks.
    const credentials = vi.spyOn(workerCredentialService, 'listByWorker').mockImplementation(async (id) =>
      id === 'w-2' ? ok([credential('c-1', 'Medical', 'EXPIRED')]) : ok([credential('c-2', 'Induction', 'VALID')]));
    renderOrganizationRoute('/resources/workforce');
    const attention = within(await screen.findByRole('table', { name: 'Credentials needing attention' }));
    // Waits for the cell as well as the table, so that the rows read next include the credentials.
    expect(await attention.findByRole('cell', { name: 'Medical' })).toBeInTheDocument();
    // The header row is dropped by slice(1). A row's textContent joins its cells without
    // separators: Bassem, Medical, a dash for the missing expiry date, and Expired. Amr's VALID
    // credential does not appear.
    expect(attention.getAllByRole('row').slice(1).map((row) => row.textContent)).toEqual(['BassemMedical—Expired']);
    const roster = within(screen.getByRole('table', { name: 'Full roster' }));
    // The 'agency' type is displayed as External, and a null project or site as a dash.
    expect(roster.getAllByRole('row').slice(1).map((row) => row.textContent)).toEqual(['AmrNew Capital TowerTower ACompanyActive', 'Bassem——ExternalOffboarded']);
    // Sorted because the order of the calls does not matter; comparing the whole list also proves
    // one call per worker.
    expect(credentials.mock.calls.map(([id]) => id).sort()).toEqual(['w-1', 'w-2']);
  });
});

describe('stores directory', () => {
  it('counts stores, low stock and pending requests, and leads from the tiles and rows', async () => {
    vi.spyOn(storeService, 'listAll').mockResolvedValue(ok([store('s-1', 'Main store'), store('s-2', 'Yard', null)]));
    vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok([item('i-1', 5)]));
    vi.spyOn(materialRequestService, 'listPending').mockResolvedValue(ok([{ id: 'm-1' } as MaterialRequest]));
    // The minimum for i-1 is 5, so Yard with 4 is low and Main store with 9 is not. Item i-7 has
    // quantity 0 but is missing from the catalogue, so it counts as an item and not as low stock.
    vi.spyOn(inventoryService, 'listBalancesByStore').mockImplementation(async (id) => ok(id === 's-2' ? [balance('i-1', 4)] : [balance('i-1', 9), balance('i-7', 0)]));
    const { router } = renderOrganizationRoute('/resources/stores');
    const lowTable = within(await screen.findByRole('table', { name: 'Low Stock' }));
    expect(await lowTable.findByRole('cell', { name: 'Item i-1' })).toBeInTheDocument();
    // Compared cell by cell, which makes the empty project name of Yard visible as its own entry.
    expect(lowTable.getAllByRole('row').slice(1).map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([['Item i-1', 'Yard', '', '4', '5']]);
    const stores = within(screen.getByRole('table', { name: 'Stores' }));
    // The digits at the end are two counts side by side: '20' is 2 items and 0 low for Main store,
    // '11' is 1 item and 1 low for Yard.
    expect(stores.getAllByRole('row').slice(1).map((row) => row.textContent)).toEqual(['Main storeNew Capital Tower20', 'Yard—11']);
    // The pattern is anchored at the end because the tile's count comes before its label.
    const pending = screen.getByRole('button', { name: /Pending Material Requests$/ });
    expect(pending).toHaveTextContent(/^1/);

    await userEvent.click(lowTable.getByRole('cell', { name: 'Item i-1' }));
    // The low-stock row leads to the stores page of the project that owns the store, here p-s-2
    // for Yard.
    expect(router.state.location.pathname).toBe('/projects/p-s-2/stores');
    // The previous click left the directory, so the test returns to it and looks the tile up
    // again.
    await router.navigate('/resources/stores');
    await userEvent.click(await screen.findByRole('button', { name: /Pending Material Requests$/ }));
    expect(router.state.location.pathname).toBe('/approvals');
  });
});
