/*
 * Renders the approvals page in a memory router over spied services and checks which rows reach
 * the queues, which calls a decision makes, and how blank or refused input is handled. `answers`
 * has to run before `renderPage`, so that the first load already meets the stubs. It hands back
 * the expenses spy, which serves as a load counter: one load asks for expenses once per project,
 * so two calls mean one load. The spies are restored after each test, and tests that decide
 * something add their own spy for that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { ChangeOrder } from '../services/ChangeOrder.ts';
import type { Expense } from '../services/SiteFinanceRecords.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import { projectService } from '../services/projectService.ts';
import type { AssetMovement } from '../services/resources/AssetMovement.ts';
import type { MaterialRequest } from '../services/resources/MaterialRequest.ts';
import { assetService } from '../services/resources/assetService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { rfiService } from '../services/rfiService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { siteService } from '../services/siteService.ts';
import { submittalService } from '../services/submittalService.ts';
import type { Rfi } from '../services/Rfi.ts';
import { project } from '../projects/safetyTestRecords.ts';
import { ApprovalsCenterPage } from './ApprovalsCenterPage.tsx';

const expense = (id: string, status: string, description: string, amount = 100): Expense => ({
  id, siteId: null, amount, description, evidenceReference: null, noDocumentReason: null, submittedBy: 'u', status, createdAt: '2026-01-01T00:00:00Z',
});
/**
 * The cost has a fraction so that the row check can show it printed as plain 1500.5, without
 * currency or padding.
 */
const changeOrder = (id: string, title: string): ChangeOrder =>
  ({ id, projectId: 'p-a', siteId: null, changeOrderNumber: 'CO-0001', title, description: '', reasonCategory: 'OTHER', sourceRfiId: null, sourceIssueId: null, costImpact: 1500.5, scheduleImpactDays: 0, status: 'SUBMITTED', requestedBy: 'u' }) as ChangeOrder;
/**
 * The reference is built from the id: rfi('1', ...) reads 'RFI-1' in the table, while the service
 * is called with '1'.
 */
const rfi = (id: string, status: string, subject: string): Rfi => ({ id, referenceNumber: `RFI-${id}`, subject, question: '', recipientName: '', answer: null, status, dueDate: null }) as Rfi;
/**
 * The request carries its own site name, so its row needs no lookup by site id.
 */
const request: MaterialRequest = { id: 'm-1', siteId: 's-1', itemId: 'i-1', itemName: 'Cement', itemUnit: 'kg', quantity: 12, neededBy: null, priority: 'HIGH', reason: null, status: 'PENDING', createdAt: '', siteName: 'Tower A', projectId: 'p-a' };
/**
 * With no origin site and no reason, this movement exercises the dashes that fill empty cells.
 */
const movement: AssetMovement = { id: 'mv-1', assetId: 'a-1', fromSiteId: null, toSiteId: 's-1', reason: null, status: 'PENDING', requestedBy: 'u', requestedAt: '', approvedBy: null, approvedAt: null, rejectionReason: null };

/**
 * Sets up two projects whose records differ, so that a row shown under the wrong project code
 * would be noticed. Loads that a test does not care about answer with empty lists.
 */
function answers() {
  vi.spyOn(projectService, 'list').mockResolvedValue(ok([project('p-a', 'A-01', 'Alpha'), project('p-b', 'B-02', 'Beta')]));
  // e-2 is already approved and must stay out of the queue; e-1 and e-3 should show, one from each
  // project.
  const expenses = vi.spyOn(siteFinanceService, 'listExpensesByProject').mockImplementation(async (projectId) =>
    ok(projectId === 'p-a' ? [expense('e-1', 'SUBMITTED', 'Cube tests'), expense('e-2', 'APPROVED', 'Spacers')] : [expense('e-3', 'SUBMITTED', 'Courier', 640)]),
  );
  // The answered RFI sits between two open ones, so the test also sees that the remaining two keep
  // their order.
  vi.spyOn(rfiService, 'listByProject').mockImplementation(async (projectId) =>
    ok(projectId === 'p-a' ? [rfi('1', 'UNDER_REVIEW', 'Slab depth'), rfi('2', 'ANSWERED', 'Old question'), rfi('3', 'SUBMITTED', 'Door schedule')] : []),
  );
  vi.spyOn(changeOrderService, 'listPendingByProject').mockImplementation(async (projectId) => ok(projectId === 'p-b' ? [changeOrder('c-1', 'Extra piles')] : []));
  vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(ok([]));
  vi.spyOn(submittalService, 'listByProject').mockResolvedValue(ok([]));
  vi.spyOn(materialRequestService, 'listPending').mockResolvedValue(ok([request]));
  vi.spyOn(assetService, 'listPendingMovements').mockResolvedValue(ok([movement]));
  // The asset list fails on purpose: the movement row must still appear, with a dash in place of
  // the asset name.
  vi.spyOn(assetService, 'list').mockResolvedValue(fail('no assets'));
  // Gives s-1 its name, which the movement row needs for its destination.
  vi.spyOn(siteService, 'listAll').mockResolvedValue(ok([{ id: 's-1', projectId: 'p-a', name: 'Tower A', siteCode: 'A', address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '' }]));
  return { expenses };
}

function renderPage() {
  const router = createMemoryRouter([{ path: '/approvals', element: <ApprovalsCenterPage /> }], { initialEntries: ['/approvals'] });
  render(<RouterProvider router={router} />);
}
/**
 * Finds a queue by the accessible name of its section, which keeps a check from being met by a row
 * in another table.
 */
const queue = (name: string) => screen.getByRole('region', { name });
/**
 * Waits for the text to appear, then climbs to its table row. Buttons are then looked for inside
 * that row, because 'Approve' and 'Reject' occur in several queues. The text must be unique on the
 * page, or findByText throws.
 */
const rowOf = async (text: string) => (await screen.findByText(text)).closest('tr') as HTMLElement;

beforeEach(() => {
  // DOM implementations such as jsdom lack scrollIntoView, and a component that calls it would
  // throw without this stub. It is a plain assignment, made afresh before each test.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('approvals centre', () => {
  it('queues only what waits, with the project code alone, and names what the movements and requests point at', async () => {
    answers();
    renderPage();

    const expenses = queue('Expenses awaiting review');
    // This wait covers the load; the check for the absent row comes after it, since before the
    // load any row would be absent.
    expect(await within(expenses).findByText('Cube tests')).toBeInTheDocument();
    expect(within(expenses).queryByText('Spacers')).not.toBeInTheDocument();
    // textContent joins the cells without separators, so 'B-02', 'Courier' and '640' read as one
    // string. The anchor at the start shows that the project cell holds the code without the name
    // Beta.
    expect((await rowOf('Courier')).textContent).toMatch(/^B-02Courier640/);
    // The first row is the header, so three entries mean two RFIs; the answered one is missing.
    expect(within(queue('RFIs awaiting an answer')).getAllByRole('row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Reference'),
      expect.stringMatching(/^A-01RFI-1Slab depthUnder review/),
      expect.stringMatching(/^A-01RFI-3Door scheduleSubmitted/),
    ]);
    expect((await rowOf('Extra piles')).textContent).toMatch(/^B-02CO-0001Extra piles1500\.5/);
    expect((await rowOf('Cement (12 kg)')).textContent).toMatch(/^Tower ACement \(12 kg\)High/);
    // Index 1 is the first row below the header. Its cells are the unknown asset, no origin, the
    // destination, no reason, then the two buttons.
    expect(within(queue('Asset movement requests awaiting Project Manager approval')).getAllByRole('row')[1].textContent).toBe("——Tower A—ApproveReject");
    expect(within(queue('Submittals awaiting a response')).getByText('No submittals are waiting on a response.')).toBeInTheDocument();
  });

  it('approves once however often the button is pressed while the call runs, then loads every queue again', async () => {
    const { expenses } = answers();
    // The mocked review stays pending until the test calls `finish`, which holds the row in its
    // running state during the second press.
    let finish: (result: ServiceResult) => void = () => undefined;
    const review = vi.spyOn(siteFinanceService, 'reviewExpense').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPage();
    const approve = within(await rowOf('Cube tests')).getByRole('button', { name: 'Approve' });

    await userEvent.click(approve);
    await userEvent.click(approve);
    expect(review).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledWith('e-1', true);
    // Counted before the call is released, so the two extra calls can come from nothing but the
    // reload, one for each project.
    const loadsBefore = expenses.mock.calls.length;
    finish(ok(null));
    await vi.waitFor(() => expect(expenses.mock.calls.length).toBe(loadsBefore + 2));
  });

  it('shows a refused one-press decision at the top and loads nothing again', async () => {
    const { expenses } = answers();
    vi.spyOn(materialRequestService, 'updateStatus').mockResolvedValue(fail('This request has already been decided (APPROVED).'));
    renderPage();
    // Rejecting a material request opens no dialog; this press calls the service at once.
    await userEvent.click(within(await rowOf('Cement (12 kg)')).getByRole('button', { name: 'Reject' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('This request has already been decided (APPROVED).');
    // Two calls are the first load alone; a reload would have made four.
    expect(expenses).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Cement (12 kg)')).toBeInTheDocument();
  });

  it.each([
    ['a change order without a reason', 'Extra piles', 'Reason for rejecting this change order:', 'changeOrder'],
    ['an RFI without an answer', 'Slab depth', 'Your answer:', 'rfi'],
  ])('sends nothing for %s and keeps the dialog open without a message', async (_case, rowText, prompt) => {
    answers();
    const review = vi.spyOn(changeOrderService, 'review');
    const answer = vi.spyOn(rfiService, 'answer');
    renderPage();
    const row = await rowOf(rowText);
    // The pattern fits both cases: a change order row offers Approve and Reject, an RFI row offers
    // Answer alone, so exactly one button matches.
    await userEvent.click(within(row).getByRole('button', { name: /^(Reject|Answer)$/ }));
    const dialog = screen.getByRole('dialog', { name: prompt });
    // Three spaces trim to an empty text, which both of these dialogs refuse. The label is matched
    // as a substring, so a marker added to a required label does no harm.
    await userEvent.type(within(dialog).getByLabelText(prompt, { exact: false }), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(review).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: prompt })).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('rejects an expense with a blank reason as no reason, and keeps a refused answer in its dialog', async () => {
    answers();
    const review = vi.spyOn(siteFinanceService, 'reviewExpense').mockResolvedValue(ok(null));
    vi.spyOn(rfiService, 'answer').mockResolvedValue(fail('This RFI has already been answered.'));
    renderPage();

    await userEvent.click(within(await rowOf('Cube tests')).getByRole('button', { name: 'Reject' }));
    const reject = screen.getByRole('dialog', { name: 'Reason for rejecting this expense (optional):' });
    await userEvent.type(within(reject).getByRole('textbox'), '  ');
    await userEvent.click(within(reject).getByRole('button', { name: 'Confirm' }));
    // The two spaces are trimmed to an empty text, and for this optional reason that is sent as
    // null.
    expect(review).toHaveBeenCalledWith('e-1', false, null);
    // The first dialog must be gone before the second opens, since the lookups that follow expect
    // a single dialog.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(within(await rowOf('Slab depth')).getByRole('button', { name: 'Answer' }));
    const dialog = screen.getByRole('dialog', { name: 'Your answer:' });
    await userEvent.type(within(dialog).getByRole('textbox'), ' 350 mm ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('This RFI has already been answered.');
    // The field keeps the text as typed, spaces included, so the user can try again; the service
    // received the trimmed '350 mm'.
    expect(within(dialog).getByRole('textbox')).toHaveValue(' 350 mm ');
    expect(rfiService.answer).toHaveBeenCalledWith('1', '350 mm');
  });
});
