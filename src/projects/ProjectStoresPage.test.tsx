/*
 * Drives the project stores page as a user would, against spied services that hold fixed stores,
 * items, sites, balances and transactions. A test calls serve to set the answers, adjusts single
 * spies where it needs another outcome, and then renders the route with renderAt. The cases follow
 * the choice of store and its inventory, the dialog that adds a store, and the dialog that records
 * a transaction, including refused saves and input that is not sent. The spies returned by serve
 * show which calls the page made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { CatalogItem } from '../services/resources/CatalogItem.ts';
import type { InventoryBalance } from '../services/resources/InventoryBalance.ts';
import type { InventoryTransaction } from '../services/resources/InventoryTransaction.ts';
import type { Store } from '../services/resources/Store.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { ProjectStoresPage } from './ProjectStoresPage.tsx';

/**
 * The site is null unless given, which is how a store without a site is set up.
 */
const store = (id: string, name: string, siteId: string | null = null): Store => ({ id, projectId: 'p-1', projectName: null, siteId, name, createdAt: '2026-01-01T00:00:00Z' });
const item = (id: string, name: string): CatalogItem => ({ id, name, category: null, unit: 'bag', minimumQuantity: 0, createdAt: '2026-01-01T00:00:00Z' });
const site: Site = { id: 's-1', projectId: 'p-1', name: 'Tower A', siteCode: 'A', address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '2026-01-01T00:00:00Z' };
/**
 * The id comes from the store, while the item is Cement in every balance, so balances of different
 * stores differ in quantity and not in name.
 */
const balance = (storeId: string, quantity: number, itemUnit = 'bag'): InventoryBalance => ({
  id: `b-${storeId}`, storeId, itemId: 'i-1', itemName: 'Cement', itemUnit, quantity, updatedAt: '2026-01-01T00:00:00Z',
});
const transaction: InventoryTransaction = { id: 't-1', itemId: 'i-1', itemName: 'Cement', transactionType: 'TRANSFER_OUT', quantity: 4, reason: null, createdAt: '2026-01-01T00:00:00Z' };

/**
 * The route pattern matters: the page takes its project id from the path, so
 * '/projects/p-1/stores' yields 'p-1'.
 */
function renderAt(path: string) {
  const router = createMemoryRouter([{ path: '/projects/:projectId/stores', element: <ProjectStoresPage /> }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * By default there are two stores, one with a site and one without, two items and one site. A test
 * overrides only the list it cares about. It must run before rendering, because the page starts
 * loading at once.
 */
function serve({ stores = [store('st-1', 'Main store', 's-1'), store('st-2', 'Yard')], items = [item('i-1', 'Cement'), item('i-2', 'Rebar')], sites = [site] } = {}) {
  vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok(items));
  const listStores = vi.spyOn(storeService, 'listByProject').mockResolvedValue(ok(stores));
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok(sites));
  // The quantity tells which store was asked for: 10 for st-1 and 3 for any other. Seeing '3 bag'
  // therefore proves that the inventory followed the selection.
  const balances = vi.spyOn(inventoryService, 'listBalancesByStore').mockImplementation(async (storeId) => ok([balance(storeId, storeId === 'st-1' ? 10 : 3)]));
  vi.spyOn(inventoryService, 'listTransactionsByStore').mockResolvedValue(ok([transaction]));
  const record = vi.spyOn(inventoryService, 'recordTransaction').mockResolvedValue(ok({ id: 't-9' }));
  return { listStores, balances, record };
}

/**
 * Waits for the button, which appears only after the stores have loaded; the dialog itself opens
 * with the click and needs no wait.
 */
const openTransactionDialog = async () => {
  await userEvent.click(await screen.findByRole('button', { name: 'Record transaction' }));
  return screen.getByRole('dialog', { name: 'Record an inventory transaction' });
};

afterEach(() => {
  // Puts the real service methods back, so a refusal or a call count from one test does not reach
  // the next.
  vi.restoreAllMocks();
});

describe('project stores', () => {
  it('lists the stores with their site ("—" without one), chooses the first, and shows its balances and transactions', async () => {
    serve();
    renderAt('/projects/p-1/stores');

    // Goes from the cell up to its row, so that the dash is looked for in the Yard store alone.
    const yard = (await screen.findByRole('cell', { name: 'Yard' })).closest('tr') as HTMLElement;
    expect(within(yard).getByText('—')).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: 'Tower A' })).toBeInTheDocument();
    // Nothing has been clicked yet, so this is the page's own choice of the first store.
    expect(screen.getByLabelText('Store')).toHaveValue('st-1');
    expect(await screen.findByText('10 bag')).toBeInTheDocument();
    expect(screen.getByText('Transfer')).toBeInTheDocument();
  });

  it('without stores shows the empty table, the line instead of the inventory, and no record button', async () => {
    serve({ stores: [] });
    renderAt('/projects/p-1/stores');

    expect(await screen.findByText('No stores yet')).toBeInTheDocument();
    expect(screen.getByText('Add a store to this project to track its inventory.')).toBeInTheDocument();
    // A query is used because a get would throw on the missing button before the assertion could
    // run.
    expect(screen.queryByRole('button', { name: 'Record transaction' })).not.toBeInTheDocument();
  });

  it('keeps a chosen store across a reload only while the reloaded list still holds it', async () => {
    const { listStores } = serve();
    vi.spyOn(storeService, 'create').mockResolvedValue(ok({ id: 'st-3' }));
    renderAt('/projects/p-1/stores');
    // Picks the second store on purpose: the first is also the default, so keeping or losing it
    // could not be told apart.
    await userEvent.selectOptions(await screen.findByLabelText('Store'), 'st-2');
    expect(await screen.findByText('3 bag')).toBeInTheDocument();

    // The reload after adding a store: the chosen store has gone from the list.
    listStores.mockResolvedValue(ok([store('st-1', 'Main store'), store('st-3', 'New store')]));
    // Saving a new store is what makes the page load the list again, now with st-1 and st-3 but
    // without the chosen st-2.
    await userEvent.click(screen.getByRole('button', { name: 'Add store' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a store' });
    await userEvent.type(within(dialog).getByLabelText(/^Store/), 'New store');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The selection falls back to the first store in the list, not to the one just added.
    await waitFor(() => expect(screen.getByLabelText('Store')).toHaveValue('st-1'));
    // The inventory must follow the fallback too, from 3 bags back to 10.
    expect(await screen.findByText('10 bag')).toBeInTheDocument();
  });

  it('adds a store with a site, keeping the dialog and its values on a refusal', async () => {
    serve();
    // Refuses the first attempt and accepts the next, so the same dialog can be corrected and
    // saved again.
    const create = vi.spyOn(storeService, 'create').mockResolvedValueOnce(fail('A store with this name already exists in this project.')).mockResolvedValue(ok({ id: 'st-3' }));
    renderAt('/projects/p-1/stores');

    await userEvent.click(await screen.findByRole('button', { name: 'Add store' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a store' });
    // Searching inside the dialog keeps the page's own Store select from matching this label.
    await userEvent.type(within(dialog).getByLabelText(/^Store/), 'Yard');
    await userEvent.selectOptions(within(dialog).getByLabelText('Site'), 's-1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('A store with this name already exists in this project.')).toBeInTheDocument();
    expect(create).toHaveBeenLastCalledWith('p-1', 'Yard', 's-1');

    // Only the name is typed again. The last assertion still expects 's-1', which shows that the
    // site choice survived the refusal.
    await userEvent.clear(within(dialog).getByLabelText(/^Store/));
    await userEvent.type(within(dialog).getByLabelText(/^Store/), 'Gate store');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(create).toHaveBeenLastCalledWith('p-1', 'Gate store', 's-1');
  });

  it('hides the site select of the add dialog for a project without sites', async () => {
    serve({ sites: [] });
    renderAt('/projects/p-1/stores');
    await userEvent.click(await screen.findByRole('button', { name: 'Add store' }));
    // Both the title and this query are tied to the open dialog, so the test would fail if the
    // dialog had not opened at all.
    expect(within(screen.getByRole('dialog', { name: 'Add a store' })).queryByLabelText('Site')).not.toBeInTheDocument();
  });

  // A quantity must be above zero to be sent. Empty, zero and negative input all end the save
  // silently, without a call and without an alert.
  it.each(['', '0', '-5'])('records nothing and shows nothing for the quantity %j', async (quantity) => {
    const { record } = serve();
    renderAt('/projects/p-1/stores');
    const dialog = await openTransactionDialog();

    // The empty case leaves the field as the dialog opened it.
    if (quantity) await userEvent.type(within(dialog).getByLabelText(/^Quantity/), quantity);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(record).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends a transfer with the first other store as destination, no destination once the type changes, and reloads the store', async () => {
    const { record, balances } = serve();
    renderAt('/projects/p-1/stores');
    const dialog = await openTransactionDialog();

    await userEvent.selectOptions(within(dialog).getByLabelText('Type'), 'TRANSFER_OUT');
    // The source is st-1, so the first store left to choose is st-2, and it is selected without a
    // click. The next assertion checks that the source itself is not offered.
    expect(within(dialog).getByLabelText('Destination store')).toHaveValue('st-2');
    expect(within(within(dialog).getByLabelText('Destination store')).queryByText('Main store')).not.toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText(/^Quantity/), '4');
    // The spaces around the text are deliberate: the reason has to reach the service untrimmed.
    await userEvent.type(within(dialog).getByLabelText('Reason'), '  Level 6 ');
    // Counted just before saving, because the number of loads up to here is not what is being
    // tested. Any higher count afterwards means the balances were fetched again.
    const loadsBefore = balances.mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The quantity arrives as the number 4 and the destination as the fifth argument.
    expect(record).toHaveBeenLastCalledWith('st-1', 'i-1', 'TRANSFER_OUT', 4, 'st-2', undefined, '  Level 6 ');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(balances.mock.calls.length).toBeGreaterThan(loadsBefore));

    // Opening the dialog again must start from RECEIPT, not from the transfer that was just saved.
    const again = await openTransactionDialog();
    expect(within(again).getByLabelText('Type')).toHaveValue('RECEIPT');
    // Passing through the transfer type first gives the dialog a destination to drop. If it
    // lingered after the switch to ISSUE, the fifth argument below would be 'st-2' instead of
    // undefined.
    await userEvent.selectOptions(within(again).getByLabelText('Type'), 'TRANSFER_OUT');
    await userEvent.selectOptions(within(again).getByLabelText('Type'), 'ISSUE');
    expect(within(again).queryByLabelText('Destination store')).not.toBeInTheDocument();
    await userEvent.selectOptions(within(again).getByLabelText(/^Item/), 'i-2');
    // A fraction is accepted and sent as the number 2.5. The reason is left blank this time and
    // arrives as undefined, not as an empty string.
    await userEvent.type(within(again).getByLabelText(/^Quantity/), '2.5');
    await userEvent.click(within(again).getByRole('button', { name: 'Save' }));
    expect(record).toHaveBeenLastCalledWith('st-1', 'i-2', 'ISSUE', 2.5, undefined, undefined, undefined);
  });

  it('shows the backend refusal above the save button and keeps the dialog with its values', async () => {
    const { record } = serve();
    // Replaces the success that serve had set, so it has to come after that call.
    record.mockResolvedValue(fail('Not enough stock of Cement: Main store holds 10 bag, so 11 cannot be issued.'));
    renderAt('/projects/p-1/stores');
    const dialog = await openTransactionDialog();

    await userEvent.selectOptions(within(dialog).getByLabelText('Type'), 'ISSUE');
    await userEvent.type(within(dialog).getByLabelText(/^Quantity/), '11');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Not enough stock of Cement: Main store holds 10 bag, so 11 cannot be issued.');
    // A number input reports its value as a number here, hence 11 and not '11'. It is still there
    // after the refusal, ready to be corrected.
    expect(within(dialog).getByLabelText(/^Quantity/)).toHaveValue(11);
  });

  it('shows a balance of an item without a unit as the quantity and a space', async () => {
    serve();
    // Overrides the balances from serve with an item whose unit is empty, and so must follow it.
    vi.spyOn(inventoryService, 'listBalancesByStore').mockResolvedValue(ok([balance('st-1', 7, '')]));
    renderAt('/projects/p-1/stores');
    // Text queries trim white space by default, which would hide the trailing space. The function
    // compares the raw text of the cell instead: quantity 7, a space and an empty unit give '7 '.
    expect(await screen.findByText((_, element) => element?.tagName === 'TD' && element.textContent === '7 ')).toBeInTheDocument();
  });
});
