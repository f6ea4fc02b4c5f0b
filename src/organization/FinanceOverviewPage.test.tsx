/*
 * Checks the finance overview screen twice over: first its two money helpers alone, then the whole
 * page rendered behind stubbed services. The page tests stub the service methods, so the real
 * loading and adding up run between the stubs and the text on screen. Every expected figure
 * therefore has to be worked out by hand from the records given to the stubs. Stubs must be in
 * place before the page is rendered, because it starts loading at once, and they are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Advance, Expense } from '../services/SiteFinanceRecords.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import { employeeService } from '../services/employeeService.ts';
import { projectService } from '../services/projectService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { project } from '../projects/safetyTestRecords.ts';
import { FinanceOverviewPage } from './FinanceOverviewPage.tsx';
import { amountOf, formatMoney } from './financeOverview.ts';

/**
 * The id doubles as the description. The cast lets a record carry just these five fields.
 */
const expense = (id: string, status: string, amount: number) => ({ id, siteId: null, amount, description: id, status }) as Expense;
/**
 * The default recipient, u-1, is the id the employee stub answers with, so an advance built
 * without a recipient shows a real name in its row.
 */
const advance = (id: string, amount: number, settledAmount: number, status: string, recipientUserId = 'u-1') =>
  ({ id, recipientUserId, amount, settledAmount, status }) as Advance;

/**
 * The catch-all route gives navigation somewhere to land, so a click that leaves the page does not
 * fail for want of a route. The router is returned because the tests read the path reached from
 * its state.
 */
function renderPage() {
  const router = createMemoryRouter(
    [
      { path: '/finance', element: <FinanceOverviewPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/finance'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}
/**
 * Finds a tile by its accessible name, which is the value followed by the label. That is why the
 * patterns passed in end with $ while the value checks start with ^.
 */
const tile = (label: RegExp) => screen.getByRole('button', { name: label });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('money text', () => {
  it.each([
    [1234.5, '1,234.5 EGP'],
    [0, '0 EGP'],
    [350.456, '350.46 EGP'],
    [-20, '-20 EGP'],
  ])('writes %d as %s under an English number locale', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // Numeric text is converted before adding, since 250.5 + '250.5' would otherwise join into one
  // string. Null and unreadable text count as 0 and not as NaN, which would spoil a whole total.
  it.each([
    [250.5, 250.5],
    ['250.5', 250.5],
    [null, 0],
    ['abc', 0],
  ])('reads %j as the number %d, so amounts add up and never join', (value, number) => {
    expect(amountOf(value)).toBe(number);
  });
});

describe('finance overview', () => {
  it('adds up the projects, leaves a failed project out, and leads to project finance and the approvals', { timeout: 15000 }, async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(ok([{ ...project('p-a', 'A-01', 'Alpha'), budget: 1000 }, project('p-b', 'B-02', 'Beta'), { ...project('p-c', 'C-03', 'Gamma'), budget: 500 }]));
    // Project p-c fails here, so the allocated total is 300 + 300 = 600. Its own budget of 500
    // still counts, which makes the budget total 1,000 + 500 = 1,500, as Beta has none.
    vi.spyOn(siteFinanceService, 'listBudgetAllocationsByProject').mockImplementation(async (id) =>
      id === 'p-c' ? fail('refused') : ok([{ id: `al-${id}`, siteId: 's', allocatedAmount: 300, updatedAt: '' }]),
    );
    vi.spyOn(siteFinanceService, 'listCustodyAccountsByProject').mockImplementation(async (id) =>
      ok(id === 'p-a' ? [{ id: 'ca-1', siteId: null, custodianUserId: 'gone', balance: 75 } as never] : []),
    );
    vi.spyOn(siteFinanceService, 'listAdvancesByProject').mockImplementation(async (id) =>
      ok(id === 'p-a' ? [advance('ad-1', 100, 40, 'SETTLED'), advance('ad-2', 100, 130, 'PARTIALLY_SETTLED'), advance('ad-3', 200, 50, 'ISSUED')] : []),
    );
    // Approved amounts make the spent total, 1,200 + 50 = 1,250. Submitted ones make the pending
    // figure: two expenses, 100 + 250.456 = 350.456, written as 350.46.
    vi.spyOn(siteFinanceService, 'listExpensesByProject').mockImplementation(async (id) =>
      ok(id === 'p-a' ? [expense('x-1', 'APPROVED', 1200), expense('x-2', 'SUBMITTED', 100)] : id === 'p-b' ? [expense('x-3', 'APPROVED', 50), expense('x-4', 'SUBMITTED', 250.456)] : []),
    );
    vi.spyOn(changeOrderService, 'listApprovedByProject').mockImplementation(async (id) => ok(id === 'p-b' ? [{ id: 'co', costImpact: 99.5 } as never] : []));
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([{ id: 'u-1', fullName: 'Sara Lindqvist' } as never]));
    const router = renderPage();

    const byProject = await screen.findByRole('region', { name: 'Budget by Project' });
    const alpha = (await within(byProject).findByText('A-01 — Alpha')).closest('tr') as HTMLElement;
    // Cell texts run together without separators. The last cell is budget less spent, 1,000 -
    // 1,200 = -200, and the 300 allocated plays no part in it.
    expect(alpha.textContent).toBe('A-01 — Alpha1,000 EGP300 EGP1,200 EGP-200 EGP');
    // Without a budget both the budget and the remaining cells hold a dash, while allocated and
    // spent still show.
    expect((within(byProject).getByText('B-02 — Beta').closest('tr') as HTMLElement).textContent).toBe('B-02 — Beta—300 EGP50 EGP—');
    expect(tile(/Total Budget$/)).toHaveTextContent(/^1,500 EGP/);
    expect(tile(/Allocated to Sites$/)).toHaveTextContent(/^600 EGP/);
    expect(tile(/Approved Expenses \(Spent\)$/)).toHaveTextContent(/^1,250 EGP/);
    expect(tile(/Custody Balance$/)).toHaveTextContent(/^75 EGP/);
    // Settled: left out; over-settled by 30 lowers the total; issued: 150.
    expect(tile(/Outstanding Advances$/)).toHaveTextContent(/^120 EGP/);
    // Row 0 is the header. The custodian id 'gone' matches no employee, so the name falls back to
    // a dash.
    expect(within(screen.getByRole('region', { name: 'Custody Accounts' })).getAllByRole('row')[1].textContent).toBe('—A-01 — Alpha75 EGP');
    // The settled advance keeps its row with 100 - 40 = 60 outstanding, although the tile's total
    // leaves it out.
    expect((screen.getAllByText('Sara Lindqvist')[0].closest('tr') as HTMLElement).textContent).toBe('Sara LindqvistA-01 — Alpha100 EGP60 EGPSettled');

    const pending = tile(/Pending Expenses \(350\.46 EGP\)$/);
    expect(pending).toHaveTextContent(/^2/);
    await userEvent.click(alpha);
    expect(router.state.location.pathname).toBe('/projects/p-a/finance');
    // Coming back mounts the page afresh, so the tile is looked up again below instead of reusing
    // the earlier element.
    await router.navigate('/finance');
    await userEvent.click(await screen.findByRole('button', { name: /Pending Expenses/ }));
    expect(router.state.location.pathname).toBe('/approvals');
  });

  // A refused project list must still end in a finished page: empty messages and zero figures, not
  // an endless loading state or a crash.
  it('shows zero everywhere and three empty tables when the projects cannot be listed', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(fail('refused'));
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([]));
    renderPage();

    expect(await screen.findByText('No projects yet.')).toBeInTheDocument();
    expect(screen.getByText('No custody accounts yet.')).toBeInTheDocument();
    expect(screen.getByText('No advances yet.')).toBeInTheDocument();
    expect(tile(/Pending Expenses \(0 EGP\)$/)).toHaveTextContent(/^0/);
    expect(tile(/Total Budget$/)).toHaveTextContent(/^0 EGP/);
  });
});
