/*
 * Renders the equipment page under a real route with the asset service mocked, and checks that the
 * site id in the address decides which assets are listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ok } from '../core/ServiceResult.ts';
import type { Asset } from '../services/resources/Asset.ts';
import { assetService } from '../services/resources/assetService.ts';
import { SiteEquipmentPage } from './SiteEquipmentPage.tsx';

/**
 * Builds an asset in which only id, name and site vary; condition and status stay fixed so their
 * displayed texts can be checked.
 */
const asset = (id: string, name: string, currentSiteId: string | null): Asset => ({
  id, name, category: 'Plant', ownership: 'COMPANY', currentSiteId, status: 'UNDER_MAINTENANCE', condition: 'FAIR', deploymentDate: null, supplierId: null, createdAt: '',
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('site equipment', () => {
  it('lists only the assets now at the route site, with their condition and status texts', async () => {
    // One asset at the route's site, one at another site and one at none, so both ways of not
    // belonging are covered.
    vi.spyOn(assetService, 'list').mockResolvedValue(ok([asset('a-1', 'Excavator', 's-1'), asset('a-2', 'Crane', 's-2'), asset('a-3', 'Laser level', null)]));
    render(
      <RouterProvider
        router={createMemoryRouter([{ path: '/projects/:projectId/sites/:siteId/equipment', element: <SiteEquipmentPage /> }], {
          initialEntries: ['/projects/p-1/sites/s-1/equipment'],
        })}
      />,
    );

    // Waiting for this cell first matters: before the list is drawn, the absence checks below
    // would pass without proving anything.
    const row = (await screen.findByRole('cell', { name: 'Excavator' })).closest('tr') as HTMLElement;
    expect(within(row).getByText('Fair')).toBeInTheDocument();
    expect(within(row).getByText('Under maintenance')).toBeInTheDocument();
    expect(screen.queryByText('Crane')).not.toBeInTheDocument();
    expect(screen.queryByText('Laser level')).not.toBeInTheDocument();
  });
});
