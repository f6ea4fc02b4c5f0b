/*
 * Renders the project finance page and the site expenses page in a memory router and drives them
 * as a user would, with the services behind them spied on. Each test first calls answer to give
 * every list a successful result, then mounts a route with renderAt, because the pages start
 * loading as soon as they render. Writes are mocked one by one in the test that needs them, either
 * with a settled result or with a held call that the test finishes later. The checks cover what is
 * on screen, the exact arguments sent to a service, and how often a list was read again after a
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { mediaService } from '../core/mediaService.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { Advance, CustodyAccount, CustodyRequest, CustodyTransaction, Expense } from '../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { SiteExpensesPage } from '../sites/SiteExpensesPage.tsx';
import { ProjectFinancePage } from './ProjectFinancePage.tsx';

/**
 * Both sites belong to project p-1, the project in every route the tests open. SITE_B copies
 * SITE_A and changes only its id, name and code, so a change to SITE_A's other fields reaches
 * both.
 */
const SITE_A: Site = { id: 's-a', projectId: 'p-1', name: 'Tower A', siteCode: 'A', address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '' };
const SITE_B: Site = { ...SITE_A, id: 's-b', name: 'Tower B', siteCode: 'B' };
const person = (id: string, fullName: string): Employee => ({ id, email: `${id}@x.example`, fullName, status: 'active', isOwner: false, roleKey: '', roleName: '', createdAt: '' });
const YOUSSEF = person('u-y', 'Youssef Nabil');
const GIULIA = person('u-g', 'Giulia Romano');

/**
 * The account itself has no site. Its balance is only shown, while its id is what the account
 * select and the transactions call work with.
 */
const account = (id: string, custodianUserId: string, balance: number): CustodyAccount => ({ id, projectId: 'p-1', siteId: null, custodianUserId, balance, createdAt: '' });
const transaction = (id: string, evidenceUrl: string | null): CustodyTransaction => ({ id, transactionType: 'EXPENSE', amount: 10, description: `Spend ${id}`, evidenceUrl, createdAt: '' });
/**
 * A null siteId makes an expense of the project as a whole, so the argument has to be given each
 * time. The default status SUBMITTED is one for which the table offers Approve and Reject.
 */
const expense = (id: string, siteId: string | null, status = 'SUBMITTED'): Expense => ({
  id, siteId, amount: 42, description: `Expense ${id}`, evidenceReference: 'R', noDocumentReason: null, submittedBy: 'u-y', status, createdAt: '',
});
/**
 * Builds a pending request for 100 with nothing decided. The given fields are spread last and so
 * win over the defaults: { status: 'APPROVED', decidedAmount: 80 } keeps pmConfirmationStatus at
 * PENDING and custodyAccountId at null, which is the state that offers the three receipt buttons.
 */
const request = (id: string, fields: Partial<CustodyRequest>): CustodyRequest => ({
  id, projectId: 'p-1', siteId: null, requestedBy: 'u-y', custodianUserId: 'u-y', amount: 100, purpose: `Purpose ${id}`, requestedAt: '', status: 'PENDING',
  decidedAmount: null, decidedByName: null, decidedAt: null, decisionNotes: null, recipientName: null, transferDate: null, deliveryMethod: null,
  transferReference: null, pmConfirmationStatus: 'PENDING', pmConfirmationNotes: null, pmConfirmedAt: null, custodyAccountId: null, ...fields,
});

/**
 * The lists a test may fill. One that is left out is answered as empty, not as a failure.
 */
interface Lists {
  accounts?: CustodyAccount[];
  requests?: CustodyRequest[];
  expenses?: Expense[];
  advances?: Advance[];
}

/**
 * Answers every list call the pages make and hands back the spies, so that a test can count reads
 * or change the next answer through mockResolvedValue. Sites and employees are the same in each
 * test, and budget allocations are always empty, which loaded relies on. Call it before renderAt,
 * or the first load would reach the real services.
 */
function answer({ accounts = [], requests = [], expenses = [], advances = [] }: Lists = {}) {
  return {
    sites: vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([SITE_A, SITE_B])),
    employees: vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([YOUSSEF, GIULIA])),
    allocations: vi.spyOn(siteFinanceService, 'listBudgetAllocationsByProject').mockResolvedValue(ok([])),
    accounts: vi.spyOn(siteFinanceService, 'listCustodyAccountsByProject').mockResolvedValue(ok(accounts)),
    advances: vi.spyOn(siteFinanceService, 'listAdvancesByProject').mockResolvedValue(ok(advances)),
    expenses: vi.spyOn(siteFinanceService, 'listExpensesByProject').mockResolvedValue(ok(expenses)),
    requests: vi.spyOn(siteFinanceService, 'listCustodyRequestsByProject').mockResolvedValue(ok(requests)),
    transactions: vi.spyOn(siteFinanceService, 'listCustodyTransactions').mockResolvedValue(ok([])),
  };
}

/**
 * Mounts both pages under their real path shapes, so that useParams gives them projectId and, for
 * the second, siteId. For '/projects/p-1/sites/s-a/expenses' these are p-1 and s-a.
 */
function renderAt(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/projects/:projectId/finance', element: <ProjectFinancePage /> },
      { path: '/projects/:projectId/sites/:siteId/expenses', element: <SiteExpensesPage /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Finds a page section by its heading, which names it through aria-labelledby. A string name must
 * match in full, so 'Custody' does not also find 'Custody Requests'.
 */
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Waits for the first load by polling for the empty text of the allocations table. It works only
 * while answer leaves the allocations empty.
 */
const loaded = () => screen.findAllByText('No allocations yet');

/** A call that stays open until the test settles it. */
function held<T>() {
  // The empty function gives settle a value before the promise exists. The executor below runs at
  // once, inside the constructor, so the real resolve has replaced it by the time held returns.
  let settle: (value: ServiceResult<T>) => void = () => undefined;
  const promise = new Promise<ServiceResult<T>>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

// Spies sit on service objects that all tests share. Restoring them on both sides of a test keeps
// the call counts, such as the expected 2 after a reload, free of calls from another test.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('project finance page', () => {
  it('shows the sections in order, with no account select, spend button or transactions while there is no account', async () => {
    answer();
    renderAt('/projects/p-1/finance');
    await loaded();
    // toEqual compares the whole list, so a section that is added, dropped or moved fails here.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Site Budget', 'Custody Requests', 'Custody', 'Advances', 'Expenses',
    ]);
    // The account table itself is still there with its empty text. Only the part below it, with
    // the select, the spend button and the transactions, depends on having an account.
    expect(within(region('Custody')).getByText('No custody accounts yet')).toBeInTheDocument();
    expect(screen.queryByLabelText('Custody account')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Record a spend' })).not.toBeInTheDocument();
  });

  // Each row gives a case name, the request, the expected button texts, a badge or null, and the
  // amount. The booked case is also CONFIRMED, so it shows that custodyAccountId is looked at
  // before the confirmation: otherwise the booking button would be offered again. The disputed
  // case shows that a dispute leaves all three receipt answers open.
  it.each([
    ['a pending request', request('r', {}), ['Cancel'], null, '100'],
    ['a rejected request', request('r', { status: 'REJECTED' }), [], null, '100'],
    ['a booked request', request('r', { status: 'APPROVED', decidedAmount: 80, pmConfirmationStatus: 'CONFIRMED', custodyAccountId: 'a-1' }), [], 'Booked to site', '80'],
    ['a confirmed request', request('r', { status: 'APPROVED', decidedAmount: 80, pmConfirmationStatus: 'CONFIRMED' }), ['Enter amount to site'], null, '80'],
    ['a disputed request', request('r', { status: 'APPROVED', decidedAmount: 80, pmConfirmationStatus: 'DISPUTED' }), ['Confirm receipt', 'Dispute', 'Hold'], null, '80'],
  ])('offers on %s only its own actions, and shows the decided amount when there is one', async (_case, row, buttons, badge, amount) => {
    answer({ requests: [row] });
    renderAt('/projects/p-1/finance');
    // The row is found by its purpose. The cells follow the column order of the page: 0 site, 1
    // purpose, 2 amount, 3 status, 4 receipt, 5 actions. A new column before the last one shifts
    // the indexes used below.
    const cells = within(await within(region('Custody Requests')).findByRole('row', { name: /Purpose r/ })).getAllByRole('cell');
    expect(cells[2]).toHaveTextContent(amount);
    // queryAllByRole gives an empty array when there is no button, so the rejected and booked
    // cases compare with [] instead of throwing.
    expect(within(cells[5]).queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    if (badge) expect(cells[5]).toHaveTextContent(badge);
    // A receipt state is shown for approved requests only. For the others the column renders
    // nothing and the cell holds a single dash, although the record itself says PENDING.
    expect(cells[4]).toHaveTextContent(row.status === 'APPROVED' ? /./ : /^—$/);
  });

  // Follows one choice through two reloads. With a-1 and a-2 listed the first is chosen by
  // default, the user picks a-2, and a-2 must survive a reload that still lists it. The next list
  // holds a-1 and a-3, so the choice falls back to a-1.
  it('keeps the chosen custody account across a reload only while the new list holds it', async () => {
    const user = userEvent.setup();
    const answers = answer({ accounts: [account('a-1', 'u-y', 100), account('a-2', 'u-g', 50)] });
    vi.spyOn(siteFinanceService, 'allocateSiteBudget').mockResolvedValue(ok({ id: 'x' }));
    renderAt('/projects/p-1/finance');
    const select = await screen.findByLabelText('Custody account');
    await waitFor(() => expect(answers.transactions).toHaveBeenLastCalledWith('a-1'));
    await user.selectOptions(select, 'a-2');
    await waitFor(() => expect(answers.transactions).toHaveBeenLastCalledWith('a-2'));

    // A write reloads: a-2 is still listed and stays chosen.
    const allocate = async () => {
      // Saving a budget allocation is used here simply as a write that makes the page reload. The
      // wait for the dialog to go away shows that the save has succeeded, since the page closes it
      // in the same step that starts the reload.
      await user.click(screen.getByRole('button', { name: 'Allocate budget' }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    await allocate();
    await waitFor(() => expect(screen.getByLabelText('Custody account')).toHaveValue('a-2'));

    // Gone from the next list: the first account is chosen, not a stale id.
    answers.accounts.mockResolvedValue(ok([account('a-1', 'u-y', 100), account('a-3', 'u-g', 10)]));
    await allocate();
    await waitFor(() => expect(screen.getByLabelText('Custody account')).toHaveValue('a-1'));
    // The transactions must follow the fallback too, or the table would show entries of an account
    // that the select no longer offers.
    expect(answers.transactions).toHaveBeenLastCalledWith('a-1');
  });

  it('links a stored evidence address only when it is a web address', async () => {
    const answers = answer({ accounts: [account('a-1', 'u-y', 100)] });
    // Replaces the empty transactions from answer. This has to come before the render, because the
    // transactions are read as soon as the first account is known.
    answers.transactions.mockResolvedValue(ok([transaction('t-1', 'https://files.example/r.pdf'), transaction('t-2', 'javascript:alert(1)')]));
    renderAt('/projects/p-1/finance');
    const web = await screen.findByRole('row', { name: /Spend t-1/ });
    expect(within(web).getByRole('link', { name: 'View' })).toHaveAttribute('href', 'https://files.example/r.pdf');
    const script = screen.getByRole('row', { name: /Spend t-2/ });
    expect(within(script).queryByRole('link')).not.toBeInTheDocument();
    // The refused address is still readable as text, so the stored evidence is not lost from view.
    expect(script).toHaveTextContent('javascript:alert(1)');
  });

  it('keeps a saving dialog open against its close button, so that its failure is seen', async () => {
    const user = userEvent.setup();
    answer();
    // Keeps the save running for as long as the test needs to press Close in the middle of it.
    const call = held<{ id: string }>();
    const requestCustody = vi.spyOn(siteFinanceService, 'requestCustody').mockReturnValue(call.promise);
    renderAt('/projects/p-1/finance');
    await loaded();

    await user.click(screen.getByRole('button', { name: 'Request custody' }));
    const form = screen.getByRole('dialog', { name: 'Request custody' });
    // An amount of 0 is refused inside the form, so the service must not have been called after
    // the first Save.
    await user.type(within(form).getByLabelText(/^Amount/), '0');
    await user.type(within(form).getByLabelText(/^Purpose/), 'Fuel');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(requestCustody).not.toHaveBeenCalled();

    await user.clear(within(form).getByLabelText(/^Amount/));
    await user.type(within(form).getByLabelText(/^Amount/), '250');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    // The typed text arrives as the number 250, and the site is null because none was picked in
    // the form.
    expect(requestCustody).toHaveBeenCalledWith('p-1', 250, 'Fuel', null);
    await user.click(within(form).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('dialog', { name: 'Request custody' })).toBeInTheDocument();

    // Settling inside act lets React apply the updates that follow the failure before the next
    // line looks for the alert.
    await act(async () => call.settle(fail('The amount is too large.')));
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent('The amount is too large.');
    // Closed without saving and opened again: the values and the failure are still there.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Purpose and message survive because the page keeps this form mounted and only switches
    // isOpen.
    await user.click(screen.getByRole('button', { name: 'Request custody' }));
    expect(within(screen.getByRole('dialog')).getByLabelText(/^Purpose/)).toHaveValue('Fuel');
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent('The amount is too large.');
  });

  it('sends one approval however often its button is pressed while the call runs, and shows a failure above the table', async () => {
    const user = userEvent.setup();
    answer({ expenses: [expense('e-1', 's-a')] });
    const call = held<null>();
    const review = vi.spyOn(siteFinanceService, 'reviewExpense').mockReturnValue(call.promise);
    renderAt('/projects/p-1/finance');
    // The same element is pressed three times without looking it up again, as quick repeated
    // clicks would do while the first call is still open.
    const approve = await screen.findByRole('button', { name: 'Approve' });

    await user.click(approve);
    await user.click(approve);
    await user.click(approve);
    expect(review).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledWith('e-1', true);
    // The expense was decided elsewhere in the meantime. Approving has no dialog of its own, so
    // the message has to appear inside the Expenses section.
    await act(async () => call.settle(fail('This expense is no longer awaiting review (it is APPROVED).')));
    expect(within(region('Expenses')).getByRole('alert')).toHaveTextContent('This expense is no longer awaiting review (it is APPROVED).');
  });

  it('asks for the dispute notes before sending, and sends blank confirmation notes as they are for the service to drop', async () => {
    const user = userEvent.setup();
    // The delivery method is left at null, which the dialog must show as a dash instead of an
    // empty gap.
    answer({ requests: [request('r', { status: 'APPROVED', decidedAmount: 80, recipientName: 'Youssef Nabil', transferDate: '2026-04-20' })] });
    const dispute = vi.spyOn(siteFinanceService, 'disputeCustodyReceipt');
    const confirm = vi.spyOn(siteFinanceService, 'confirmCustodyReceipt').mockResolvedValue(ok());
    renderAt('/projects/p-1/finance');

    await user.click(await screen.findByRole('button', { name: 'Dispute' }));
    const form = screen.getByRole('dialog', { name: 'Dispute' });
    expect(form).toHaveTextContent('Delivery method: —');
    // Three spaces count as no explanation, so the form shows its alert and the dispute call is
    // never made. The notes are required for a dispute but optional for a confirmation, which goes
    // out below with an empty string.
    await user.type(within(form).getByLabelText(/^What went wrong\?/), '   ');
    await user.click(within(form).getByRole('button', { name: 'Confirm' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('Please explain what went wrong - Finance needs a reason to act on.');
    expect(dispute).not.toHaveBeenCalled();
    await user.click(within(form).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByRole('button', { name: 'Confirm receipt' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Confirm receipt' })).getByRole('button', { name: 'Confirm' }));
    expect(confirm).toHaveBeenCalledWith('r', '');
  });

  // A failed booking can mean that the row on screen is out of date, as with this message. The
  // expected 2 reads of the requests are the first load and the reload after the failure.
  it('reloads after a failed booking and shows its message', async () => {
    const user = userEvent.setup();
    const answers = answer({ requests: [request('r', { status: 'APPROVED', decidedAmount: 80, pmConfirmationStatus: 'CONFIRMED' })] });
    vi.spyOn(siteFinanceService, 'bookCustodyToSite').mockResolvedValue(fail('This custody request is already booked to the site.'));
    renderAt('/projects/p-1/finance');

    await user.click(await screen.findByRole('button', { name: 'Enter amount to site' }));
    expect(await within(region('Custody Requests')).findByRole('alert')).toHaveTextContent('This custody request is already booked to the site.');
    await waitFor(() => expect(answers.requests).toHaveBeenCalledTimes(2));
  });

  // The order matters because the spend stores the address that the media library returns,
  // kept.pdf, and not the r.pdf address that was typed.
  it('records a spend with a pasted link: the link goes to the media library first, then the spend with its address', async () => {
    const user = userEvent.setup();
    const answers = answer({ accounts: [account('a-1', 'u-y', 100)] });
    const link = vi.spyOn(mediaService, 'addProjectLink').mockResolvedValue(ok('https://files.example/kept.pdf'));
    const spend = vi.spyOn(siteFinanceService, 'spendCustody').mockResolvedValue(ok());
    renderAt('/projects/p-1/finance');

    await user.click(await screen.findByRole('button', { name: 'Record a spend' }));
    const form = screen.getByRole('dialog', { name: 'Record a custody spend' });
    await user.type(within(form).getByLabelText(/^Amount/), '12.5');
    await user.type(within(form).getByLabelText(/^Description/), 'Padlocks');
    // The spaces around the link are typed on purpose. The library call below expects the address
    // without them.
    await user.type(within(form).getByLabelText('Or paste a link instead'), ' https://files.example/r.pdf ');
    // A spend takes its evidence from one source, so a typed link blocks the file choice.
    expect(within(form).getByRole('button', { name: /Choose file/ })).toBeDisabled();
    await user.click(within(form).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(spend).toHaveBeenCalledWith('a-1', 12.5, 'Padlocks', 'https://files.example/kept.pdf'));
    expect(link).toHaveBeenCalledWith('p-1', 'https://files.example/r.pdf');
    // The chosen account is still a-1 after the spend, so this second read happens only because
    // the page asks for it explicitly. The accounts are read again as well, for the new balance.
    await waitFor(() => expect(answers.transactions).toHaveBeenCalledTimes(2));
    expect(answers.accounts).toHaveBeenCalledTimes(2);
  });

  // With 1000 advanced and 400.4 already settled, the form starts at 1000 - 400.4 = 599.6, both in
  // the field and in the text beside it.
  it('settles with the remainder to the cent, and refuses an amount that is not above 0', async () => {
    const user = userEvent.setup();
    answer({ advances: [{ id: 'v-1', recipientUserId: 'u-g', amount: 1000, purpose: null, status: 'PARTIALLY_SETTLED', settledAmount: 400.4, evidenceReference: null, createdAt: '' }] });
    const settle = vi.spyOn(siteFinanceService, 'settleAdvance').mockResolvedValue(ok());
    renderAt('/projects/p-1/finance');

    await user.click(await screen.findByRole('button', { name: 'Settle' }));
    const form = screen.getByRole('dialog', { name: 'Settle advance' });
    expect(within(form).getByLabelText(/^Amount to settle/)).toHaveValue(599.6);
    expect(form).toHaveTextContent('Amount to settle (remaining 599.6):');
    await user.clear(within(form).getByLabelText(/^Amount to settle/));
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('Enter an amount greater than 0.');
    // The remainder is a suggestion and not a cap in the form: 700 is above 599.6 and still goes
    // to the service as entered.
    await user.type(within(form).getByLabelText(/^Amount to settle/), '700');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(settle).toHaveBeenCalledWith('v-1', 700);
  });
});

describe('site expenses page', () => {
  it('lists only this site\'s expenses and submits for this site, sending only the evidence text shown', async () => {
    const user = userEvent.setup();
    // The service answers for the whole project, so the page has to narrow the list itself. One
    // expense is of this site, one of another site and one of no site; only the first may appear.
    const answers = answer({ expenses: [expense('mine', 's-a'), expense('other', 's-b'), expense('project', null)] });
    const submit = vi.spyOn(siteFinanceService, 'submitExpense').mockResolvedValue(ok({ id: 'new' }));
    renderAt('/projects/p-1/sites/s-a/expenses');

    expect(await screen.findByRole('row', { name: /Expense mine/ })).toBeInTheDocument();
    expect(screen.queryByRole('row', { name: /Expense other/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('row', { name: /Expense project/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Submit expense' }));
    const form = screen.getByRole('dialog', { name: 'Submit an expense' });
    // The site comes from the route, so the form offers no choice of it and sends s-a.
    expect(within(form).queryByLabelText('Site')).not.toBeInTheDocument();
    expect(form).not.toHaveTextContent('A receipt number, file name, or other reference.');
    await user.type(within(form).getByLabelText(/^Amount/), '30');
    await user.type(within(form).getByLabelText(/^Description/), 'Water');
    await user.type(within(form).getByLabelText(/^Evidence reference/), 'R-1');
    // Switching to 'no' after a reference was typed hides that field. 'R-1' must not be sent from
    // it, so the call below expects null for the reference and the explanation in its place.
    await user.selectOptions(within(form).getByLabelText('Do you have evidence for this expense?'), 'no');
    await user.type(within(form).getByLabelText(/^Explain why no document is available/), 'Street vendor');
    await user.click(within(form).getByRole('button', { name: 'Save' }));

    expect(submit).toHaveBeenCalledWith('p-1', 30, 'Water', null, 'Street vendor', 's-a');
    await waitFor(() => expect(answers.expenses).toHaveBeenCalledTimes(2));
  });

  it('rejects with a reason of spaces as no reason', async () => {
    const user = userEvent.setup();
    answer({ expenses: [expense('mine', 's-a')] });
    const review = vi.spyOn(siteFinanceService, 'reviewExpense').mockResolvedValue(ok());
    renderAt('/projects/p-1/sites/s-a/expenses');

    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    const form = screen.getByRole('dialog', { name: 'Reason for rejecting this expense (optional):' });
    // The reason is optional here, unlike the notes of a dispute. Three spaces do not block the
    // rejection and are sent as null, so no blank reason is stored.
    await user.type(within(form).getByLabelText('Reason for rejecting this expense (optional):'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Confirm' }));
    expect(review).toHaveBeenCalledWith('mine', false, null);
  });
});
