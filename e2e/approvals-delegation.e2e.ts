// The organisation's approvals centre, its finance overview and approval
// delegation as people use them. Each flow creates the records it decides.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';
import { dialog, row } from './support/locators.ts';
import { ownerAnswer } from './support/owner.ts';

/**
 * The colleague of the last flow. The same address stands inside the delegate's option label
 * there, so the two have to change together.
 */
const STOREKEEPER_EMAIL = 'storekeeper@demo.orbik.example';

// The flows close only their own contexts; the browser they share goes once, after the last of
// them.
afterAll(async () => {
  await closeBrowser();
});

/** An RPC as the owner that must succeed; answers its answer. */
async function done(fn: string, body: Record<string, unknown>): Promise<Record<string, string>> {
  // Anything but a literal true throws with the whole answer in the message, so a refused set-up
  // call stops the flow here and not later as a row that fails to appear.
  const answer = await ownerAnswer<Record<string, string> & { success?: boolean }>(`rpc/${fn}`, body);
  if (answer.success !== true) throw new Error(`${fn} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** A fresh project of the demo organisation with the named sites; answers the ids. */
async function projectWithSites(code: string, ...sites: string[]): Promise<{ projectId: string; siteIds: string[] }> {
  // The code also goes into the project's name and the site codes. The flows pass different codes,
  // which keeps their rows apart in the shared queues.
  const { projectId } = await done('create_project', { p_name: `${code} Works`, p_project_code: code });
  const siteIds: string[] = [];
  // Sites are made one after another, so siteIds follows the order of the names. 'APR-E2E2' with
  // Yard and Depot gives the codes APR-E2E2-1 and APR-E2E2-2, and siteIds[1] is the depot.
  for (const [index, name] of sites.entries()) {
    await done('create_site', { p_project_id: projectId, p_name: name, p_site_code: `${code}-${index + 1}` });
    // The id is read back by project and name, so names within one call must differ: two equal
    // ones would both take the first row found. Encoding keeps a space or an ampersand in a name
    // from breaking the query.
    const rows = await ownerAnswer<{ id: string }[]>(`sites?select=id&project_id=eq.${projectId}&name=eq.${encodeURIComponent(name)}`);
    siteIds.push(rows[0].id);
  }
  return { projectId, siteIds };
}

/**
 * Rows are looked up inside one queue, so the same text elsewhere on the page cannot match. With
 * exact, the name must agree in full and in case.
 */
const queue = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Waits for the heading only. The queues may still be loading afterwards, which the waiting
 * locator calls of the flows take care of.
 */
async function openApprovals(page: Page): Promise<void> {
  await page.goto('/approvals');
  await page.getByRole('heading', { level: 1, name: 'Approvals' }).waitFor();
}

/**
 * Groups thousands and does not pad decimals: 18000 becomes "18,000 EGP" and 1250.5 becomes
 * "1,250.5 EGP". The finance flow compares whole tile texts with it, so it has to format as the
 * page does.
 */
const money = (value: number) => `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(value)} EGP`;

describe('approvals centre, finance overview and delegation', () => {
  it('approves a submitted expense, rejects a change order only once a reason is typed, and shows a refused decision at the top', async () => {
    const { projectId, siteIds } = await projectWithSites('APR-E2E1', 'Yard');
    await done('submit_expense', { p_project_id: projectId, p_amount: 320, p_description: 'Scaffold ties', p_evidence_reference: 'INV-1', p_site_id: siteIds[0] });
    // The id is kept because this expense is decided through the backend later, while the page
    // still lists it.
    const late = await done('submit_expense', { p_project_id: projectId, p_amount: 75, p_description: 'Gate padlocks', p_evidence_reference: 'INV-2' });
    await done('create_change_order', { p_project_id: projectId, p_title: 'Extra dewatering', p_description: 'Two more wells', p_cost_impact: 18000 });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openApprovals(page);
      const expenses = queue(page, 'Expenses awaiting review');
      const ties = row(expenses, /Scaffold ties/);
      // textContent joins the cells without a separator, so this one string fixes the column
      // order, the plain amount and the two buttons. A new column in the queue would break it.
      expect(await ties.textContent()).toBe('APR-E2E1Scaffold ties320ApproveReject');
      await ties.getByRole('button', { name: 'Approve' }).click();
      await ties.waitFor({ state: 'detached' });

      const changeOrders = queue(page, 'Change orders awaiting review');
      const dewatering = row(changeOrders, /Extra dewatering/);
      await dewatering.getByRole('button', { name: 'Reject' }).click();
      const reject = dialog(page, 'Reason for rejecting this change order:');
      // Spaces alone must count as no reason: the dialog stays open and shows no alert. The second
      // fill goes into the same dialog, so it would also fail had the dialog closed.
      await reject.getByRole('textbox').fill('   ');
      await reject.getByRole('button', { name: 'Confirm' }).click();
      expect(await reject.isVisible()).toBe(true);
      expect(await reject.getByRole('alert').count()).toBe(0);
      await reject.getByRole('textbox').fill('Not in the contract scope');
      await reject.getByRole('button', { name: 'Confirm' }).click();
      await reject.waitFor({ state: 'detached' });
      // The closed dialog shows that the reason was taken, the vanished row that the queue
      // followed the decision. They are separate steps, so each gets its own wait.
      await dewatering.waitFor({ state: 'detached' });

      // Someone else decides the padlocks while the screen still shows them.
      await done('review_expense', { p_expense_id: late.expenseId, p_approved: true });
      // The row is stale by now: the RPC has already made the expense APPROVED, so this click asks
      // for a second decision. The refusal has to name the status the expense really has.
      await row(expenses, /Gate padlocks/).getByRole('button', { name: 'Approve' }).click();
      await page.getByRole('alert').getByText('This expense is no longer awaiting review (it is APPROVED).').waitFor();
    } finally {
      // Runs after a failed expectation too, so no signed-in page is left open for the next flow.
      await context.close();
    }
  });

  it('answers an RFI, responds to a submittal with revise and resubmit, verifies and closes an incident and rejects an asset movement with a reason', async () => {
    // Two sites, because the asset movement needs a place to leave and a place to go.
    const { projectId, siteIds } = await projectWithSites('APR-E2E2', 'Yard', 'Depot');
    await done('create_rfi', { p_project_id: projectId, p_subject: 'Pile cap depth', p_question: 'Which drawing governs?', p_recipient_name: 'Design office' });
    // The ids of the submittal, the incident and the asset are kept to read the stored records at
    // the end. The RFI is followed only until its row leaves the queue.
    const { submittalId } = await done('create_submittal', { p_project_id: projectId, p_title: 'Rebar shop drawings', p_recipient_name: 'Design office' });
    const { incidentId } = await done('report_safety_incident', {
      p_project_id: projectId, p_incident_type: 'NEAR_MISS', p_severity: 'MODERATE', p_title: 'Unguarded edge', p_description: 'Edge protection missing on level 2.', p_occurred_at: '2026-12-01T09:00:00Z',
    });
    // The incident is taken on to RESOLVED because the queue used below lists resolved incidents.
    // The notes are the same both times, and the last check expects closing to leave them as they
    // are.
    await done('update_safety_incident_status', { p_incident_id: incidentId, p_status: 'UNDER_INVESTIGATION', p_investigation_notes: 'Barrier removed for a delivery.' });
    await done('update_safety_incident_status', { p_incident_id: incidentId, p_status: 'RESOLVED', p_investigation_notes: 'Barrier removed for a delivery.' });
    const { assetId } = await done('create_asset', { p_name: 'APR-E2E2 pump', p_category: 'Pumps', p_ownership: 'COMPANY', p_current_site_id: siteIds[0] });
    await done('request_asset_movement', { p_asset_id: assetId, p_to_site_id: siteIds[1], p_reason: 'Dewatering at the depot' });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openApprovals(page);

      const rfi = row(queue(page, 'RFIs awaiting an answer'), /Pile cap depth/);
      await rfi.getByRole('button', { name: 'Answer' }).click();
      const answer = dialog(page, 'Your answer:');
      // The text box is found by role alone, which works as long as the dialog has just one;
      // Playwright refuses to act on two matches.
      await answer.getByRole('textbox').fill('Drawing S-305 governs.');
      await answer.getByRole('button', { name: 'Confirm' }).click();
      await rfi.waitFor({ state: 'detached' });

      const submittal = row(queue(page, 'Submittals awaiting a response'), /Rebar shop drawings/);
      await submittal.getByRole('button', { name: 'Respond' }).click();
      const respond = dialog(page, 'Respond to this submittal:');
      // The dialog starts on approval, so a choice that did not register would approve the
      // submittal. The stored REVISE_AND_RESUBMIT at the end shows that the selected status was
      // sent.
      expect(await respond.getByLabel('Status').inputValue()).toBe('APPROVED');
      await respond.getByLabel('Status').selectOption({ label: 'Revise and resubmit' });
      await respond.getByLabel('Notes').fill('Show the lap lengths.');
      await respond.getByRole('button', { name: 'Confirm' }).click();
      await submittal.waitFor({ state: 'detached' });

      const incident = row(queue(page, 'Resolved safety incidents awaiting verification'), /Unguarded edge/);
      // The flow does not know the incident's number, so any digits after INC- will do. The
      // pattern is tied to the start only; what follows the severity is left open.
      expect(await incident.textContent()).toMatch(/^APR-E2E2INC-\d+Unguarded edgeModerate/);
      // This decision has no dialog: the click alone must take the row away.
      await incident.getByRole('button', { name: 'Verify & close' }).click();
      await incident.waitFor({ state: 'detached' });

      const movement = row(queue(page, 'Asset movement requests awaiting Project Manager approval'), /APR-E2E2 pump/);
      // The cells run asset, from, to, reason. Yard before Depot therefore shows the direction of
      // the move, from siteIds[0] to siteIds[1].
      expect(await movement.textContent()).toBe('APR-E2E2 pumpYardDepotDewatering at the depotApproveReject');
      await movement.getByRole('button', { name: 'Reject' }).click();
      const reject = dialog(page, 'Reason for rejecting this movement request:');
      await reject.getByRole('textbox').fill('The pump is needed at the yard this week');
      await reject.getByRole('button', { name: 'Confirm' }).click();
      await movement.waitFor({ state: 'detached' });

      // A row leaves its queue whichever way it was decided, so the decisions themselves are read
      // from the tables, with the status codes in place of the labels.
      const [decidedSubmittal] = await ownerAnswer<{ status: string; response_notes: string }[]>(`submittals?select=status,response_notes&id=eq.${submittalId}`);
      expect(decidedSubmittal).toEqual({ status: 'REVISE_AND_RESUBMIT', response_notes: 'Show the lap lengths.' });
      const [closed] = await ownerAnswer<{ status: string; investigation_notes: string }[]>(`safety_incidents?select=status,investigation_notes&id=eq.${incidentId}`);
      expect(closed).toEqual({ status: 'VERIFIED_CLOSED', investigation_notes: 'Barrier removed for a delivery.' });
      // Looking up by asset is enough to find the movement, since the asset is new and has had one
      // request.
      const [rejected] = await ownerAnswer<{ status: string; rejection_reason: string }[]>(`asset_movements?select=status,rejection_reason&asset_id=eq.${assetId}`);
      expect(rejected).toEqual({ status: 'REJECTED', rejection_reason: 'The pump is needed at the yard this week' });
    } finally {
      await context.close();
    }
  });

  it('shows the finance overview tiles as the recorded money adds up, and leads from a budget row to the project finance page', async () => {
    // The expected totals are worked out from the stored rows, as other flows add expenses to the
    // same organisation. A budget or expense written between these reads and the tile checks would
    // make the two differ.
    const projects = await ownerAnswer<{ id: string; project_code: string; budget: number | null }[]>('projects?select=id,project_code,budget');
    const expenses = await ownerAnswer<{ amount: number; status: string }[]>('expenses?select=amount,status');
    const pending = expenses.filter((expense) => expense.status === 'SUBMITTED');
    const totalBudget = projects.reduce((total, project) => total + (project.budget ?? 0), 0);
    // Only approved money counts as spent. The first flow, once run, leaves its 320 and 75 both
    // APPROVED, which adds 395 here and nothing to the pending total.
    const spent = expenses.filter((expense) => expense.status === 'APPROVED').reduce((total, expense) => total + expense.amount, 0);
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.getByRole('navigation').getByRole('link', { name: 'Financial Management' }).click();
      await page.getByRole('heading', { level: 1, name: 'Financial Management' }).waitFor();
      const tile = (label: string | RegExp) => page.getByRole('button', { name: label });
      // The figures can arrive after the heading, so the first tile is polled. The other two are
      // read once, after it shows the right total.
      await expect.poll(() => tile(/Total Budget$/).textContent()).toBe(`${money(totalBudget)} Total Budget`);
      expect(await tile(/Approved Expenses \(Spent\)$/).textContent()).toBe(`${money(spent)} Approved Expenses (Spent)`);
      const pendingTotal = pending.reduce((total, expense) => total + expense.amount, 0);
      // The tile carries both the count and the sum: pending expenses of 100 and 50.5 read "2
      // Pending Expenses (150.5 EGP)". The decimal point is escaped so that it matches only
      // itself.
      expect(await tile(/Pending Expenses \(/).textContent()).toMatch(new RegExp(`^${pending.length} Pending Expenses \\(${money(pendingTotal).replace(/[.]/g, '\\.')}\\)$`));

      // This project is not created here and must already be in the demo organisation; without it
      // there is no row to click and no id for the address.
      const tower = projects.find((project) => project.project_code === 'NCT-01');
      const budgets = page.getByRole('region', { name: 'Budget by Project' });
      await row(budgets, /^NCT-01 — /).click();
      await page.waitForURL(`**/projects/${tower?.id}/finance`);
      await page.getByRole('heading', { level: 1, name: 'Finance' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('delegates approvals to a colleague, who sees it as received, and revokes it', async () => {
    // Two contexts keep two separate sessions, so both people stay signed in side by side while
    // the delegation changes.
    const owner = await newPage();
    const colleague = await newPage();
    try {
      await signIn(owner.page, DEMO_OWNER_EMAIL);
      await owner.page.getByRole('button', { name: 'Open user menu' }).click();
      await owner.page.getByRole('dialog', { name: 'Open user menu' }).getByRole('button', { name: 'My delegation' }).click();
      await owner.page.getByRole('heading', { level: 1, name: 'Approval Delegation' }).waitFor();

      await owner.page.getByRole('button', { name: 'New delegation' }).click();
      const form = dialog(owner.page, 'Delegate approval authority');
      await form.getByLabel('Delegate').selectOption({ label: 'Tarek Saleh (storekeeper@demo.orbik.example)' });
      await form.getByLabel('Scope').selectOption({ label: 'Materials only' });
      // The dates must lie ahead of the day of the run: the rows below are expected to say
      // Upcoming.
      await form.getByLabel(/^Start date/).fill('2030-02-01');
      await form.getByLabel(/^End date/).fill('2030-02-07');
      await form.getByLabel(/^Reason/).fill('Stocktake week off site');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      const granted = owner.page.getByRole('table', { name: "Delegations I've granted" });
      const mine = row(granted, /Stocktake week off site/);
      expect(await mine.textContent()).toBe('Tarek SalehMaterials only2030-02-01 — 2030-02-07Stocktake week off siteUpcomingRevoke');

      await signIn(colleague.page, STOREKEEPER_EMAIL);
      await colleague.page.goto('/delegation');
      const received = colleague.page.getByRole('table', { name: 'Delegations granted to me' });
      await row(received, /Stocktake week off site/).waitFor();
      // The same delegation from the other side: it names the person who granted it, and the text
      // ends at the status, so the receiver is offered no Revoke.
      expect(await row(received, /Stocktake week off site/).textContent()).toBe('Karim MansourMaterials only2030-02-01 — 2030-02-07Stocktake week off siteUpcoming');

      await mine.getByRole('button', { name: 'Revoke' }).click();
      // A revoked delegation keeps its row, with a dash where the button was. There is no dialog
      // or vanishing row to wait for, so the text is polled; the locator finds the row anew each
      // time.
      await expect.poll(() => mine.textContent()).toBe('Tarek SalehMaterials only2030-02-01 — 2030-02-07Stocktake week off siteRevoked—');
      // The colleague's page was loaded before the revocation, so it is loaded again to show the
      // new status.
      await colleague.page.reload();
      await expect.poll(() => row(received, /Stocktake week off site/).textContent()).toMatch(/Revoked$/);
    } finally {
      await owner.context.close();
      await colleague.context.close();
    }
  });
});
