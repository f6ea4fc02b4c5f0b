// A project's site money as people use it: budgets, custody accounts and
// their spends, advances and their settlement, expenses and their review,
// custody requests from the request to the booking, and one site's expenses.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';
import { dialog, row } from './support/locators.ts';
import { ownerAnswer } from './support/owner.ts';

// The tests close their contexts themselves; the browser is shared and goes last.
afterAll(async () => {
  await closeBrowser();
});

/** A fresh project of the demo organisation with one site, "Yard"; answers its id. */
async function createProjectWithSite(code: string): Promise<string> {
  const project = (await ownerAnswer('rpc/create_project', { p_name: `${code} Works`, p_project_code: code })) as { success: boolean; projectId: string };
  // A refusal comes back as an ordinary answer, so it is turned into an error here, with the
  // project code and the full answer to show which setup step failed.
  if (!project.success) throw new Error(`Project ${code} was not created: ${JSON.stringify(project)}`);
  // Takes the id from the call above, so the order is fixed. The site code follows the project's:
  // FIN-E2E1 gives FIN-E2E1-Y.
  const site = (await ownerAnswer('rpc/create_site', { p_project_id: project.projectId, p_name: 'Yard', p_site_code: `${code}-Y` })) as { success: boolean };
  if (!site.success) throw new Error(`Site of ${code} was not created: ${JSON.stringify(site)}`);
  return project.projectId;
}

/**
 * Looks up the id of a seeded record by a filter such as project_code=eq.NCT-01. It takes the
 * first row, so the filter should fit one record only, and it throws when none does, before an
 * undefined id can end up in an address.
 */
async function idOf(table: string, filter: string): Promise<string> {
  const rows = (await ownerAnswer(`${table}?select=id&${filter}`)) as { id: string }[];
  if (!rows[0]) throw new Error(`No ${table} row matches ${filter}`);
  return rows[0].id;
}

/**
 * Without exact, "Custody" would also match the "Custody Requests" region, because a string name
 * otherwise matches any part.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function openFinance(page: Page, projectId: string): Promise<void> {
  await page.goto(`/projects/${projectId}/finance`);
  await page.getByRole('heading', { level: 1, name: 'Finance' }).waitFor();
}

/**
 * Presses the dialog's confirming button and waits until the dialog is gone, so the caller can go
 * straight on to the table. A form that stays open, for instance with an error, fails here by
 * timeout. Dialogs whose button has another name pass it in, such as "Confirm".
 */
async function save(form: Locator, button = 'Save'): Promise<void> {
  await form.getByRole('button', { name: button, exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

describe('site finance', () => {
  it('allocates a site budget of 0, opens a custody account and records a spend with a pasted link, whose "View" link and new balance show', async () => {
    // The first three tests each make a project of their own, so their tables start empty and
    // their amounts can be checked exactly.
    const projectId = await createProjectWithSite('FIN-E2E1');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openFinance(page, projectId);
      const budget = section(page, 'Site Budget');
      await budget.getByText('No allocations yet').waitFor();

      await budget.getByRole('button', { name: 'Allocate budget' }).click();
      const allocate = dialog(page, 'Allocate a site budget');
      // The site is chosen in advance, which is why only the amount is filled in before saving.
      expect(await allocate.getByLabel('Site').inputValue()).not.toBe('');
      // Zero is a real amount: it must pass the form's checks and appear in the table, not be
      // taken for a missing value.
      await allocate.getByLabel(/^Allocated amount/).fill('0');
      await save(allocate);
      // textContent puts the cells together without a space, so the site "Yard" with its amount 0
      // reads "Yard0".
      expect(await row(budget, /Yard/).textContent()).toBe('Yard0');

      const custody = section(page, 'Custody');
      // Spending needs an account to spend from, so the button is missing until one has been
      // opened.
      expect(await custody.getByRole('button', { name: 'Record a spend' }).count()).toBe(0);
      await custody.getByRole('button', { name: 'Open custody account' }).click();
      const open = dialog(page, 'Open a custody account');
      await open.getByLabel('Custodian').selectOption({ label: 'Youssef Nabil' });
      await open.getByLabel(/^Amount received/).fill('500');
      await open.getByLabel('Site').selectOption({ label: 'Yard' });
      await save(open);
      // The section holds a second table called "Custody account", which a loose match on
      // "Custody" would find as well.
      await row(custody.getByRole('table', { name: 'Custody', exact: true }), 'Youssef Nabil Yard 500').waitFor();
      const transactions = custody.getByRole('table', { name: 'Custody account' });
      // The opening amount is booked as the account's first transaction, a receipt, so the balance
      // of 500 has an entry behind it.
      await row(transactions, /Receipt\s*500\s*Opening amount received/).waitFor();

      await custody.getByRole('button', { name: 'Record a spend' }).click();
      const spend = dialog(page, 'Record a custody spend');
      await spend.getByLabel(/^Amount/).fill('120.5');
      await spend.getByLabel(/^Description/).fill('Padlocks for the yard gate');
      await spend.getByLabel('Or paste a link instead').fill('https://receipts.example/padlocks.pdf');
      // The link takes the place of a file, so choosing one is disabled while the field is filled.
      expect(await spend.getByRole('button', { name: 'Choose file' }).isDisabled()).toBe(true);
      await save(spend);

      const spent = row(transactions, /Padlocks for the yard gate/);
      const view = spent.getByRole('link', { name: 'View' });
      await view.waitFor();
      expect(await view.getAttribute('href')).toBe('https://receipts.example/padlocks.pdf');
      // With these two values the linked page gets neither a handle on this window nor the address
      // it was opened from.
      expect(await view.getAttribute('rel')).toBe('noopener noreferrer');
      // The spend is taken off the balance at once: 500 less 120.5 leaves 379.5.
      await row(custody.getByRole('table', { name: 'Custody', exact: true }), 'Youssef Nabil Yard 379.5').waitFor();
    } finally {
      await context.close();
    }
  });

  it('issues an advance and settles it with the prefilled remainder: SETTLED, with no settle button left', async () => {
    const projectId = await createProjectWithSite('FIN-E2E2');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openFinance(page, projectId);
      const advances = section(page, 'Advances');

      await advances.getByRole('button', { name: 'Issue advance' }).click();
      const issue = dialog(page, 'Issue an advance');
      await issue.getByLabel('Recipient').selectOption({ label: 'Giulia Romano' });
      // The cents are there on purpose for the checks below: 750.25 has to come back unrounded in
      // the prefilled field, in the label and in the row.
      await issue.getByLabel(/^Amount/).fill('750.25');
      await issue.getByLabel('Purpose').fill('Trip to the precast yard');
      await save(issue);
      const advance = row(advances, /Giulia Romano/);
      await advance.getByText('Issued').waitFor();

      await advance.getByRole('button', { name: 'Settle' }).click();
      const settle = dialog(page, 'Settle advance');
      // Nothing has been settled so far, so the remainder offered is the whole advance. Saving it
      // unchanged settles the advance in full.
      expect(await settle.getByLabel(/^Amount to settle/).inputValue()).toBe('750.25');
      await settle.getByText('Amount to settle (remaining 750.25):').waitFor();
      await save(settle);

      // waitFor refuses a locator that fits several elements, so first() picks one should the word
      // occur more than once in the row.
      await advance.getByText('Settled', { exact: true }).first().waitFor();
      // The cells run together again: the recipient, the two equal amounts of an advance settled
      // in full, the status and a dash.
      expect(await advance.textContent()).toBe('Giulia Romano750.25750.25Settled—');
      expect(await advance.getByRole('button', { name: 'Settle' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('submits an expense with "No document available" and a reason and approves it, and rejects another with a reason', async () => {
    const projectId = await createProjectWithSite('FIN-E2E3');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openFinance(page, projectId);
      const expenses = section(page, 'Expenses');

      await expenses.getByRole('button', { name: 'Submit expense' }).click();
      const submit = dialog(page, 'Submit an expense');
      await submit.getByLabel(/^Amount/).fill('300');
      await submit.getByLabel(/^Description/).fill('Night guard for the weekend');
      await submit.getByLabel('Site').selectOption({ label: 'Yard' });
      // This answer asks for an explanation in place of an evidence reference, so the next line
      // fills in the reason.
      await submit.getByLabel('Do you have evidence for this expense?').selectOption({ label: 'No document available' });
      await submit.getByLabel(/^Explain why no document is available/).fill('Paid the guard in cash; he gives no receipts.');
      await save(submit);

      const guarded = row(expenses, /Night guard for the weekend/);
      expect(await guarded.textContent()).toMatch(/Night guard for the weekendYard300Submitted/);
      // Approving acts at once, while rejecting opens a dialog that asks for a reason.
      await guarded.getByRole('button', { name: 'Approve' }).click();
      await guarded.getByText('Approved').waitFor();
      // A decided expense offers no further action. The status is awaited first, as count() would
      // otherwise still see the old buttons.
      expect(await guarded.getByRole('button').count()).toBe(0);

      await expenses.getByRole('button', { name: 'Submit expense' }).click();
      // The form starts again from its defaults after a save.
      expect(await submit.getByLabel('Do you have evidence for this expense?').inputValue()).toBe('yes');
      // This second expense keeps the default answer about evidence and so needs a reference; no
      // site is chosen for it.
      await submit.getByLabel(/^Amount/).fill('95');
      await submit.getByLabel(/^Description/).fill('Team snacks');
      await submit.getByLabel(/^Evidence reference/).fill('RCPT-77');
      await save(submit);
      const snacks = row(expenses, /Team snacks/);
      await snacks.getByRole('button', { name: 'Reject' }).click();
      const reject = dialog(page, 'Reason for rejecting this expense (optional):');
      await reject.getByLabel('Reason for rejecting this expense (optional):').fill('Not a project cost.');
      // The reason is optional and the dialog's button is called "Confirm", so the usual "Save"
      // would not be found.
      await save(reject, 'Confirm');
      await snacks.getByText('Rejected').waitFor();
    } finally {
      await context.close();
    }
  });

  it('requests custody and cancels it, then disputes a seeded approved request without notes, confirms its receipt and books it to the site', async () => {
    // Works on the seeded project because it needs a request that Finance has already approved.
    // What the test changes there stays in the database, so the seeded request can go through
    // these steps only once.
    const tower = await idOf('projects', 'project_code=eq.NCT-01');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openFinance(page, tower);
      const requests = section(page, 'Custody Requests');

      await requests.getByRole('button', { name: 'Request custody' }).click();
      const ask = dialog(page, 'Request custody');
      await ask.getByLabel(/^Amount/).fill('2500');
      await ask.getByLabel(/^Purpose/).fill('Petty cash for the gate house');
      await ask.getByLabel('Site').selectOption({ label: 'Tower A' });
      await save(ask);
      const asked = row(requests, /Petty cash for the gate house/);
      // Reads as site, purpose, amount, status, a dash and the label of the one button offered
      // while Finance has not decided.
      expect(await asked.textContent()).toBe('Tower APetty cash for the gate house2500Awaiting Finance decision—Cancel');

      await asked.getByRole('button', { name: 'Cancel' }).click();
      const cancel = dialog(page, 'Cancel this custody request?');
      // The question repeats the amount and the purpose, which shows that the dialog belongs to
      // the row that was clicked.
      await cancel.getByText('This withdraws your request for 2500 (Petty cash for the gate house) before Finance decides on it. This cannot be undone.').waitFor();
      // In this dialog "Cancel" is the button that carries out the withdrawal, not the one that
      // backs out.
      await save(cancel, 'Cancel');
      await asked.getByText('Cancelled').waitFor();
      expect(await asked.getByRole('button').count()).toBe(0);

      // Approved for 18000 of the 20000 asked, with its proof of transfer.
      const approved = row(requests, /Rebar tying crew wages - week 14/);
      // "1418000" is the end of the purpose, "week 14", directly followed by the amount 18000. It
      // is the approved amount that must show, not the 20000 asked for.
      expect(await approved.textContent()).toMatch(/^Tower BRebar tying crew wages - week 1418000ApprovedAwaiting your confirmation/);
      await approved.getByRole('button', { name: 'Dispute' }).click();
      const dispute = dialog(page, 'Dispute');
      await dispute.getByText('Recipient: Youssef Nabil').waitFor();
      await dispute.getByText('Transfer date: 2026-04-20').waitFor();
      await dispute.getByText('Delivery method: Bank transfer').waitFor();
      // Three spaces are filled in to show that blanks alone do not count as an explanation: the
      // dialog must stay open with its message.
      await dispute.getByLabel(/^What went wrong\?/).fill('   ');
      await dispute.getByRole('button', { name: 'Confirm' }).click();
      await dispute.getByRole('alert').getByText('Please explain what went wrong - Finance needs a reason to act on.').waitFor();
      // Leaves the dispute without sending it, so the request is still approved and its receipt
      // can be confirmed next.
      await dispute.getByRole('button', { name: 'Close' }).click();

      await approved.getByRole('button', { name: 'Confirm receipt' }).click();
      await save(dialog(page, 'Confirm receipt'), 'Confirm');
      // The button that books the amount is used only after the receipt shows as confirmed; the
      // booking itself asks nothing further.
      await approved.getByText('Confirmed received').waitFor();
      await approved.getByRole('button', { name: 'Enter amount to site' }).click();
      await approved.getByText('Booked to site').waitFor();
      expect(await approved.getByRole('button').count()).toBe(0);
      // The booking opened the site manager's account for Tower B with the decided amount.
      await row(section(page, 'Custody').getByRole('table', { name: 'Custody', exact: true }), 'Youssef Nabil Tower B 18000').waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows on a site\'s expenses page only that site\'s expenses, and one submitted there under that site on the project page', async () => {
    const tower = await idOf('projects', 'project_code=eq.NCT-01');
    const towerA = await idOf('sites', 'site_code=eq.NCT-A');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${tower}/sites/${towerA}/expenses`);
      // The site page bears the same heading as the project's finance page, so this wait only
      // shows that the page is there; the rows tell the two apart.
      await page.getByRole('heading', { level: 1, name: 'Finance' }).waitFor();
      // One of the site's own expenses has to be visible before the zero counts below mean
      // anything, since an unloaded list would pass them too.
      await row(page, /Concrete cube tests, batch 7/).waitFor();
      expect(await row(page, /Rebar spacers and tie wire/).count()).toBe(1);
      expect(await row(page, /Hoarding repair after the storm/).count()).toBe(0);
      expect(await row(page, /Courier for the permit documents/).count()).toBe(0);

      await page.getByRole('button', { name: 'Submit expense' }).click();
      const submit = dialog(page, 'Submit an expense');
      // The page already fixes the site, so the form does not ask for it; the last check shows
      // that it was stored all the same.
      expect(await submit.getByLabel('Site').count()).toBe(0);
      await submit.getByLabel(/^Amount/).fill('75');
      await submit.getByLabel(/^Description/).fill('Generator fuel top-up');
      await submit.getByLabel(/^Evidence reference/).fill('FUEL-0419');
      await save(submit);
      await row(page, /Generator fuel top-up/).getByText('Submitted').waitFor();

      // Goes to the project's page because only there is the site shown with each expense.
      await openFinance(page, tower);
      const onProject = row(section(page, 'Expenses'), /Generator fuel top-up/);
      // The text runs together as description, site, amount and status, so "Tower A75" is the site
      // followed by 75.
      expect(await onProject.textContent()).toMatch(/^Generator fuel top-upTower A75Submitted/);
    } finally {
      await context.close();
    }
  });
});
