// Stores, the asset register and an asset's records as people use them: the
// owner keeps a project's stock, moves and rules on equipment, and keeps an
// asset's log, maintenance and rental.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';
import { dialog, rowOf, save, table } from './support/locators.ts';
import { asOwner } from './support/owner.ts';

afterAll(async () => {
  await closeBrowser();
});

/**
 * Opens the dialog and fills it in but does not save, so callers can either save it or check how a
 * bad quantity is handled. The source store is not chosen here; it follows the store selected on
 * the page. A destination is set only when given, as for a transfer.
 */
async function recordTransaction(page: Page, type: string, quantity: string, destination?: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Record transaction' }).click();
  const form = dialog(page, 'Record an inventory transaction');
  await form.getByLabel(/^Item/).selectOption({ label: 'E2E anchor bolts' });
  await form.getByLabel('Type').selectOption({ label: type });
  if (destination) await form.getByLabel('Destination store').selectOption({ label: destination });
  await form.getByLabel(/^Quantity/).fill(quantity);
  return form;
}

describe('resources', () => {
  it('project stores: adds a store with a site, receives, transfers, ignores a quantity of 0, refuses an overdraw, and the site page lists only its stores', async () => {
    // The project, site and item are created through backend calls, leaving the browser steps to
    // cover the stores themselves. The returned ids build the page addresses used below.
    const { projectId } = await asOwner<{ projectId: string }>('rpc/create_project', { p_name: 'Stores Works', p_project_code: 'STO-E2E' });
    const { siteId } = await asOwner<{ siteId: string }>('rpc/create_site', { p_project_id: projectId, p_name: 'North Yard', p_site_code: 'NY-STO' });
    // The name must stay equal to the item label that recordTransaction selects.
    await asOwner('rpc/create_item', { p_name: 'E2E anchor bolts', p_unit: 'unit' });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/stores`);
      await page.getByText('Add a store to this project to track its inventory.').waitFor();

      await page.getByRole('button', { name: 'Add store' }).click();
      // A locator is looked up afresh at each use, so this one also serves the second time the
      // dialog is opened.
      const addStore = dialog(page, 'Add a store');
      await addStore.getByLabel(/^Store/).fill('Main store');
      await addStore.getByLabel('Site').selectOption({ label: 'North Yard' });
      await save(addStore);
      await rowOf(table(page, 'Stores'), 'Main store').filter({ hasText: 'North Yard' }).waitFor();
      // The new store has become the selected one without a click. The receipt below depends on
      // that, because recordTransaction picks no source store.
      expect(await page.getByLabel('Store', { exact: true }).inputValue()).not.toBe('');

      await save(await recordTransaction(page, 'Receipt', '10'));
      await rowOf(table(page, 'Inventory'), 'E2E anchor bolts').filter({ hasText: '10 unit' }).waitFor();
      await rowOf(table(page, 'Recent transactions'), 'Receipt').filter({ hasText: '10' }).waitFor();

      await page.getByRole('button', { name: 'Add store' }).click();
      await addStore.getByLabel(/^Store/).fill('Overflow store');
      // A store without a site belongs to the project alone, which is why the site page at the end
      // must not list it.
      await addStore.getByLabel('Site').selectOption({ label: 'No specific site' });
      await save(addStore);
      await rowOf(table(page, 'Stores'), 'Overflow store').waitFor();

      // Main store is still the selected one, so the transfer leaves it: 10 received minus 4 moved
      // gives the 6 checked next. Selecting Overflow store afterwards shows the other half, 4.
      await save(await recordTransaction(page, 'Transfer', '4', 'Overflow store'));
      await rowOf(table(page, 'Inventory'), 'E2E anchor bolts').filter({ hasText: '6 unit' }).waitFor();
      await rowOf(table(page, 'Recent transactions'), 'Transfer').filter({ hasText: '4' }).waitFor();
      await page.getByLabel('Store', { exact: true }).selectOption({ label: 'Overflow store' });
      await rowOf(table(page, 'Inventory'), 'E2E anchor bolts').filter({ hasText: '4 unit' }).waitFor();

      // Overflow store is selected at this point, so this issue and the next one draw on its 4
      // units.
      const zero = await recordTransaction(page, 'Issue', '0');
      await zero.getByRole('button', { name: 'Save' }).click();
      // A quantity of 0 neither closes the dialog nor raises an alert.
      expect(await zero.isVisible()).toBe(true);
      expect(await zero.getByRole('alert').count()).toBe(0);

      // The same open dialog is reused. Asking for 5 when 4 are held is one too many, and the
      // message must name the item, the store and both numbers.
      await zero.getByLabel(/^Quantity/).fill('5');
      await zero.getByRole('button', { name: 'Save' }).click();
      await zero.getByRole('alert').getByText('Not enough stock of E2E anchor bolts: Overflow store holds 4 unit, so 5 cannot be issued.').waitFor();
      await zero.getByRole('button', { name: 'Close' }).click();
      // The refused issue must not have taken anything, so the stock still reads 4.
      await rowOf(table(page, 'Inventory'), 'E2E anchor bolts').filter({ hasText: '4 unit' }).waitFor();

      await page.goto(`/projects/${projectId}/sites/${siteId}/stores`);
      await rowOf(table(page, 'Stores'), 'Main store').waitFor();
      expect(await table(page, 'Stores').getByText('Overflow store').count()).toBe(0);
      // Main store holds 6 after the transfer. Seeing 6 rather than the project's total of 10
      // shows that the stock in Overflow store is not counted in.
      await rowOf(table(page, 'Inventory'), 'E2E anchor bolts').filter({ hasText: '6 unit' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('/assets: registers an asset at a site that its equipment page lists, approves a move, rejects another with a reason, and changes a status with a reason', async () => {
    // The query returns an array, and the first row is taken. Its id and project id are needed for
    // the equipment page and for checking the move dialog.
    const [towerA] = await asOwner<{ id: string; project_id: string }[]>('sites?select=id,project_id&site_code=eq.NCT-A');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/assets');
      await page.getByRole('button', { name: 'Register asset' }).click();
      const register = dialog(page, 'Register an asset');
      await register.getByLabel(/^Name/).fill('E2E plate compactor');
      await register.getByLabel(/^Category/).fill('Compaction');
      await register.getByLabel('Current site').selectOption({ label: 'Tower A' });
      await register.getByLabel('Condition').selectOption({ label: 'Excellent' });
      await save(register);
      const assets = table(page, 'Assets');
      // Chained filters must all hold for the same row. No status was chosen in the form, so
      // "Deployed" is what the app gives an asset registered at a site.
      await rowOf(assets, 'E2E plate compactor').filter({ hasText: 'Tower A' }).filter({ hasText: 'Deployed' }).waitFor();

      await page.goto(`/projects/${towerA.project_id}/sites/${towerA.id}/equipment`);
      await rowOf(table(page, 'Assets'), 'E2E plate compactor').filter({ hasText: 'Excellent' }).waitFor();

      await page.goto('/assets');
      await rowOf(assets, 'E2E plate compactor').getByRole('button', { name: 'Request move' }).click();
      const move = dialog(page, 'Request to move this asset');
      // The dialog starts on the asset's current site, and the option values are site ids, so the
      // comparison is with the id rather than the label.
      expect(await move.getByLabel('Destination site').inputValue()).toBe(towerA.id);
      await move.getByLabel('Destination site').selectOption({ label: 'Tower B' });
      await move.getByLabel('Reason').fill('Tower B sub-base');
      await move.getByRole('button', { name: 'Request move' }).click();
      await move.waitFor({ state: 'detached' });
      const pending = table(page, 'Movement requests awaiting Project Manager approval');
      // The row is found by asset name inside the pending table only, so the row of the same asset
      // in the register cannot match. Once the request is approved the locator matches nothing,
      // which is what the wait for "detached" looks for.
      const request = rowOf(pending, 'E2E plate compactor');
      await request.filter({ hasText: 'Tower B sub-base' }).waitFor();
      await request.getByRole('button', { name: 'Approve' }).click();
      await request.waitFor({ state: 'detached' });
      // The register shows the new site without a reload once the request is approved.
      await rowOf(assets, 'E2E plate compactor').filter({ hasText: 'Tower B' }).waitFor();

      // This request is sent without a reason, unlike the first, and is still accepted. The
      // rejection below is the step that gives one.
      await rowOf(assets, 'Total station Leica TS16').getByRole('button', { name: 'Request move' }).click();
      await move.getByLabel('Destination site').selectOption({ label: 'Warehouse 2' });
      await move.getByRole('button', { name: 'Request move' }).click();
      await move.waitFor({ state: 'detached' });
      const second = rowOf(pending, 'Total station Leica TS16');
      await second.getByRole('button', { name: 'Reject' }).click();
      const reject = dialog(page, 'Reject this movement request');
      await reject.getByLabel(/^Reason for rejection/).fill('Survey team keeps it at the office');
      await reject.getByRole('button', { name: 'Confirm' }).click();
      await reject.waitFor({ state: 'detached' });
      // Both the dialog and the pending row must be gone before the register is read, because the
      // count on the next line does not retry.
      await second.waitFor({ state: 'detached' });
      expect(await rowOf(assets, 'Total station Leica TS16').getByText('Warehouse 2').count()).toBe(0);

      await rowOf(assets, 'E2E plate compactor').getByRole('button', { name: 'Change status' }).click();
      const status = dialog(page, 'Change status');
      await status.getByLabel('Status').selectOption({ label: 'Under maintenance' });
      // Checked after a status is chosen but before the reason is typed, so the missing reason is
      // what keeps Save disabled.
      expect(await status.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
      await status.getByLabel(/^Reason/).fill('Vibration plate cracked');
      await save(status);
      await rowOf(assets, 'E2E plate compactor').filter({ hasText: 'Under maintenance' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('asset detail: adds an equipment log, logs maintenance, records a rental with its status badge, and marks it returned', async () => {
    // A freshly created asset has no log, maintenance or rental, so the empty texts checked below
    // hold whatever the seeded assets contain.
    await asOwner('rpc/create_asset', { p_name: 'E2E site dumper', p_category: 'Vehicles', p_ownership: 'RENTED' });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/assets');
      await page.getByLabel('Asset', { exact: true }).selectOption({ label: 'E2E site dumper' });
      await page.getByText('No log entries yet').waitFor();

      await page.getByRole('button', { name: 'Add log entry' }).click();
      const log = dialog(page, 'Add an equipment log entry');
      await log.getByLabel(/^Date/).fill('2026-12-30');
      // Usage hours are left blank on purpose: the row check below expects them to be stored as 0,
      // while the idle hours keep their fraction as 3.5.
      await log.getByLabel('Usage hours').fill('');
      await log.getByLabel('Idle hours').fill('3.5');
      await log.getByLabel('Condition').selectOption({ label: 'Fair' });
      await log.getByLabel('Deficiency').fill('Tipper ram leaking');
      await save(log);
      const logRow = rowOf(table(page, 'Equipment Log'), '2026-12-30');
      await logRow.filter({ hasText: 'Tipper ram leaking' }).waitFor();
      // Compares the whole row, so the column order and the absence of extra cells are checked
      // along with the values.
      expect(await logRow.getByRole('cell').allTextContents()).toEqual(['2026-12-30', '0', '3.5', 'Fair', 'Tipper ram leaking']);

      await page.getByRole('button', { name: 'Log maintenance' }).click();
      const maintenance = dialog(page, 'Log a maintenance record');
      await maintenance.getByLabel('Last service').fill('2026-12-15');
      await maintenance.getByLabel('Next service').fill('2027-01-03');
      await maintenance.getByLabel('Status').selectOption({ label: 'Due soon' });
      await maintenance.getByLabel('Fault').fill('Ram seal kit on order');
      await save(maintenance);
      // Last service identifies the row, and both filters must match that same row.
      await rowOf(table(page, 'Maintenance'), '2026-12-15').filter({ hasText: 'Due soon' }).filter({ hasText: 'Ram seal kit on order' }).waitFor();

      // This must run before the rental is recorded, as it covers the empty state that offers the
      // button.
      expect(await page.getByText('This asset has no rental record.').isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Record rental' }).click();
      const rental = dialog(page, 'Record a rental');
      await rental.getByLabel('Supplier').selectOption({ label: 'Suez Cement Trading' });
      await rental.getByLabel(/^Start date/).fill('2026-12-01');
      await rental.getByLabel('End date').fill('2027-12-31');
      await rental.getByLabel('Cost').fill('1200');
      await rental.getByLabel('Billing period').selectOption({ label: 'Weekly' });
      await save(rental);
      // The section is found by the heading it contains, which keeps the texts below from matching
      // elsewhere on the page.
      const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Rental' }) });
      await section.getByText('Supplier: Suez Cement Trading').waitFor();
      await section.getByText('Start date: 2026-12-01 — 2027-12-31').waitFor();
      await section.getByText('Cost: 1200 Weekly').waitFor();
      // Without exact, the text would match as a case-insensitive part of a longer one, so
      // "Inactive" would pass too.
      await section.getByText('Active', { exact: true }).waitFor();
      // An asset with a rental no longer offers to record another.
      expect(await page.getByRole('button', { name: 'Record rental' }).count()).toBe(0);

      await section.getByRole('button', { name: 'Mark returned' }).click();
      await section.getByText('Returned', { exact: true }).waitFor();
      expect(await section.getByRole('button', { name: 'Mark returned' }).count()).toBe(0);
      // Returning the asset does not bring the button back: the finished rental still counts as
      // the asset's record.
      expect(await page.getByRole('button', { name: 'Record rental' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
