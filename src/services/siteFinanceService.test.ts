/*
 * Runs the site finance service against a started backend and checks both what it sends and what
 * the database then holds. One backend, with its seeded demo project, serves the whole run, and
 * before each test the demo owner becomes the acting user again. Tests that need exact money
 * figures of their own create a fresh project, while others read or change the seeded one, so the
 * order of the tests matters: the first test expects seeded balances that later tests alter.
 * Typical steps are a service call, a look at the last recorded request, then a read back through
 * the service. The last group starts calls in parallel and runs only when DATABASE_URL is set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTODY_REQUEST_COLUMNS, mapCustodyRequest, type CustodyRequestRow } from './SiteFinanceRecords.ts';
import { siteFinanceService } from './siteFinanceService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

const SITE_MANAGER = 'site.manager@demo.orbik.example';
const FINANCE_OFFICER = 'finance.officer@demo.orbik.example';
const EMPLOYEE = 'employee@demo.orbik.example';

/**
 * Filled once in beforeAll. They are still undefined while the test tables are being built, so a
 * table row cannot use them directly.
 */
let stand: ServiceBackend;
let tower: string;
let towerA: string;
let towerB: string;

/**
 * Takes the id of the first row. A query that finds nothing makes this throw, so a missing seed
 * record stops the test here and not later with an empty id.
 */
const one = async (sql: string, params: unknown[] = []) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const userIdOf = (email: string) => one('select id from public.users where email = $1', [email]);
/**
 * Looks a request up by its purpose through plain SQL, so it works whichever user is acting. The
 * purpose texts used in the tests must match the seeded ones exactly.
 */
const requestIdOf = (purpose: string) => one('select id from public.custody_requests where purpose = $1', [purpose]);
/**
 * Reads the balance through the service, as the acting user. It is undefined when the account is
 * not listed or the read fails.
 */
const balanceOf = async (accountId: string) => (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.find((account) => account.id === accountId)?.balance;

/** A fresh project of the demo organisation with one site, for tests that change money. */
async function freshProject(code: string): Promise<{ projectId: string; siteId: string }> {
  // The project has to belong to the demo owner's organisation, or the default acting user could
  // not work with it. The code doubles as the project name and as the start of the site code, so
  // each test passes a code of its own.
  const org = await one("select organization_id as id from public.users where email = 'owner@demo.orbik.example'");
  const projectId = await one("insert into public.projects (organization_id, name, project_code, status) values ($1, $2, $2, 'ACTIVE') returning id", [org, code]);
  const siteId = await one("insert into public.sites (organization_id, project_id, name, site_code) values ($1, $2, 'Yard', $3) returning id", [org, projectId, `${code}-Y`]);
  return { projectId, siteId };
}

// The backend must be up before the ids can be looked up, and the ids must be known before the
// first test.
beforeAll(async () => {
  stand = await startServiceBackend();
  tower = await one("select id from public.projects where project_code = 'NCT-01'");
  towerA = await one("select id from public.sites where site_code = 'NCT-A'");
  towerB = await one("select id from public.sites where site_code = 'NCT-B'");
});
afterAll(() => stand.close());
// Undoes a change of user made by the previous test. The promise is returned so that the switch is
// finished before the test body starts.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading a project\'s money', () => {
  it('lists the seeded records with the exact columns and orders, amounts as numbers and balances from the transactions', async () => {
    const allocations = await siteFinanceService.listBudgetAllocationsByProject(tower);
    // The query asks for no order, so both sides are sorted before comparing. The default sort
    // compares each pair as text, which is enough to line up equal lists.
    expect(allocations.data?.map((row) => [row.siteId, row.allocatedAmount]).sort()).toEqual([[towerA, 1500000], [towerB, 750000.5]].sort());
    // lastRead gives the latest read of that table, so it has to be checked before another call
    // reads the same table.
    const allocationRead = stand.lastRead('site_budget_allocations').query;
    expect(allocationRead.get('select')).toBe('id,site_id,allocated_amount,updated_at');
    expect(allocationRead.get('order')).toBeNull();

    const accounts = await siteFinanceService.listCustodyAccountsByProject(tower);
    // Tower A: 50000 received, 12500 and 3200.50 spent, 22500 booked from a custody request.
    expect(accounts.data?.map((account) => [account.siteId, account.balance])).toEqual([[towerA, 56799.5], [null, 15500]]);
    expect(stand.lastRead('custody_accounts').query.get('order')).toBe('created_at.asc');

    // Accounts come oldest first, so index 0 is Tower A's. Its transactions come newest first:
    // 50000 - 12500 + 22500 - 3200.5 gives the 56799.5 expected above.
    const transactions = await siteFinanceService.listCustodyTransactions(accounts.data?.[0].id ?? '');
    expect(transactions.data?.map((row) => [row.transactionType, row.amount])).toEqual([
      ['EXPENSE', 3200.5],
      ['RECEIPT', 22500],
      ['EXPENSE', 12500],
      ['RECEIPT', 50000],
    ]);
    // Index 2 is the 12500 expense.
    expect(transactions.data?.[2].evidenceUrl).toMatch(/^https:\/\//);
    expect(stand.lastRead('custody_transactions').query.get('order')).toBe('created_at.desc');

    // The status follows the settled part: 0 of 8000 is ISSUED, 6000 of 15000 is PARTIALLY_SETTLED
    // and 5000 of 5000 is SETTLED.
    const advances = await siteFinanceService.listAdvancesByProject(tower);
    expect(advances.data?.map((row) => [row.status, row.amount, row.settledAmount])).toEqual([
      ['ISSUED', 8000, 0],
      ['PARTIALLY_SETTLED', 15000, 6000],
      ['SETTLED', 5000, 5000],
    ]);

    const expenses = await siteFinanceService.listExpensesByProject(tower);
    // Sets compare which statuses occur and ignore how many rows have each one.
    expect(new Set(expenses.data?.map((row) => row.status))).toEqual(new Set(['DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED']));
    expect(expenses.data?.[0]).toMatchObject({ status: 'DRAFT', siteId: towerA, amount: 950 });
    expect(stand.lastRead('expenses').query.get('order')).toBe('created_at.desc');

    const requests = await siteFinanceService.listCustodyRequestsByProject(tower);
    // The column constant contains whitespace for reading, while the sent query has none, so it is
    // removed before comparing.
    expect(stand.lastRead('custody_requests').query.get('select')).toBe(CUSTODY_REQUEST_COLUMNS.replace(/\s/g, ''));
    // The decided amount may differ from the one asked for, as in 20000 against 18000, and stays
    // null on the pending, cancelled and rejected rows. Confirming and booking are separate steps:
    // the confirmed 7500 has no account yet, whereas the confirmed 22500 has one and is the
    // receipt seen in Tower A's transactions.
    expect(requests.data?.map((row) => [row.status, row.pmConfirmationStatus, row.amount, row.decidedAmount, row.custodyAccountId !== null])).toEqual([
      ['PENDING', 'PENDING', 30000, null, false],
      ['APPROVED', 'PENDING', 20000, 18000, false],
      ['APPROVED', 'DISPUTED', 10000, 10000, false],
      ['APPROVED', 'HELD', 5000, 5000, false],
      ['APPROVED', 'CONFIRMED', 7500, 7500, false],
      ['CANCELLED', 'PENDING', 6000, null, false],
      ['REJECTED', 'PENDING', 90000, null, false],
      ['APPROVED', 'CONFIRMED', 25000, 22500, true],
    ]);
    expect(requests.data?.[1]).toMatchObject({ recipientName: 'Youssef Nabil', transferDate: '2026-04-20', deliveryMethod: 'BANK_TRANSFER', decidedByName: 'Mariam Adel' });
  });

  // The two amounts treat null differently: a missing amount counts as 0, but a missing decision
  // must stay null, because 0 is a possible decided amount. The last case checks that a decided 0
  // is not turned into null.
  it.each([
    ['a null decided amount stays null', { amount: 100, decided_amount: null }, 100, null],
    ['numeric texts become numbers', { amount: '1250.50', decided_amount: '1000' }, 1250.5, 1000],
    ['a null amount gives 0', { amount: null, decided_amount: 0 }, 0, 0],
  ])('maps a custody request: %s', (_case, amounts, amount, decidedAmount) => {
    // The row holds just the fields the cases need, so it is cast through unknown to pass as a
    // full row.
    const request = mapCustodyRequest({ id: 'r', purpose: 'p', status: 'PENDING', ...amounts } as unknown as CustodyRequestRow);
    expect([request.amount, request.decidedAmount]).toEqual([amount, decidedAmount]);
  });

  it('keeps another organisation out: its owner reads none of it and changes none of it', async () => {
    // The account id is read while the demo owner is acting, since the other owner's own read
    // would not return it.
    const account = (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.[0].id ?? '';
    const pending = await requestIdOf('Scaffolding rental deposit for the east facade');
    await stand.actAs(NILE_OWNER);

    // Reads answer an empty list and no error, because rows of another organisation are simply not
    // visible.
    expect((await siteFinanceService.listExpensesByProject(tower)).data).toEqual([]);
    expect((await siteFinanceService.listCustodyTransactions(account)).data).toEqual([]);
    // Writes answer "not found" and not "no permission". For a site this is the same text that a
    // malformed id gets in the wrong-type tests below, so the reply does not reveal that the
    // record exists.
    expect((await siteFinanceService.allocateSiteBudget(towerA, 1)).message).toBe('Site not found.');
    expect((await siteFinanceService.spendCustody(account, 1, 'Mine now')).message).toBe('Custody account not found.');
    expect((await siteFinanceService.cancelCustodyRequest(pending)).message).toBe('Custody request not found.');
    expect((await siteFinanceService.submitExpense(tower, 5, 'Lunch', 'R-1')).message).toBe('Project not found.');
  });
});

describe('site budgets', () => {
  it('allocates 0, replaces an allocation when allocating again, and refuses what is not an amount in cents', async () => {
    const { projectId, siteId } = await freshProject('BUD-1');

    // 0 is a valid allocation, unlike the amount of a spend, which must be greater than 0.
    const first = await siteFinanceService.allocateSiteBudget(siteId, 0);
    expect(first.success).toBe(true);
    expect(stand.lastRpc('allocate_site_budget').body).toEqual({ p_site_id: siteId, p_allocated_amount: 0 });
    const again = await siteFinanceService.allocateSiteBudget(siteId, 125000.75);
    // The same id shows that the second call updated the existing row. The list then holds one
    // entry with 125000.75, not two entries or a sum.
    expect(again.data?.id).toBe(first.data?.id);
    expect((await siteFinanceService.listBudgetAllocationsByProject(projectId)).data).toEqual([
      expect.objectContaining({ siteId, allocatedAmount: 125000.75 }),
    ]);

    expect((await siteFinanceService.allocateSiteBudget(siteId, -1)).message).toBe('The allocated amount cannot be negative.');
    expect((await siteFinanceService.allocateSiteBudget(siteId, 10.005)).message).toBe('The allocated amount can have at most two decimal places.');
    expect((await siteFinanceService.allocateSiteBudget(siteId, 1e15)).message).toBe('The allocated amount is too large.');
    // JSON.stringify writes NaN as null, which fits the answer that the amount is missing. The
    // text 'NaN', sent directly further down, is refused as not being a number.
    expect((await siteFinanceService.allocateSiteBudget(siteId, Number.NaN)).message).toBe('The allocated amount is required.');
  });

  it('lets only those who run the money allocate', async () => {
    await stand.actAs(SITE_MANAGER);
    expect((await siteFinanceService.allocateSiteBudget(towerA, 10)).message).toBe('You do not have permission to allocate site budgets.');
  });
});

describe('custody accounts', () => {
  it('opens an account with its receipt, records spends within the balance and refuses a larger one', async () => {
    const { projectId, siteId } = await freshProject('CUS-1');
    const custodian = await userIdOf(SITE_MANAGER);

    const opened = await siteFinanceService.openCustodyAccount(projectId, custodian, 1000, siteId);
    // Comparing the key list also fixes the order in which the parameters are sent, which a
    // comparison of the body as an object would not notice.
    expect(stand.lastRpc('open_custody_account').bodyKeys).toEqual(['p_project_id', 'p_custodian_user_id', 'p_received_amount', 'p_site_id']);
    const accountId = opened.data?.id ?? '';
    // The balance of 1000 comes from the receipt written on opening, which shows up below as
    // "Opening amount received".
    expect((await siteFinanceService.listCustodyAccountsByProject(projectId)).data).toEqual([
      expect.objectContaining({ id: accountId, siteId, custodianUserId: custodian, balance: 1000 }),
    ]);

    expect((await siteFinanceService.spendCustody(accountId, 250.25, '  Cement bags ', 'https://files.example/r1.pdf')).success).toBe(true);
    expect(stand.lastRpc('spend_custody').body).toEqual({
      p_custody_account_id: accountId,
      p_amount: 250.25,
      p_description: 'Cement bags',
      p_evidence_url: 'https://files.example/r1.pdf',
    });
    // An empty evidence address has to go out as null, not as ''.
    await siteFinanceService.spendCustody(accountId, 100, 'Water', '');
    expect(stand.lastRpc('spend_custody').body?.p_evidence_url).toBeNull();

    // 1000 - 250.25 - 100 leaves 649.75, so 649.76 is over by one cent. Spending exactly 649.75
    // must still pass, which pins the limit as inclusive.
    const refused = await siteFinanceService.spendCustody(accountId, 649.76, 'Too much');
    expect(refused.message).toBe('The spend of 649.76 is more than the account balance of 649.75.');
    expect((await siteFinanceService.spendCustody(accountId, 649.75, 'The rest')).success).toBe(true);
    // Newest first. The refused 649.76 is absent, so a refusal leaves no transaction behind.
    const rows = (await siteFinanceService.listCustodyTransactions(accountId)).data ?? [];
    expect(rows.map((row) => [row.transactionType, row.amount, row.description])).toEqual([
      ['EXPENSE', 649.75, 'The rest'],
      ['EXPENSE', 100, 'Water'],
      ['EXPENSE', 250.25, 'Cement bags'],
      ['RECEIPT', 1000, 'Opening amount received'],
    ]);
    expect((await siteFinanceService.listCustodyAccountsByProject(projectId)).data?.[0].balance).toBe(0);
  });

  // Each row breaks one rule and keeps the other values valid, so the message can come from that
  // rule alone. 1001 characters is one more than the limit.
  it.each([
    ['a zero amount', 0, 'Cash', null, 'The amount must be greater than 0.'],
    ['a negative amount', -5, 'Cash', null, 'The amount cannot be negative.'],
    ['a blank description', 5, '   ', null, 'A description is required.'],
    ['a description that is too long', 5, 'x'.repeat(1001), null, 'A description can be at most 1000 characters long.'],
    ['an evidence address that is not a web link', 5, 'Cash', 'javascript:alert(1)', 'The evidence address must be an http or https link.'],
  ])('refuses a spend with %s', async (_case, amount, description, evidence, message) => {
    const account = (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.[0].id ?? '';
    expect((await siteFinanceService.spendCustody(account, amount, description, evidence)).message).toBe(message);
  });

  it('refuses an inactive custodian, a site of another project, and a spend by someone who neither holds nor runs the money', async () => {
    const { projectId } = await freshProject('CUS-2');
    // The user is suspended in the shared database, and later tests act as this same employee. The
    // finally block restores the status even when the expectation fails.
    const inactive = await userIdOf(EMPLOYEE);
    await stand.backend.sql("update public.users set status = 'suspended' where id = $1", [inactive]);
    try {
      expect((await siteFinanceService.openCustodyAccount(projectId, inactive, 10)).message).toBe('The custodian must be an active user.');
    } finally {
      await stand.backend.sql("update public.users set status = 'active' where id = $1", [inactive]);
    }
    // The custodian is active again by now, so the site is the one thing wrong: Tower A belongs to
    // the seeded project, not to the fresh one.
    expect((await siteFinanceService.openCustodyAccount(projectId, inactive, 10, towerA)).message).toBe('Site not found in this project.');

    const account = (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.[0].id ?? '';
    // The account id was read before this switch, so the refusal concerns the spend and not the
    // lookup.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await siteFinanceService.spendCustody(account, 1, 'Not mine')).message).toBe('Only the custodian or a finance manager can record spends from this account.');
    await stand.actAs(SITE_MANAGER);
    // This spend succeeds and lowers the seeded account by 1 for the rest of the run, so later
    // tests must not rely on its starting balance.
    expect((await siteFinanceService.spendCustody(account, 1, 'Bottled water')).success).toBe(true);
  });
});

describe('advances', () => {
  it('settles in parts up to the remainder, refuses more, and is SETTLED once nothing remains', async () => {
    const { projectId } = await freshProject('ADV-1');
    const recipient = await userIdOf(DEMO_SITE_ENGINEER);

    // The purpose is trimmed, and a reference made of spaces counts as none and goes out as null.
    const issued = await siteFinanceService.issueAdvance(projectId, recipient, 1000, '  Site visit ', '   ');
    expect(stand.lastRpc('issue_advance').body).toEqual({
      p_project_id: projectId,
      p_recipient_user_id: recipient,
      p_amount: 1000,
      p_purpose: 'Site visit',
      p_evidence_reference: null,
    });
    const advanceId = issued.data?.id ?? '';
    // The fresh project has a single advance, so index 0 is the one under test.
    const read = async () => (await siteFinanceService.listAdvancesByProject(projectId)).data?.[0];

    expect((await siteFinanceService.settleAdvance(advanceId, 400.4)).success).toBe(true);
    expect(await read()).toMatchObject({ status: 'PARTIALLY_SETTLED', settledAmount: 400.4, purpose: 'Site visit', evidenceReference: null });
    // 1000 - 400.4 leaves 599.6. A settlement of 600 is refused as a whole and not cut down to the
    // remainder, so the next call can still settle 599.6 exactly.
    expect((await siteFinanceService.settleAdvance(advanceId, 600)).message).toBe('The settlement of 600 is more than the remaining 599.6.');
    expect((await siteFinanceService.settleAdvance(advanceId, 599.6)).success).toBe(true);
    expect(await read()).toMatchObject({ status: 'SETTLED', settledAmount: 1000 });
    // A settled advance gets its own message, not the one about exceeding the remainder.
    expect((await siteFinanceService.settleAdvance(advanceId, 1)).message).toBe('This advance is already settled.');
  });

  it('lets only those who run the money issue and settle', async () => {
    // Read as the owner before switching. The first seeded advance is ISSUED with 8000 open, so a
    // settlement of 10 would fit and the refusal can come only from the role.
    const advance = (await siteFinanceService.listAdvancesByProject(tower)).data?.[0].id ?? '';
    await stand.actAs(SITE_MANAGER);
    expect((await siteFinanceService.issueAdvance(tower, await userIdOf(SITE_MANAGER), 10)).message).toBe('You do not have permission to issue advances.');
    expect((await siteFinanceService.settleAdvance(advance, 10)).message).toBe('You do not have permission to settle advances.');
  });
});

describe('expenses', () => {
  it('submits with a reference or a reason, always without a cost code, and is reviewed once', async () => {
    const { projectId, siteId } = await freshProject('EXP-1');

    // The reference is blank but a reason is given, which is enough for a submission.
    const withReason = await siteFinanceService.submitExpense(projectId, 80, ' Taxi to the municipality ', '  ', '  The driver had no receipt book. ', siteId);
    // The cost code is sent as a key with the value null, although the service method is never
    // given one here.
    expect(stand.lastRpc('submit_expense').bodyKeys).toEqual([
      'p_project_id', 'p_amount', 'p_description', 'p_evidence_reference', 'p_no_document_reason', 'p_site_id', 'p_cost_code_id',
    ]);
    expect(stand.lastRpc('submit_expense').body).toMatchObject({
      p_description: 'Taxi to the municipality',
      p_evidence_reference: null,
      p_no_document_reason: 'The driver had no receipt book.',
      p_site_id: siteId,
      p_cost_code_id: null,
    });
    const withReference = await siteFinanceService.submitExpense(projectId, 45.5, 'Printer paper', 'INV-7');
    expect(stand.lastRpc('submit_expense').body).toMatchObject({ p_site_id: null, p_no_document_reason: null });

    // With neither a reference nor a reason the submission is refused. The list read further down
    // shows that no row was stored for it.
    expect((await siteFinanceService.submitExpense(projectId, 5, 'Nothing to show')).message).toBe(
      'Give an evidence reference, or explain why no document is available.',
    );

    // An approval needs no reason, and a blank one is sent as null.
    expect((await siteFinanceService.reviewExpense(withReason.data?.id ?? '', true, '  ')).success).toBe(true);
    expect(stand.lastRpc('review_expense').body).toEqual({ p_expense_id: withReason.data?.id, p_approved: true, p_reason: null });
    expect((await siteFinanceService.reviewExpense(withReference.data?.id ?? '', false, ' Personal purchase ')).success).toBe(true);
    const listed = (await siteFinanceService.listExpensesByProject(projectId)).data ?? [];
    // Newest first, so the later printer paper comes before the taxi.
    expect(listed.map((expense) => [expense.description, expense.siteId, expense.status])).toEqual([
      ['Printer paper', null, 'REJECTED'],
      ['Taxi to the municipality', siteId, 'APPROVED'],
    ]);

    // The second review asks for the opposite decision, and the message names the status that the
    // first one set.
    expect((await siteFinanceService.reviewExpense(withReason.data?.id ?? '', false)).message).toBe('This expense is no longer awaiting review (it is APPROVED).');
  });

  it('refuses a submission from a role that does not spend on site and a review from one that does not run the money', async () => {
    // The owner looks up a submitted expense first, so that the engineer's review below fails
    // because of the role and not because of the expense's status.
    const submitted = (await siteFinanceService.listExpensesByProject(tower)).data?.find((expense) => expense.status === 'SUBMITTED')?.id ?? '';
    await stand.actAs(EMPLOYEE);
    expect((await siteFinanceService.submitExpense(tower, 5, 'Snacks', 'R-9')).message).toBe('You do not have permission to submit expenses.');
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await siteFinanceService.reviewExpense(submitted, true)).message).toBe('You do not have permission to review expenses.');
  });
});

describe('custody requests', () => {
  it('requests with the site sent second and the purpose trimmed, cancels while pending, and refuses a second cancel', async () => {
    const { projectId } = await freshProject('REQ-1');
    // The optional site is the last argument of the service method but the second parameter sent,
    // so the key order is checked as well.
    const requested = await siteFinanceService.requestCustody(projectId, 1500, '  Petty cash for the gate ');
    expect(stand.lastRpc('request_custody').bodyKeys).toEqual(['p_project_id', 'p_site_id', 'p_amount', 'p_purpose']);
    expect(stand.lastRpc('request_custody').body).toEqual({ p_project_id: projectId, p_site_id: null, p_amount: 1500, p_purpose: 'Petty cash for the gate' });
    const id = requested.data?.id ?? '';
    // Whoever makes the request is recorded both as the requester and as the custodian.
    const owner = await userIdOf(DEMO_OWNER);
    expect((await siteFinanceService.listCustodyRequestsByProject(projectId)).data?.[0]).toMatchObject({
      id, status: 'PENDING', requestedBy: owner, custodianUserId: owner, decidedAmount: null, custodyAccountId: null,
    });

    expect((await siteFinanceService.cancelCustodyRequest(id, '   ')).success).toBe(true);
    expect(stand.lastRpc('cancel_custody_request').body).toEqual({ p_request_id: id, p_reason: null });
    expect((await siteFinanceService.listCustodyRequestsByProject(projectId)).data?.[0].status).toBe('CANCELLED');
    // Cancelling again is an error and not a silent success; the message gives the current status.
    expect((await siteFinanceService.cancelCustodyRequest(id)).message).toBe('This custody request is no longer pending (it is CANCELLED).');
  });

  // Follows one seeded request through the whole chain. Each step depends on the state left by the
  // step before, so the calls cannot be reordered. The request stays booked afterwards, in the
  // shared project.
  it('takes an approved request through dispute, hold and confirmation, then books the decided amount to the custodian\'s site account once', async () => {
    const id = await requestIdOf('Rebar tying crew wages - week 14');

    expect((await siteFinanceService.bookCustodyToSite(id)).message).toBe('Confirm that the money was received before booking it to the site.');
    // A dispute must say what went wrong. Blank notes are sent as '' here, while a hold, where
    // notes are optional, sends null for the same input.
    expect((await siteFinanceService.disputeCustodyReceipt(id, '   ')).message).toBe('Explain what went wrong, so that Finance can act on the dispute.');
    expect(stand.lastRpc('dispute_custody_receipt').body).toEqual({ p_request_id: id, p_notes: '' });
    // A dispute does not end the matter: the request can still be put on hold and then confirmed.
    expect((await siteFinanceService.disputeCustodyReceipt(id, ' Only 15000 arrived ')).success).toBe(true);
    expect((await siteFinanceService.holdCustodyReceipt(id, '  ')).success).toBe(true);
    expect(stand.lastRpc('hold_custody_receipt').body).toEqual({ p_request_id: id, p_notes: null });
    expect((await siteFinanceService.confirmCustodyReceipt(id, ' All there after all ')).success).toBe(true);
    const read = async () => (await siteFinanceService.listCustodyRequestsByProject(tower)).data?.find((request) => request.id === id);
    expect(await read()).toMatchObject({ pmConfirmationStatus: 'CONFIRMED', pmConfirmationNotes: 'All there after all' });
    // Once confirmed, the receipt can no longer be put on hold.
    expect((await siteFinanceService.holdCustodyReceipt(id)).message).toBe('The receipt of this custody request is already confirmed.');

    // The site manager holds no account for Tower B yet: booking opens one.
    const booked = await siteFinanceService.bookCustodyToSite(id);
    expect(booked.success).toBe(true);
    const accountId = booked.data?.accountId ?? '';
    expect(accountId).toMatch(/^[0-9a-f-]{36}$/);
    // Booking links the request to the account, and that link is what marks it as booked.
    expect((await read())?.custodyAccountId).toBe(accountId);
    // The balance is the decided 18000, not the 20000 asked for. The 15000 named in the dispute
    // notes is text and does not change the amount.
    const account = (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.find((row) => row.id === accountId);
    expect(account).toMatchObject({ siteId: towerB, custodianUserId: await userIdOf(SITE_MANAGER), balance: 18000 });

    expect((await siteFinanceService.bookCustodyToSite(id)).message).toBe('This custody request is already booked to the site.');
    // The answer now speaks of the booking and not of an earlier confirmation, so the booked state
    // takes precedence for this call.
    expect((await siteFinanceService.confirmCustodyReceipt(id)).message).toBe('This custody request is already booked to the site.');
  });

  it('credits an existing account of the custodian for that site', async () => {
    const id = await requestIdOf('Tile adhesive for the lobby');
    // The balance is read now and not written as a number, because an earlier test has already
    // spent from this account.
    const account = (await siteFinanceService.listCustodyAccountsByProject(tower)).data?.find((row) => row.siteId === towerA) ?? null;
    const before = account?.balance ?? 0;

    // Booking answers the id of the account that already exists for Tower A, so no second one is
    // used; the balance then rises by the 7500 of the request.
    expect((await siteFinanceService.bookCustodyToSite(id)).data?.accountId).toBe(account?.id);
    expect(await balanceOf(account?.id ?? '')).toBe(before + 7500);
  });

  // Both cases call confirm on a request that is not approved, and the message names the status
  // found.
  it.each([
    ['a rejected request', 'Mobile crane hire for the roof plant', 'Only an approved custody request can be received; this one is REJECTED.'],
    ['a pending request', 'Scaffolding rental deposit for the east facade', 'Only an approved custody request can be received; this one is PENDING.'],
  ])('refuses a receipt on %s', async (_case, purpose, message) => {
    expect((await siteFinanceService.confirmCustodyReceipt(await requestIdOf(purpose))).message).toBe(message);
  });

  it('refuses a decided request\'s cancellation, and actions by someone who neither asked nor runs the project side', async () => {
    // This request is approved, and only a pending one can be cancelled.
    expect((await siteFinanceService.cancelCustodyRequest(await requestIdOf('Drone survey of the site'))).message).toBe(
      'This custody request is no longer pending (it is APPROVED).',
    );
    // A finance role is not enough to confirm a receipt; that is left to the requester and the
    // project's management.
    await stand.actAs(FINANCE_OFFICER);
    expect((await siteFinanceService.confirmCustodyReceipt(await requestIdOf('Waterproofing membrane for the basement'))).message).toBe(
      "Only the requester or the project's management can act on this custody request.",
    );
    await stand.actAs(EMPLOYEE);
    expect((await siteFinanceService.requestCustody(tower, 10, 'Tea')).message).toBe('You do not have permission to request custody.');
  });
});

// The service's typed methods would not accept these values, so the backend functions are called
// directly to see that they check their input themselves.
describe('values of the wrong type, sent past the service', () => {
  // SITE, EXPENSE, PROJECT and REQUEST are placeholders. The table is built before beforeAll has
  // run, when the real ids are not known yet, so each test puts them in. The lengths 501 and 2001
  // are one over their limits.
  it.each([
    ['allocate_site_budget', { p_site_id: 'not-an-id', p_allocated_amount: 5 }, 'Site not found.'],
    ['allocate_site_budget', { p_site_id: 'SITE', p_allocated_amount: '12' }, 'The allocated amount must be a number.'],
    ['allocate_site_budget', { p_site_id: 'SITE', p_allocated_amount: 'NaN' }, 'The allocated amount must be a number.'],
    ['allocate_site_budget', { p_site_id: 'SITE', p_allocated_amount: { value: 1 } }, 'The allocated amount must be a number.'],
    ['review_expense', { p_expense_id: 'EXPENSE', p_approved: 'yes', p_reason: null }, 'Say whether the expense is approved (true or false).'],
    ['request_custody', { p_project_id: 'PROJECT', p_site_id: 42, p_amount: 5, p_purpose: 'x' }, 'Site not found in this project.'],
    ['request_custody', { p_project_id: 'PROJECT', p_site_id: null, p_amount: 5, p_purpose: 'x'.repeat(501) }, 'A purpose can be at most 500 characters long.'],
    ['dispute_custody_receipt', { p_request_id: 'REQUEST', p_notes: 'x'.repeat(2001) }, 'Notes can be at most 2000 characters long.'],
  ])('%s with %j answers its own refusal', async (fn, args, message) => {
    const expense = (await siteFinanceService.listExpensesByProject(tower)).data?.find((row) => row.status === 'SUBMITTED')?.id;
    const request = await requestIdOf('Waterproofing membrane for the basement');
    // Swaps each placeholder for its id and leaves other values as they are. For example 'SITE'
    // becomes Tower A's id, while 42 is looked up as '42', is not found and stays the number 42;
    // null stays null in the same way.
    const filled = Object.fromEntries(
      Object.entries(args).map(([key, value]) => [key, ({ SITE: towerA, EXPENSE: expense, PROJECT: tower, REQUEST: request } as Record<string, unknown>)[String(value)] ?? value]),
    );
    const client = await stand.actAs(DEMO_OWNER);
    const { data, error } = await client.rpc(fn, filled);
    // A refusal is a normal answer with success false, not a call error. A bad value that made the
    // function itself fail would show up here.
    expect(error).toBeNull();
    expect(data).toEqual({ success: false, error: { message } });
  });
});

// Skipped unless DATABASE_URL is set, since these tests need a database where two calls can really
// overlap.
describe.runIf(process.env.DATABASE_URL)('at the same moment, on PostgreSQL', () => {
  it('lets only one of two spends through when together they pass the balance', async () => {
    const { projectId } = await freshProject('RACE-1');
    const accountId = (await siteFinanceService.openCustodyAccount(projectId, await userIdOf(SITE_MANAGER), 100)).data?.id ?? '';

    // Both calls start before either is awaited. Each 70 fits into 100 alone, but together they
    // make 140.
    const results = await Promise.all([siteFinanceService.spendCustody(accountId, 70, 'First'), siteFinanceService.spendCustody(accountId, 70, 'Second')]);
    // Either call may win, so the results are sorted; as text, false comes before true.
    expect(results.map((result) => result.success).sort()).toEqual([false, true]);
    // The loser reports a balance of 30, which is 100 - 70, so it checked against the balance left
    // by the winner and not the one at its start.
    expect(results.find((result) => !result.success)?.message).toBe('The spend of 70 is more than the account balance of 30.');
    expect((await siteFinanceService.listCustodyAccountsByProject(projectId)).data?.[0].balance).toBe(30);
  });

  it('lets only one of two settlements through when together they pass the remainder', async () => {
    const { projectId } = await freshProject('RACE-2');
    const advanceId = (await siteFinanceService.issueAdvance(projectId, await userIdOf(SITE_MANAGER), 100)).data?.id ?? '';

    const results = await Promise.all([siteFinanceService.settleAdvance(advanceId, 60), siteFinanceService.settleAdvance(advanceId, 60)]);
    // A success has a null message. Sorting treats null as the text 'null', and sorting both sides
    // alike makes the comparison independent of which call won.
    expect(results.map((result) => result.message).sort()).toEqual([null, 'The settlement of 60 is more than the remaining 40.'].sort());
    expect((await siteFinanceService.listAdvancesByProject(projectId)).data?.[0]).toMatchObject({ settledAmount: 60, status: 'PARTIALLY_SETTLED' });
  });

  it('books a request once, opening one account, when two bookings of confirmed requests run together', async () => {
    const { projectId, siteId } = await freshProject('RACE-3');
    const ids: string[] = [];
    // Prepares two approved and confirmed requests of 50 for the same site and custodian. The
    // decision is written straight to the database, and it must come before the confirmation,
    // which accepts approved requests only.
    for (const purpose of ['Race one', 'Race two']) {
      const id = (await siteFinanceService.requestCustody(projectId, 50, purpose, siteId)).data?.id ?? '';
      await stand.backend.sql("select finance_private.record_custody_decision($1, 'APPROVED', 50, 'Mariam Adel', now(), null)", [id]);
      await siteFinanceService.confirmCustodyReceipt(id);
      ids.push(id);
    }

    // The same request is booked twice at once; one call succeeds and the other finds it already
    // booked.
    const twice = await Promise.all([siteFinanceService.bookCustodyToSite(ids[0]), siteFinanceService.bookCustodyToSite(ids[0])]);
    expect(twice.map((result) => result.message).sort()).toEqual([null, 'This custody request is already booked to the site.'].sort());
    // The second request is booked afterwards and must land in the account opened by the first.
    const other = await siteFinanceService.bookCustodyToSite(ids[1]);
    expect(other.data?.accountId).toBe(twice.find((result) => result.success)?.data?.accountId);
    // One account with 50 + 50 = 100. A double booking would give 150, and a second account would
    // add another entry to the list.
    expect((await siteFinanceService.listCustodyAccountsByProject(projectId)).data?.map((account) => account.balance)).toEqual([100]);
  });

  it('reviews an expense once when two reviews run together, and keeps one allocation per site', async () => {
    const { projectId, siteId } = await freshProject('RACE-4');
    const expenseId = (await siteFinanceService.submitExpense(projectId, 10, 'Race', 'R-1')).data?.id ?? '';

    // The two reviews ask for opposite decisions and either may win, so the message below is
    // matched against both statuses.
    const reviews = await Promise.all([siteFinanceService.reviewExpense(expenseId, true), siteFinanceService.reviewExpense(expenseId, false)]);
    expect(reviews.filter((result) => result.success)).toHaveLength(1);
    expect(reviews.find((result) => !result.success)?.message).toMatch(/^This expense is no longer awaiting review \(it is (APPROVED|REJECTED)\)\.$/);

    // The site has no allocation yet, so all three calls compete to create the first one. All must
    // succeed and leave a single row; its amount is not checked, because any of the three may be
    // written last.
    const allocations = await Promise.all([1, 2, 3].map((amount) => siteFinanceService.allocateSiteBudget(siteId, amount)));
    expect(allocations.every((result) => result.success)).toBe(true);
    expect((await siteFinanceService.listBudgetAllocationsByProject(projectId)).data).toHaveLength(1);
  });
});
