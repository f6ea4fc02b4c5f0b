// A project's coordination records as people keep them: issues on the project
// and on a site, RFIs, submittals with their files, and change orders; and
// the issues page in Arabic.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import arIssues from '../src/i18n/ar/issues.json' with { type: 'json' };
import arShell from '../src/i18n/ar/shell.json' with { type: 'json' };
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, signIn } from './support/harness.ts';

/**
 * An unset or empty variable falls back to the local key. Both the sign-in and the RPC requests
 * send it.
 */
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';

afterAll(async () => {
  await closeBrowser();
});

// The second organisation's owner keeps the submittals flow, so that its file
// lands in that organisation's media library, apart from the demo one's.
const NILE_OWNER_EMAIL = 'owner@nile.orbik.example';

/**
 * Holds the promise of a token for each email and not the token itself, so calls that overlap
 * share one sign-in. The entries last as long as this file runs.
 */
const tokens = new Map<string, Promise<string>>();

/**
 * Calls the backend directly as the given owner, signing in with the password on the first call
 * for that email. The pages sign in for themselves and do not use these tokens.
 */
async function rpc(name: string, args: Record<string, unknown>, email = DEMO_OWNER_EMAIL): Promise<Record<string, unknown>> {
  const headers = { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' };
  if (!tokens.has(email)) {
    // The promise goes into the map before anything is awaited; storing it only after the answer
    // would let a second call start its own sign-in.
    tokens.set(email, fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    }).then(async (response) => ((await response.json()) as { access_token: string }).access_token));
  }
  const response = await fetch(`${backendUrl()}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${await tokens.get(email)}` },
    body: JSON.stringify(args),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // Success is decided by the body and not by the HTTP status. An error body carries no success:
  // true, so it throws here as well, with the RPC's name and the answer.
  if (answer.success !== true) throw new Error(`${name} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** A fresh project with one site, made through the backend by an organisation's owner. */
async function projectWithSite(code: string, siteName: string, email = DEMO_OWNER_EMAIL): Promise<{ projectId: string; siteId: string }> {
  const projectId = (await rpc('create_project', { p_name: `Project ${code}`, p_project_code: code }, email)).projectId as string;
  // The site needs the project's id, so the order is fixed. Its code is derived from the
  // project's: 'ISS-E2E' gives 'ISS-E2E-S1'.
  const siteId = (await rpc('create_site', { p_project_id: projectId, p_name: siteName, p_site_code: `${code}-S1` }, email)).siteId as string;
  return { projectId, siteId };
}

/**
 * A string name matches any part of the accessible name, ignoring case. That is why 'Respond to
 * this submittal' would also find a title that goes on after those words.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
/**
 * Searches the whole page, so the text must belong to one row only; a click or a text read on two
 * matches fails. The locator is looked up again at each use and so follows a reloaded table.
 */
const row = (page: Page, text: string | RegExp) => page.getByRole('row', { name: text });

/**
 * Runs one flow in a context of its own, signed in as the given owner. The context is closed even
 * when the flow throws, and the error still reaches the test.
 */
async function signedIn(run: (page: Page) => Promise<void>, email = DEMO_OWNER_EMAIL): Promise<void> {
  const { context, page } = await newPage();
  try {
    await signIn(page, email);
    await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Works on whichever issues page is open, project or site, so the caller navigates first. It
 * returns once the dialog is gone, which does not yet mean that the new row is shown; callers wait
 * for that themselves.
 */
async function openIssue(page: Page, title: string, category: string, priority: string): Promise<void> {
  await page.getByRole('button', { name: 'Open issue' }).click();
  const form = dialog(page, 'Open an issue');
  // The pattern is tied to the start of the label only, so a mark or hint after the word does not
  // matter.
  await form.getByLabel(/^Title/).fill(title);
  await form.getByLabel('Category').selectOption({ label: category });
  await form.getByLabel('Priority').selectOption({ label: priority });
  await form.getByRole('button', { name: 'Save' }).click();
  await form.waitFor({ state: 'detached' });
}

/**
 * Reads at once, without waiting, and gives an empty list for a missing row too. Callers therefore
 * wait for the row's new status first; an empty list then means that no action is left.
 */
const buttonsOf = (locator: Locator) => locator.getByRole('button').allTextContents();

describe('coordination records', () => {
  it('opens a project issue and moves it to in progress; a site issue shows on the site and the project, a project-only one only on the project', async () => {
    const { projectId, siteId } = await projectWithSite('ISS-E2E', 'East Gate');
    await signedIn(async (page) => {
      await page.goto(`/projects/${projectId}/issues`);
      // A fresh project has no issues. Waiting for the empty state makes sure the first load is
      // over before anything is added.
      await page.getByText('No issues yet').waitFor();

      await openIssue(page, 'Cracked kerb at the entrance', 'Defect', 'High');
      const kerb = row(page, /Cracked kerb at the entrance/);
      await kerb.waitFor();
      // Fixes the order category, priority, status and allows other text between them.
      expect(await kerb.textContent()).toMatch(/Defect.*High.*Open/);

      await kerb.getByRole('button', { name: 'Change status' }).click();
      const change = dialog(page, 'Change status');
      // The dialog must open on the issue's current status. inputValue gives the code, whereas the
      // options are picked by their label.
      expect(await change.getByLabel('Status').inputValue()).toBe('OPEN');
      await change.getByLabel('Status').selectOption({ label: 'In progress' });
      await change.getByRole('button', { name: 'Save' }).click();
      await change.waitFor({ state: 'detached' });
      await kerb.getByText('In progress').waitFor();

      await page.goto(`/projects/${projectId}/sites/${siteId}/issues`);
      // The project already holds the kerb issue at this point, so an empty site page shows that
      // project-only issues are left out.
      await page.getByText('No issues yet').waitFor();
      await openIssue(page, 'Gate hinge worn', 'Observation', 'Low');
      await row(page, /Gate hinge worn/).waitFor();
      // count does not wait, so it comes after the hinge row is visible; on a list still loading,
      // zero would prove nothing.
      expect(await row(page, /Cracked kerb/).count()).toBe(0);

      await page.goto(`/projects/${projectId}/issues`);
      // The project's page must list the site's issue beside its own. This is a new load, so the
      // kerb's status is also shown to have been stored.
      await row(page, /Gate hinge worn/).waitFor();
      await row(page, /Cracked kerb at the entrance/).getByText('In progress').waitFor();
    });
  });

  it('submits an RFI with the reference from the backend, answers it (a blank answer does nothing) and closes it', async () => {
    const { projectId } = await projectWithSite('RFI-E2E', 'North Block');
    await signedIn(async (page) => {
      await page.goto(`/projects/${projectId}/rfis`);
      await page.getByText('No RFIs yet').waitFor();

      await page.getByRole('button', { name: 'Submit RFI' }).click();
      const form = dialog(page, 'Submit an RFI');
      await form.getByLabel(/^Subject/).fill('Slab thickness at level 3');
      await form.getByLabel(/^Question/).fill('Drawings S-201 and S-305 disagree. Which governs?');
      await form.getByLabel(/^Recipient/).fill('Hassan Design Partners');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });

      const slab = row(page, /Slab thickness at level 3/);
      await slab.waitFor();
      // The form never asks for a reference. The first RFI of a fresh project is expected to get
      // RFI-0001.
      expect(await slab.textContent()).toMatch(/RFI-0001.*Slab thickness at level 3.*Hassan Design Partners.*Submitted/);

      await slab.getByRole('button', { name: 'Answer' }).click();
      const answer = dialog(page, 'Your answer:');
      // Spaces count as a blank answer: no alert, and the dialog stays. The real answer is then
      // typed into the same dialog without opening it again.
      await answer.getByLabel(/^Your answer:/).fill('   ');
      await answer.getByRole('button', { name: 'Confirm' }).click();
      expect(await answer.isVisible()).toBe(true);
      expect(await answer.getByRole('alert').count()).toBe(0);
      await answer.getByLabel(/^Your answer:/).fill('S-305 governs: 350 mm.');
      await answer.getByRole('button', { name: 'Confirm' }).click();
      await answer.waitFor({ state: 'detached' });
      // The row has to reach Answered before it is closed in the next step.
      await slab.getByText('Answered').waitFor();

      await slab.getByRole('button', { name: 'Close' }).click();
      // This wait has to come before the buttons are read, as that read takes the row as it
      // stands. A closed RFI keeps no actions.
      await slab.getByText('Closed').waitFor();
      expect(await buttonsOf(slab)).toEqual([]);
    });
  });

  it('submits a submittal with a file whose "Open" link appears, responds approved as noted, and shows a failed load', async () => {
    // The project and the session below must belong to the same owner, so the email is passed in
    // both places. Leaving either at its default would put the page and the project in different
    // organisations.
    const { projectId } = await projectWithSite('SUB-E2E', 'Plant Room', NILE_OWNER_EMAIL);
    await signedIn(async (page) => {
      await page.goto(`/projects/${projectId}/submittals`);
      await page.getByText('No submittals yet').waitFor();

      // Without exact, the name would also match longer button names that contain the word.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      const form = dialog(page, 'Submit for review');
      await form.getByLabel(/^Title/).fill('Chiller product data');
      await form.getByLabel('Type').selectOption({ label: 'Product data' });
      await form.getByLabel('Spec section').fill('23 64 00');
      await form.getByLabel(/^Recipient/).fill('Delta MEP Consultants');
      // The file is built in memory and handed straight to the input, so no file on disk and no
      // file chooser is needed. Its name has to appear in the form before saving.
      await form.locator('input#submittalFile').setInputFiles({ name: 'chiller.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 chiller') });
      await form.getByText('chiller.pdf').waitFor();
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });

      const chiller = row(page, /Chiller product data/);
      await chiller.waitFor();
      // Case matters here: the title says "product data" in lower case, so the capitalised
      // "Product data" has to come from the type cell.
      expect(await chiller.textContent()).toMatch(/SUB-0001.*Chiller product data.*Product data.*Delta MEP Consultants.*0.*Submitted/);
      const open = chiller.getByRole('link', { name: 'Open' });
      // Only the scheme and a part of the file's name are fixed, since the rest of the address is
      // not known to the flow.
      expect(await open.getAttribute('href')).toMatch(/^https?:\/\/.+chiller/);
      // These two belong together: the file opens in a new tab, and that tab gets neither a handle
      // on the app's window nor a referrer.
      expect(await open.getAttribute('rel')).toBe('noopener noreferrer');
      expect(await open.getAttribute('target')).toBe('_blank');

      await chiller.getByRole('button', { name: 'Respond' }).click();
      const respond = dialog(page, 'Respond to this submittal');
      await respond.getByLabel('Status').selectOption({ label: 'Approved as noted' });
      await respond.getByLabel('Notes').fill('Add the acoustic enclosure.');
      await respond.getByRole('button', { name: 'Confirm' }).click();
      await respond.waitFor({ state: 'detached' });
      await chiller.getByText('Approved as noted').waitFor();
      // Once the new status shows, the submittal has been answered and must not offer a second
      // response.
      expect(await chiller.getByRole('button', { name: 'Respond' }).count()).toBe(0);

      // From here on this page's reads of submittals get a fixed 403, so the step comes last. The
      // pattern needs the question mark after the table name and leaves RPC addresses alone. It
      // must be in place before the reload that triggers the read.
      await page.route(/\/rest\/v1\/submittals\?/, (route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ code: '42501', message: 'permission denied for table submittals', details: null, hint: null }) }));
      await page.reload();
      await page.getByRole('alert').getByText('permission denied for table submittals').waitFor();
      // After a failed load the list falls back to its empty state, next to the alert with the
      // backend's message.
      await page.getByText('No submittals yet').waitFor();
    }, NILE_OWNER_EMAIL);
  });

  it('requests a change order with a negative cost and a site, approves it, and rejects another with a reason', async () => {
    const { projectId } = await projectWithSite('CO-E2E', 'West Wing');
    await signedIn(async (page) => {
      await page.goto(`/projects/${projectId}/change-orders`);
      await page.getByText('No change orders yet').waitFor();

      // Fills in the form for both requests of this flow. Cost and days are strings because they
      // are typed in, and the row is left for the caller to wait for.
      const request = async (title: string, cost: string, days: string, siteName?: string) => {
        await page.getByRole('button', { name: 'Request change order' }).click();
        const form = dialog(page, 'Request a change order');
        await form.getByLabel(/^Title/).fill(title);
        await form.getByLabel(/^Description/).fill(`${title}, as agreed on site.`);
        await form.getByLabel('Reason').selectOption({ label: 'Owner request' });
        // Without a site name the field stays as the form opened it, and the row then shows a dash
        // for the site.
        if (siteName) await form.getByLabel('Site').selectOption({ label: siteName });
        await form.getByLabel(/^Cost impact/).fill(cost);
        await form.getByLabel(/^Schedule impact/).fill(days);
        await form.getByRole('button', { name: 'Save' }).click();
        await form.waitFor({ state: 'detached' });
      };

      // A negative cost must pass through the form with its sign: '-96000' comes back in the row
      // as -96000, without thousands separators.
      await request('Omit the car wash bay', '-96000', '3', 'West Wing');
      const credit = row(page, /Omit the car wash bay/);
      await credit.waitFor();
      expect(await credit.textContent()).toMatch(/CO-0001.*Omit the car wash bay.*West Wing.*Owner request.*-96000.*3 day\(s\).*Submitted/);
      // Approving takes one click, while rejecting below opens a dialog for the reason.
      await credit.getByRole('button', { name: 'Approve' }).click();
      await credit.getByText('Approved').waitFor();
      expect(await buttonsOf(credit)).toEqual([]);

      await request('Tunable lobby lighting', '38000', '2');
      const lighting = row(page, /Tunable lobby lighting/);
      await lighting.waitFor();
      // The second request of the same project takes the next number, CO-0002.
      expect(await lighting.textContent()).toMatch(/CO-0002.*Tunable lobby lighting.*—.*38000.*2 day\(s\)/);
      await lighting.getByRole('button', { name: 'Reject' }).click();
      const reject = dialog(page, 'Reject change order');
      // Confirming with the reason untouched must leave the dialog open, so that it can be filled
      // in and confirmed in the next steps.
      await reject.getByRole('button', { name: 'Confirm' }).click();
      expect(await reject.isVisible()).toBe(true);
      await reject.getByLabel(/^Reason for rejection/).fill('Not in the budget this phase.');
      await reject.getByRole('button', { name: 'Confirm' }).click();
      await reject.waitFor({ state: 'detached' });
      await lighting.getByText('Rejected').waitFor();
      expect(await buttonsOf(lighting)).toEqual([]);
    });
  });

  it('lays the issues page out right to left in Arabic, with its code labels translated', async () => {
    const { projectId } = await projectWithSite('ARB-E2E', 'South Yard');
    // Made through the backend, so the flow has no need of the form. The codes sent here,
    // PUNCH_LIST and HIGH, are the keys under which the expected Arabic labels are looked up.
    await rpc('create_issue', { p_project_id: projectId, p_title: 'Cracked kerb', p_category: 'PUNCH_LIST', p_priority: 'HIGH', p_site_id: null });
    await signedIn(async (page) => {
      // The interface is still in English here, so the menu is found by its English names. After
      // the switch the expected texts come from the app's own Arabic files.
      await page.getByRole('button', { name: 'Open user menu' }).click();
      await page.getByRole('dialog', { name: 'Open user menu' }).getByLabel('Language').selectOption('ar');
      await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
      await page.keyboard.press('Escape');

      await page.goto(`/projects/${projectId}/issues`);
      await page.getByRole('heading', { level: 1, name: arIssues.title }).waitFor();
      // The goto was a full page load, so the direction and language found now show that the
      // choice was kept and not just applied to the earlier page.
      expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
      expect(await page.locator('html').getAttribute('lang')).toBe('ar');
      const kerb = row(page, /Cracked kerb/);
      await kerb.waitFor();
      // The title stays as it was typed, while category, priority and status must appear as
      // translations of their codes.
      expect(await kerb.textContent()).toContain(arIssues.issueCategory.PUNCH_LIST);
      expect(await kerb.textContent()).toContain(arIssues.priority.HIGH);
      expect(await kerb.textContent()).toContain(arIssues.issueStatus.OPEN);
      expect(await page.getByRole('columnheader', { name: arIssues.categoryColumn }).count()).toBe(1);
      await page.getByRole('button', { name: arIssues.addAction }).waitFor();
      await page.getByRole('navigation', { name: arShell.navigationLabel }).waitFor();

      // Right to left: the title column starts at the right edge of the table.
      const [titleHeader, categoryHeader] = await Promise.all([
        page.getByRole('columnheader', { name: arIssues.titleColumn }).boundingBox(),
        page.getByRole('columnheader', { name: arIssues.categoryColumn }).boundingBox(),
      ]);
      // x is the left edge of a box. With the title at 900 and the category at 700 this passes;
      // left to right, say 100 and 300, it fails. A header that is not visible has no box, and the
      // check then fails too.
      expect(titleHeader && categoryHeader && titleHeader.x).toBeGreaterThan(categoryHeader?.x ?? Infinity);
    });
  });
});
