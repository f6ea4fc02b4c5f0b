import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Site } from '../services/Site.ts';
import { itemCatalogService } from '../services/resources/itemCatalogService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { siteService } from '../services/siteService.ts';
import { ProjectMaterialRequestsPage } from './ProjectMaterialRequestsPage.tsx';

const site = (id: string, name: string) => ({ id, name }) as Site;
const SITES: Record<string, Site[]> = { 'p-1': [site('s-1', 'Tower A'), site('s-2', 'Tower B')], 'p-2': [site('s-9', 'Depot')], 'p-3': [] };

function renderPage(path = '/projects/p-1/material-requests') {
  vi.spyOn(siteService, 'listByProject').mockImplementation(async (projectId) => ok(SITES[projectId] ?? []));
  vi.spyOn(itemCatalogService, 'list').mockResolvedValue(ok([{ id: 'i-1', name: 'Cement', unit: 'bag' } as never, { id: 'i-2', name: 'Rebar', unit: 'ton' } as never]));
  const listBySite = vi.spyOn(materialRequestService, 'listBySite').mockResolvedValue(ok([]));
  const router = createMemoryRouter([{ path: '/projects/:projectId/material-requests', element: <ProjectMaterialRequestsPage /> }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return { router, listBySite };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('material requests', () => {
  it('a project without sites shows only its paragraph', async () => {
    renderPage('/projects/p-3/material-requests');
    expect(await screen.findByText('Add a site to this project to submit material requests.')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New request' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Site')).not.toBeInTheDocument();
  });

  it('keeps a chosen site only while the new project holds it, so a request never goes to another project site', async () => {
    const { router, listBySite } = renderPage();
    const select = (await screen.findByLabelText('Site')) as HTMLSelectElement;
    await userEvent.selectOptions(select, 's-2');
    await waitFor(() => expect(listBySite).toHaveBeenLastCalledWith('s-2'));

    await act(() => router.navigate('/projects/p-2/material-requests'));
    await waitFor(() => expect((screen.getByLabelText('Site') as HTMLSelectElement).value).toBe('s-9'));
    expect(listBySite).toHaveBeenLastCalledWith('s-9');

    const create = vi.spyOn(materialRequestService, 'create').mockResolvedValue(ok({ id: 'r-1' }));
    await userEvent.click(screen.getByRole('button', { name: 'New request' }));
    const dialog = screen.getByRole('dialog', { name: 'Request materials' });
    await userEvent.type(within(dialog).getByLabelText(/^Quantity/), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(create).toHaveBeenCalledWith('s-9', 'i-1', 5, undefined, 'MEDIUM', undefined));
  });

  it.each(['', '0', '-1'])('a quantity of %j sends nothing and shows nothing', async (quantity) => {
    renderPage();
    const create = vi.spyOn(materialRequestService, 'create').mockResolvedValue(fail('never'));
    await userEvent.click(await screen.findByRole('button', { name: 'New request' }));
    const dialog = screen.getByRole('dialog', { name: 'Request materials' });
    if (quantity) await userEvent.type(within(dialog).getByLabelText(/^Quantity/), quantity);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(create).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });
});
