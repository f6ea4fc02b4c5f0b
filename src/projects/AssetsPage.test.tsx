/*
 * Runs the assets page against spied services and checks it through roles, labels and visible
 * texts. A shared helper sets a default answer for the reads, and single tests override the ones
 * they care about before or after rendering. The first group covers the register, the pending
 * moves and the dialogs for moving and registering; the second covers the detail of the chosen
 * asset. Spies are restored after each test, so every test has to set up its own answers before it
 * renders the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { Party } from '../services/Party.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { supplierRepository } from '../services/supplierRepository.ts';
import type { Asset } from '../services/resources/Asset.ts';
import type { AssetMovement } from '../services/resources/AssetMovement.ts';
import type { AssetRental } from '../services/resources/AssetRental.ts';
import { assetService } from '../services/resources/assetService.ts';
import { AssetsPage } from './AssetsPage.tsx';

/**
 * Builds a deployed, company-owned asset on site s-1. The overrides are spread last, so a test
 * names only what differs, such as a null site.
 */
const asset = (id: string, name: string, overrides: Partial<Asset> = {}): Asset => ({
  id, name, category: 'Earthmoving', ownership: 'COMPANY', currentSiteId: 's-1', status: 'DEPLOYED', condition: 'GOOD', deploymentDate: null, supplierId: null,
  createdAt: '2026-01-01T00:00:00Z', ...overrides,
});
/**
 * The id doubles as the site code, which keeps the two sites distinct without extra arguments.
 */
const site = (id: string, name: string): Site => ({ id, projectId: 'p-1', name, siteCode: id, address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '' });
/**
 * Deliberately useful as an inactive supplier: the rental tests expect its name to be shown and
 * its id to be sent for a new rental.
 */
const supplier: Party = { id: 'sup-1', name: 'Old Plant Hire Co.', contactName: null, contactEmail: null, contactPhone: null, address: null, notes: null, status: 'inactive', createdAt: '' };
/**
 * Goes from s-1 to s-2, so the pending row has to show two different site names.
 */
const movement: AssetMovement = {
  id: 'm-1', assetId: 'a-1', fromSiteId: 's-1', toSiteId: 's-2', reason: null, status: 'PENDING', requestedBy: 'u', requestedAt: '', approvedBy: null, approvedAt: null, rejectionReason: null,
};
/**
 * An unreturned monthly rental with both dates and a cost; tests override the status or the cost
 * to reach the other displays.
 */
const rental = (overrides: Partial<AssetRental> = {}): AssetRental => ({
  id: 'r-1', assetId: 'a-1', supplierId: 'sup-1', rentalStartDate: '2026-04-01', rentalEndDate: '2026-12-31', rentalCost: 85000, rentalPeriod: 'MONTHLY',
  actualReturnDate: null, status: 'ACTIVE_RENTAL', ...overrides,
});

/**
 * Installs the default answers: two assets, of which the second has no site, and one pending move.
 * It must run before the page is rendered, because the page starts reading as soon as it mounts.
 */
function serve({ assets = [asset('a-1', 'Excavator'), asset('a-2', 'Crane', { currentSiteId: null })], pending = [movement] } = {}) {
  const list = vi.spyOn(assetService, 'list').mockResolvedValue(ok(assets));
  vi.spyOn(siteService, 'listAll').mockResolvedValue(ok([site('s-1', 'Tower A'), site('s-2', 'Tower B')]));
  vi.spyOn(supplierRepository, 'list').mockResolvedValue(ok([supplier]));
  vi.spyOn(assetService, 'listPendingMovements').mockResolvedValue(ok(pending));
  const logs = vi.spyOn(assetService, 'listEquipmentLogs').mockResolvedValue(ok([]));
  vi.spyOn(assetService, 'listMaintenanceRecords').mockResolvedValue(ok([]));
  // A successful answer holding null stands for an asset without a rental, which is what makes the
  // "Record rental" button appear.
  const getRental = vi.spyOn(assetService, 'getRental').mockResolvedValue(ok<AssetRental>(null));
  const getRentalStatus = vi.spyOn(assetService, 'getRentalStatus').mockResolvedValue(ok('ACTIVE_RENTAL'));
  // Only the spies that tests count calls on or give new answers to are handed back.
  return { list, logs, getRental, getRentalStatus };
}

/**
 * The page is mounted inside a memory router, so it has a routing context without depending on the
 * browser's address.
 */
function renderPage() {
  render(<RouterProvider router={createMemoryRouter([{ path: '/assets', element: <AssetsPage /> }], { initialEntries: ['/assets'] })} />);
}

/**
 * Looks the table up anew at each call, so a check made after a re-render does not hold on to an
 * old element. It throws if the table is absent, so it suits only moments when the table must be
 * there.
 */
const pendingTable = () => screen.getByRole('table', { name: 'Movement requests awaiting Project Manager approval' });

afterEach(() => {
  // The spies sit on service objects shared by all tests; left in place, one test's answers and
  // call counts would leak into the next.
  vi.restoreAllMocks();
});

describe('asset register', () => {
  it('without assets shows the empty state and none of the detail sections; without pending moves no pending section', async () => {
    serve({ assets: [], pending: [] });
    renderPage();

    // Waiting for the empty text first matters: the absence checks below would pass trivially
    // while the page was still loading.
    expect(await screen.findByText('No assets yet')).toBeInTheDocument();
    expect(screen.queryByLabelText('Asset')).not.toBeInTheDocument();
    expect(screen.queryByText('Equipment Log')).not.toBeInTheDocument();
    expect(screen.queryByText('Movement requests awaiting Project Manager approval')).not.toBeInTheDocument();
  });

  it('lists assets with texts, "—" for no site, and pending moves with their sites', async () => {
    serve();
    renderPage();

    // The cell leads to its row, and the checks stay within that row, because texts such as the
    // status also occur for the other asset.
    const crane = (await screen.findByRole('cell', { name: 'Crane' })).closest('tr') as HTMLElement;
    expect(within(crane).getByText('—')).toBeInTheDocument();
    expect(within(crane).getByText('Company')).toBeInTheDocument();
    expect(within(crane).getByText('Deployed')).toBeInTheDocument();
    // "Excavator" appears in the register as well, so the search is limited to the pending table.
    const row = within(pendingTable()).getByRole('cell', { name: 'Excavator' }).closest('tr') as HTMLElement;
    expect(within(row).getByText('Tower A')).toBeInTheDocument();
    expect(within(row).getByText('Tower B')).toBeInTheDocument();
  });

  it('ignores presses on Approve while its call runs, and shows a refusal above the pending table', async () => {
    serve();
    // Receives the resolver of the pending promise, which lets the test hold the review call open
    // and decide when and how it ends.
    let answer: (result: ServiceResult) => void = () => undefined;
    const review = vi.spyOn(assetService, 'reviewMovement').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPage();

    const approve = await within(await screen.findByRole('table', { name: 'Movement requests awaiting Project Manager approval' })).findByRole('button', { name: 'Approve' });
    // One click and then three further presses, two of them from the double click, all happen
    // while the promise is open; only the first may reach the service.
    await userEvent.click(approve);
    await userEvent.click(approve);
    await userEvent.dblClick(approve);
    expect(review).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledWith('m-1', true);

    // Ends the held call with a refusal. The message has to appear and the move has to stay
    // listed, since it was not approved.
    answer(fail('This movement request has already been rejected.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This movement request has already been rejected.');
    expect(within(pendingTable()).getByRole('cell', { name: 'Excavator' })).toBeInTheDocument();

    // From here the service answers at once. A second call proves that the button works again
    // after the failure and was blocked only while the first call ran.
    review.mockResolvedValue(ok());
    await userEvent.click(approve);
    expect(review).toHaveBeenCalledTimes(2);
  });

  it('rejects only with a reason, sent trimmed', async () => {
    serve();
    const review = vi.spyOn(assetService, 'reviewMovement').mockResolvedValue(ok());
    renderPage();

    await userEvent.click(await within(await screen.findByRole('table', { name: 'Movement requests awaiting Project Manager approval' })).findByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject this movement request' });
    // Spaces alone must not count as a reason, so confirming now may not reach the service.
    await userEvent.type(within(dialog).getByLabelText(/^Reason for rejection/), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(review).not.toHaveBeenCalled();

    // Typed after the three spaces already in the field, so the text is "    Crane first " before
    // trimming and "Crane first" in the call.
    await userEvent.type(within(dialog).getByLabelText(/^Reason for rejection/), ' Crane first ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(review).toHaveBeenCalledWith('m-1', false, 'Crane first');
  });

  it('opens a move at the asset current site, else the first site, and sends it', async () => {
    serve();
    const request = vi.spyOn(assetService, 'requestMovement').mockResolvedValue(ok({ id: 'm-2' }));
    renderPage();

    // The crane has no current site, so this opens the dialog in the fallback case.
    const crane = (await screen.findByRole('cell', { name: 'Crane' })).closest('tr') as HTMLElement;
    await userEvent.click(within(crane).getByRole('button', { name: 'Request move' }));
    const dialog = screen.getByRole('dialog', { name: 'Request to move this asset' });
    // With no current site to start from, the first site served is preselected.
    expect(within(dialog).getByLabelText('Destination site')).toHaveValue('s-1');
    await userEvent.selectOptions(within(dialog).getByLabelText('Destination site'), 's-2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Request move' }));
    // The reason was left empty and is expected as undefined, not as empty text.
    expect(request).toHaveBeenCalledWith('a-2', 's-2', undefined);
  });

  it('registers an asset with the values given, site and supplier left out when empty', async () => {
    const { list } = serve();
    const create = vi.spyOn(assetService, 'create').mockResolvedValue(ok({ id: 'a-3' }));
    renderPage();

    await userEvent.click(await screen.findByRole('button', { name: 'Register asset' }));
    const dialog = screen.getByRole('dialog', { name: 'Register an asset' });
    await userEvent.type(within(dialog).getByLabelText(/^Name/), 'Roller');
    await userEvent.type(within(dialog).getByLabelText(/^Category/), 'Compaction');
    // Counted just before saving, because the number of loads made so far is not what is being
    // tested; only an increase afterwards shows that the list was read again.
    const loads = list.mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Ownership and condition were not touched, so COMPANY and GOOD are the form's starting
    // values. The two undefined arguments are the site and the supplier.
    expect(create).toHaveBeenCalledWith('Roller', 'Compaction', 'COMPANY', undefined, 'GOOD', undefined);
    await waitFor(() => expect(list.mock.calls.length).toBeGreaterThan(loads));
  });
});

describe('the chosen asset', () => {
  it('sends a log with empty hours as 0 and reloads the detail', async () => {
    const { logs } = serve();
    const record = vi.spyOn(assetService, 'recordEquipmentLog').mockResolvedValue(ok({ id: 'l-1' }));
    renderPage();

    // No asset is picked beforehand; the later check for a-1 shows that the first asset is the
    // chosen one by default.
    await userEvent.click(await screen.findByRole('button', { name: 'Add log entry' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an equipment log entry' });
    // The date is still empty, so this press must send nothing and leave the dialog open for the
    // steps that follow.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(record).not.toHaveBeenCalled();

    await userEvent.type(within(dialog).getByLabelText(/^Date/), '2026-12-30');
    // Emptying the field replaces the starting "0" with "", so the expected 0 for usage comes from
    // converting blank text, while the 0 for idle hours comes from the untouched default.
    await userEvent.clear(within(dialog).getByLabelText('Usage hours'));
    const loads = logs.mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(record).toHaveBeenCalledWith('a-1', '2026-12-30', 0, 0, undefined, undefined, undefined);
    // The reload runs after the save has answered, so the higher count is waited for instead of
    // checked at once.
    await waitFor(() => expect(logs.mock.calls.length).toBeGreaterThan(loads));
  });

  it.each([
    ['OVERDUE', 'ACTIVE_RENTAL', 'Overdue', true],
    ['RETURNED', 'RETURNED', 'Returned', false],
    [null, 'ACTIVE_RENTAL', 'Active', true],
  ])('a rental whose status read answers %s over the stored %s shows "%s", with the return button: %s', async (read, stored, badge, button) => {
    // Each row pairs the status answered by the separate read with the one stored on the rental.
    // The badge follows the first and the return button the second, so OVERDUE over ACTIVE_RENTAL
    // keeps the button.
    const { getRentalStatus } = serve();
    vi.spyOn(assetService, 'getRental').mockResolvedValue(ok(rental({ status: stored })));
    // A null in the row stands for a failed status read, where the stored ACTIVE_RENTAL must
    // supply the "Active" badge.
    getRentalStatus.mockResolvedValue(read ? ok(read) : fail('Rental not found.'));
    renderPage();

    expect(await screen.findByText(badge)).toBeInTheDocument();
    expect(screen.getByText('Supplier: Old Plant Hire Co.')).toBeInTheDocument();
    expect(screen.getByText('Start date: 2026-04-01 — 2026-12-31')).toBeInTheDocument();
    expect(screen.getByText('Cost: 85000 Monthly')).toBeInTheDocument();
    // The presence of the button is compared with the row's flag, so one line covers the rows with
    // and without it.
    expect(screen.queryByRole('button', { name: 'Mark returned' }) !== null).toBe(button);
    expect(screen.queryByRole('button', { name: 'Record rental' })).not.toBeInTheDocument();
  });

  it('shows a cost of 0 and hides an absent one', async () => {
    serve();
    // A cost of 0 is falsy, so this guards against a display that tests the cost for truthiness
    // and would hide it. The null period leaves the bare "Cost: 0".
    const getRental = vi.spyOn(assetService, 'getRental').mockResolvedValue(ok(rental({ rentalCost: 0, rentalPeriod: null })));
    renderPage();
    expect(await screen.findByText('Cost: 0')).toBeInTheDocument();

    // Changed before the asset is switched, so that the load caused by the switch receives the
    // rental without a cost.
    getRental.mockResolvedValue(ok(rental({ rentalCost: null })));
    await userEvent.selectOptions(screen.getByLabelText('Asset'), 'a-2');
    await screen.findByText('Supplier: Old Plant Hire Co.');
    // The supplier text is the same for both rentals and may already be on screen from the first,
    // so the disappearance of the cost has to be waited for.
    await waitFor(() => expect(screen.queryByText(/^Cost:/)).not.toBeInTheDocument());
  });

  it('records a rental without cost, marks it returned today in UTC and shows a failure under the button', async () => {
    const { getRental } = serve();
    const create = vi.spyOn(assetService, 'createRental').mockResolvedValue(ok({ id: 'r-1' }));
    const giveBack = vi.spyOn(assetService, 'returnRental').mockResolvedValue(fail('The return date cannot be before the start date.'));
    renderPage();

    await userEvent.click(await screen.findByRole('button', { name: 'Record rental' }));
    const dialog = screen.getByRole('dialog', { name: 'Record a rental' });
    // The supplier field is not touched, yet sup-1, the only supplier served, is expected in the
    // call below.
    await userEvent.type(within(dialog).getByLabelText(/^Start date/), '2026-12-01');
    // Set between opening the dialog and saving: the page must first see no rental, and the reload
    // after the save must then find one.
    getRental.mockResolvedValue(ok(rental()));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The three undefined values are the end date, the cost and the period. The empty cost must
    // not turn into 0.
    expect(create).toHaveBeenCalledWith('a-1', 'sup-1', '2026-12-01', undefined, undefined, undefined);

    await userEvent.click(await screen.findByRole('button', { name: 'Mark returned' }));
    // The expected day is cut from the UTC timestamp, as the page does, so the test gives the same
    // result in any time zone.
    expect(giveBack).toHaveBeenCalledWith('r-1', new Date().toISOString().slice(0, 10));
    expect(await screen.findByRole('alert')).toHaveTextContent('The return date cannot be before the start date.');
  });
});
