/*
 * Checks the site stores page inside a memory router, with the store and inventory services
 * replaced by spies. One test covers the list narrowed to the route's site, the balances of the
 * chosen store, and a new store saved to that site followed by a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ok } from '../core/ServiceResult.ts';
import type { Store } from '../services/resources/Store.ts';
import { inventoryService } from '../services/resources/inventoryService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { SiteStoresPage } from './SiteStoresPage.tsx';

/**
 * Builds a store of project p-1; a null siteId stands for a store tied to no site.
 */
const store = (id: string, name: string, siteId: string | null): Store => ({ id, projectId: 'p-1', projectName: null, siteId, name, createdAt: '' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('site stores', () => {
  it('lists only the stores of the route site, shows the chosen one balances, and adds a store to that site', async () => {
    // One store on the route's site, one on no site and one on another site, so both kinds that
    // must be left out are covered.
    const listStores = vi.spyOn(storeService, 'listByProject').mockResolvedValue(ok([store('st-1', 'Main store', 's-1'), store('st-2', 'Yard', null), store('st-3', 'Tower B store', 's-2')]));
    const balances = vi.spyOn(inventoryService, 'listBalancesByStore').mockResolvedValue(
      ok([{ id: 'b-1', storeId: 'st-1', itemId: 'i-1', itemName: 'Cement', itemUnit: 'bag', quantity: 330, updatedAt: '' }]),
    );
    const create = vi.spyOn(storeService, 'create').mockResolvedValue(ok({ id: 'st-4' }));
    render(
      <RouterProvider
        router={createMemoryRouter([{ path: '/projects/:projectId/sites/:siteId/stores', element: <SiteStoresPage /> }], { initialEntries: ['/projects/p-1/sites/s-1/stores'] })}
      />,
    );

    // The cell joins quantity and unit, 330 and "bag". It appears without the test picking a
    // store, so the page must have chosen one itself.
    expect(await screen.findByText('330 bag')).toBeInTheDocument();
    expect(balances).toHaveBeenCalledWith('st-1');
    const storesTable = screen.getByRole('table', { name: 'Stores' });
    // The header row counts as a row, so one store gives two entries.
    expect(within(storesTable).getAllByRole('row').map((row) => row.textContent)).toEqual(['Store', 'Main store']);

    await userEvent.click(screen.getByRole('button', { name: 'Add store' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a store' });
    expect(within(dialog).queryByLabelText('Site')).not.toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText(/^Store/), 'Gate store');
    // Counted just before saving, so the later check proves a new load whatever number of loads
    // came before.
    const loads = listStores.mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The site comes from the route, as the dialog has no field for it.
    expect(create).toHaveBeenCalledWith('p-1', 'Gate store', 's-1');
    await waitFor(() => expect(listStores.mock.calls.length).toBeGreaterThan(loads));
  });
});
