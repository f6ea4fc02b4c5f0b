// A project's document register and material requests, and a site's
// readiness and dashboard, as the owner uses them. The flows share one project
// of their own; the dashboard reads what the readiness flow left behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';
import { dialog, rowOf, save, table } from './support/locators.ts';
import { asOwner } from './support/owner.ts';

/**
 * Returns the labels in document order, so a toEqual on them checks the full list and its order,
 * not just that one option is present. It reads what is there at that moment and does not wait for
 * options to appear.
 */
const optionTexts = (select: Locator) => select.locator('option').allTextContents();

/**
 * Both ids are empty until beforeAll has run. Read them inside a test body, because code directly
 * under describe runs while tests are collected, before the hook.
 */
let projectId = '';
let blockOne = '';

// The project has to come first, since both sites are created under its id. Only Block 1's id is
// kept, because the readiness and dashboard pages are opened by site id, while Block 2 is picked
// by its label. asOwner throws on a refused call, so a broken setup stops here and not in a later
// screen check.
beforeAll(async () => {
  ({ projectId } = await asOwner<{ projectId: string }>('rpc/create_project', { p_name: 'Site Views Works', p_project_code: 'SV-E2E' }));
  ({ siteId: blockOne } = await asOwner<{ siteId: string }>('rpc/create_site', { p_project_id: projectId, p_name: 'Block 1', p_site_code: 'SV-B1' }));
  await asOwner('rpc/create_site', { p_project_id: projectId, p_name: 'Block 2', p_site_code: 'SV-B2' });
  // The unit matters later: the request row is found by "5 m3", the quantity joined with this
  // item's unit.
  await asOwner('rpc/create_item', { p_name: 'E2E gravel', p_unit: 'm3' });
});

// The browser is launched by the first newPage and shared by the tests of this file, so it can
// only be closed once they are all done.
afterAll(async () => {
  await closeBrowser();
});

describe('site views', () => {
  it('documents: registers A with a link, registers B superseding A (only current entries offered), compares A left and B right, and marks B obsolete', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/documents`);
      // The empty message shows that the register starts with nothing in it, so the rows found
      // below are the ones this test adds.
      await page.getByText('No documents yet').waitFor();

      await page.getByRole('button', { name: 'Register document' }).click();
      // A locator looks its element up again on each use, so this one also serves the second and
      // third time the dialog is opened.
      const register = dialog(page, 'Register a document');
      // The pattern is anchored at the start only, so the label may carry more text after these
      // words. Revision is left untouched in this first form, and the entry still comes out as
      // "(A)" in the next option list.
      await register.getByLabel(/^Drawing \/ document number/).fill('SV-D-1');
      await register.getByLabel(/^Title/).fill('Block plan');
      await register.getByLabel('Date').fill('2027-01-04');
      await register.getByLabel('Or paste a link instead').fill('https://example.test/sv-d-1-a.pdf');
      // A pasted link rules out an uploaded file, so the file button has to be disabled once the
      // link field is filled.
      expect(await register.getByRole('button', { name: 'Choose file' }).isDisabled()).toBe(true);
      await save(register);
      const documents = table(page, 'Documents');
      // The number alone identifies the row only while there is one revision. After B is
      // registered it matches two rows, which is why later locators add the status text.
      const first = rowOf(documents, 'SV-D-1');
      await first.filter({ hasText: 'Current' }).waitFor();
      expect(await first.getByRole('link', { name: 'Open' }).getAttribute('rel')).toBe('noopener noreferrer');
      // With a single revision there is nothing to compare it with. count() does not wait, so this
      // relies on the row having been awaited above.
      expect(await first.getByRole('button', { name: 'Compare revisions' }).count()).toBe(0);

      await page.getByRole('button', { name: 'Register document' }).click();
      expect(await optionTexts(register.getByLabel('Supersedes'))).toEqual(['New document', 'SV-D-1 — Block plan (A)']);
      await register.getByLabel(/^Drawing \/ document number/).fill('SV-D-1');
      await register.getByLabel(/^Title/).fill('Block plan');
      // Date is left blank for this revision, which is what later produces the dash in place of a
      // date in the compare dialog.
      await register.getByLabel('Revision').fill('B');
      await register.getByLabel('Supersedes').selectOption({ label: 'SV-D-1 — Block plan (A)' });
      await register.getByLabel('Or paste a link instead').fill('https://example.test/sv-d-1-b.pdf');
      await save(register);
      // Both rows now hold SV-D-1, so the status tells them apart: A must have become superseded
      // as a result of saving B, without being edited itself.
      await rowOf(documents, 'Superseded').filter({ hasText: 'SV-D-1' }).waitFor();
      const revisionB = rowOf(documents, 'SV-D-1').filter({ hasText: 'Current' });
      await revisionB.waitFor();

      await page.getByRole('button', { name: 'Register document' }).click();
      // A is no longer current, so B takes its place in the list instead of being added to it. A
      // new revision can therefore only follow the latest one.
      expect(await optionTexts(register.getByLabel('Supersedes'))).toEqual(['New document', 'SV-D-1 — Block plan (B)']);
      // Closed without saving, so the register still holds just the two revisions for the
      // comparison.
      await register.getByRole('button', { name: 'Close' }).click();

      await revisionB.getByRole('button', { name: 'Compare revisions' }).click();
      const compare = dialog(page, 'Compare revisions');
      // "Revision A" and "Revision B" are the labels of the two selects here. They coincide with
      // the revisions chosen in them, but the left select offers both documents' revisions.
      const left = compare.getByLabel('Revision A');
      const right = compare.getByLabel('Revision B');
      // Each option is the revision, a dash and the date. B was saved without a date, so a second
      // dash stands where A shows 2027-01-04.
      expect(await optionTexts(left)).toEqual(['Revision A — 2027-01-04', 'Revision B — —']);
      expect(await left.locator('option:checked').textContent()).toBe('Revision A — 2027-01-04');
      expect(await right.locator('option:checked').textContent()).toBe('Revision B — —');
      const frames = compare.locator('iframe');
      // The frames are read in document order, so this also proves that A is on the left. The
      // sandbox value must be exactly this: without allow-scripts, a framed document cannot run
      // scripts.
      expect(await frames.evaluateAll((all) => all.map((frame) => [frame.getAttribute('title'), frame.getAttribute('sandbox')]))).toEqual([
        ['SV-D-1 A', 'allow-same-origin'],
        ['SV-D-1 B', 'allow-same-origin'],
      ]);
      await compare.getByRole('button', { name: 'Close' }).click();

      await revisionB.getByRole('button', { name: 'Mark obsolete' }).click();
      // Case-sensitive: a string would also match the row's own "Mark obsolete" button, there before the click lands.
      const obsolete = rowOf(documents, /Obsolete/).filter({ hasText: 'SV-D-1' });
      // Waiting for the new status first matters, because the count on the next line is read at
      // once and could otherwise see the row as it was before the change.
      await obsolete.waitFor();
      expect(await obsolete.getByRole('button', { name: 'Mark obsolete' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('material requests: on a chosen site a request of 5 URGENT lands PENDING and is approved, a quantity of 0 does nothing, and a project without sites shows only its paragraph', async () => {
    // A second project that gets no site, needed for the last part of this test. The shared
    // project cannot serve, since beforeAll gives it two.
    const { projectId: bare } = await asOwner<{ projectId: string }>('rpc/create_project', { p_name: 'Site Views Empty', p_project_code: 'SV-EMPTY' });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/material-requests`);
      await page.getByText('No requests yet').waitFor();
      // Requests belong to a site, so one is chosen before the form is opened. The exact match
      // keeps out other labels that merely contain the word.
      await page.getByLabel('Site', { exact: true }).selectOption({ label: 'Block 2' });

      await page.getByRole('button', { name: 'New request' }).click();
      const request = dialog(page, 'Request materials');
      await request.getByLabel('Item').selectOption({ label: 'E2E gravel' });
      await request.getByLabel(/^Quantity/).fill('5');
      await request.getByLabel('Priority').selectOption({ label: 'Urgent' });
      await save(request);
      const requests = table(page, 'Material Requests');
      // The status is left out of this locator on purpose: the same row must still be found after
      // it moves from Pending to Approved.
      const row = rowOf(requests, 'E2E gravel').filter({ hasText: '5 m3' });
      // The form was given no status, so Pending is what a new request starts with.
      await row.filter({ hasText: 'Urgent' }).filter({ hasText: 'Pending' }).waitFor();

      await row.getByRole('button', { name: 'Change status' }).click();
      const change = dialog(page, 'Change status');
      await change.getByLabel('Status').selectOption({ label: 'Approved' });
      await save(change);
      await row.filter({ hasText: 'Approved' }).waitFor();

      await page.getByRole('button', { name: 'New request' }).click();
      await request.getByLabel(/^Quantity/).fill('0');
      // The button is clicked directly because save() waits for the dialog to close, and here the
      // dialog has to stay open.
      await request.getByRole('button', { name: 'Save' }).click();
      expect(await request.isVisible()).toBe(true);
      // The refusal is silent: the form stays as it was and no alert appears in it.
      expect(await request.getByRole('alert').count()).toBe(0);
      await request.getByRole('button', { name: 'Close' }).click();
      // Still the one row from the first request, so the attempt with 0 added nothing.
      expect(await rowOf(requests, 'E2E gravel').count()).toBe(1);

      await page.goto(`/projects/${bare}/material-requests`);
      // The paragraph is awaited first so that the two zero counts below describe the finished
      // page and not one that is still loading.
      await page.getByText('Add a site to this project to submit material requests.').waitFor();
      expect(await page.getByRole('table').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'New request' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('site readiness: a critical unmet condition blocks the site and meeting it makes it ready; a checklist of "a", "", " b " counts 0/2 and completes 1/2', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/sites/${blockOne}/readiness`);
      await page.getByText('No conditions yet').waitFor();

      await page.getByRole('button', { name: 'Add condition' }).click();
      const condition = dialog(page, 'Add a readiness condition');
      await condition.getByLabel(/^Condition key/).fill('permit');
      // The pattern matches "Condition key" as well, because a word boundary follows "Condition"
      // there too. last() takes the later of the matching fields, which is the condition's text.
      await condition.getByLabel(/^Condition\b/).last().fill('E2E permit issued');
      await condition.getByRole('switch', { name: 'Critical' }).click();
      await save(condition);
      const conditions = table(page, 'Site Readiness');
      // "Yes" in the row shows that the Critical switch was saved with the condition.
      await rowOf(conditions, 'E2E permit issued').filter({ hasText: 'Yes' }).waitFor();
      // One critical condition that is not met is enough to block the whole site.
      await page.getByText('Blocked', { exact: true }).waitFor();

      await page.getByRole('switch', { name: 'E2E permit issued' }).click();
      // The only critical condition is now met, so nothing blocks the site any more. The dashboard
      // test below depends on the site being left in this state.
      await page.getByText('Ready', { exact: true }).waitFor();
      expect(await page.getByRole('switch', { name: 'E2E permit issued' }).getAttribute('aria-checked')).toBe('true');

      await page.getByRole('button', { name: 'Add checklist' }).click();
      const add = dialog(page, 'Add a checklist');
      await add.getByLabel(/^Title/).fill('E2E opening');
      // Split at the line breaks this gives "a", an empty line and " b ". The empty line does not
      // become an item, so the total is 2 and the new checklist shows 0/2.
      await add.getByLabel('Items').fill('a\n\n b ');
      await save(add);
      const checklists = table(page, 'Checklists');
      const row = rowOf(checklists, 'E2E opening');
      await row.filter({ hasText: '0/2' }).filter({ hasText: 'Draft' }).waitFor();

      await row.getByRole('button', { name: 'Complete' }).click();
      // The row's Complete button only opens this dialog, which is named after the checklist. The
      // dialog has a Complete button of its own that does the work, so save(), which looks for
      // Save, does not fit.
      const complete = dialog(page, 'E2E opening');
      // Names given as strings match any part of a name by default, so without exact a single "a"
      // could match other switches.
      await complete.getByRole('switch', { name: 'a', exact: true }).click();
      await complete.getByRole('button', { name: 'Complete' }).click();
      await complete.waitFor({ state: 'detached' });
      // Only "a" was ticked, yet the checklist counts as completed: completing does not require
      // every item, and the progress stays at 1/2.
      await row.filter({ hasText: '1/2' }).filter({ hasText: 'Completed' }).waitFor();
      expect(await row.getByRole('button', { name: 'Complete' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('site dashboard: the readiness badge, the workforce without the offboarded worker, the open issues, the store count and today\'s report match what was created', async () => {
    // The first ten characters of the ISO time are the UTC date, as in 2027-01-04. The last
    // working day and the report date share this value.
    const today = new Date().toISOString().slice(0, 10);
    await asOwner('rpc/create_worker', { p_project_id: projectId, p_full_name: 'E2E Mason', p_workforce_type: 'company', p_site_id: blockOne });
    // This worker's id is kept because offboarding needs it. The first worker stays on the site,
    // so the expected workforce is 2 created minus 1 offboarded, which is 1.
    const { workerId } = await asOwner<{ workerId: string }>('rpc/create_worker',
      { p_project_id: projectId, p_full_name: 'E2E Leaver', p_workforce_type: 'company', p_site_id: blockOne });
    await asOwner('rpc/offboard_worker', { p_worker_id: workerId, p_last_working_day: today, p_exit_reason: 'Contract ended' });
    await asOwner('rpc/create_issue', { p_project_id: projectId, p_title: 'E2E open issue', p_site_id: blockOne });
    // An issue without a site still counts on the site's dashboard: one for Block 1 plus this one
    // gives 2.
    await asOwner('rpc/create_issue', { p_project_id: projectId, p_title: 'E2E project-wide issue' });
    await asOwner('rpc/create_store', { p_project_id: projectId, p_name: 'Block 1 store', p_site_id: blockOne });
    // Stores follow the other rule: this one has no site and is left out, so the count stays at 1.
    await asOwner('rpc/create_store', { p_project_id: projectId, p_name: 'Central store' });
    await asOwner('rpc/submit_daily_report', { p_site_id: blockOne, p_report_date: today, p_work_performed: 'Blockwork on level 1.' });

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/sites/${blockOne}/dashboard`);
      await page.getByRole('heading', { name: 'Block 1' }).waitFor();
      // Finds the section that holds the label as an exact text. Its textContent runs label and
      // value together, so "Open issues" with the value 2 reads "Open issues2", and any extra text
      // in the card fails the comparison.
      const card = (label: string) => page.getByRole('main').locator('section').filter({ has: page.getByText(label, { exact: true }) });
      // No condition is created in this test. Ready comes from the permit that the readiness test
      // met on the same site, so the two must run in this order.
      expect(await card('Readiness').textContent()).toBe('ReadinessReady');
      expect(await card('Workforce on site').textContent()).toBe('Workforce on site1');
      expect(await card('Open issues').textContent()).toBe('Open issues2');
      expect(await card('Stores').textContent()).toBe('Stores1');
      expect(await card('Today\'s report').textContent()).toBe('Today\'s reportSubmitted');
      await page.getByText('SV-B1').waitFor();
    } finally {
      await context.close();
    }
  });
});
