// Projects list and project overview as people use them: the owner adds a
// project, runs its status, close-out, sites, teams and comments; a site
// engineer sees the lists without the owner's actions.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, signIn } from './support/harness.ts';

const SITE_ENGINEER_EMAIL = 'site.engineer@demo.orbik.example';
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';

afterAll(async () => {
  await closeBrowser();
});

/** A fresh project of the demo organisation, made through the backend as its owner; answers its id. */
async function createProject(code: string, name: string): Promise<string> {
  // Each call signs in again and keeps no token, so a test does not depend on what an earlier one
  // did.
  const headers = { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' };
  const token = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD }),
  });
  const { access_token: accessToken } = (await token.json()) as { access_token: string };
  const created = await fetch(`${backendUrl()}/rest/v1/rpc/create_project`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ p_name: name, p_project_code: code, p_budget: 250000 }),
  });
  const answer = (await created.json()) as { success: boolean; projectId: string };
  // Stops the test at the setup step, with the backend's answer, instead of letting it open an
  // overview for a project that does not exist.
  if (!answer.success) throw new Error(`Project ${code} was not created: ${JSON.stringify(answer)}`);
  return answer.projectId;
}

/**
 * Finds the id of a project already in the list by opening it and reading the address. The code is
 * used as a pattern and has to match a single row, because Playwright refuses to click when
 * several match.
 */
async function projectIdByCode(page: Page, code: string): Promise<string> {
  await page.goto('/projects');
  await page.getByRole('row', { name: new RegExp(code) }).click();
  // Matches an address that ends in a 36-character id of hex digits and dashes, the shape of a
  // UUID, so neither the list nor a deeper page of a project satisfies it.
  await page.waitForURL(/\/projects\/[0-9a-f-]{36}$/);
  // Splitting "/projects/<id>" at the slashes leaves the id as the last piece. The fallback is
  // there for the type checker: split always returns at least one piece.
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
/**
 * Picks the header that contains the level 1 heading. Status words such as Active also appear in
 * site rows, so the project's own status has to be looked up inside this header.
 */
const headerActions = (page: Page) => page.locator('header').filter({ has: heading(page) });

async function openOverview(page: Page, projectId: string, title: string): Promise<void> {
  await page.goto(`/projects/${projectId}`);
  // Polled because the heading can change while the project loads. The match is exact, so a stray
  // space in the title fails it.
  await expect.poll(() => heading(page).textContent()).toBe(title);
}

async function changeStatus(page: Page, within: Locator | Page, status: string, reason: string): Promise<Locator> {
  // The page can hold several of these buttons, one for the project and one for each site row.
  // Passing the page takes the first, which is the project's; passing a row limits the search to
  // that site.
  await within.getByRole('button', { name: 'Change status' }).first().click();
  // Looked up from the page even when the button was inside a row, since the dialog is not part of
  // that row.
  const form = dialog(page, 'Change status');
  await form.getByLabel('Status').selectOption({ label: status });
  await form.getByLabel(/^Reason/).fill(reason);
  await form.getByRole('button', { name: 'Save' }).click();
  // Returned without waiting for the dialog to close, because the outcome differs: after an
  // accepted change the caller waits for it to detach, after a refused one it reads the alert
  // inside.
  return form;
}

describe('projects', () => {
  it('lets the owner add a project with a client and budget 0, listed with the client and opened as "CODE — Name"', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/projects');
      await page.getByRole('row', { name: /NCT-01/ }).waitFor();

      await page.getByRole('button', { name: 'Add project' }).click();
      const form = dialog(page, 'Add a project');
      // The spaces around the name are deliberate: the heading checked at the end has to equal
      // "CPS-E2E — Canal Pumping Station" exactly, which holds only if they were trimmed.
      await form.getByLabel(/^Name/).fill('  Canal Pumping Station ');
      await form.getByLabel(/^Code/).fill('CPS-E2E');
      await form.getByLabel('Client').selectOption({ label: 'Giza Industrial Parks' });
      await form.getByLabel('Budget').fill('0');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });

      const row = page.getByRole('row', { name: /CPS-E2E/ });
      await row.waitFor();
      // One pattern over the row's text checks the column order as well: code, name, client,
      // status. Planning was not entered; it is what a new project starts with.
      expect(await row.textContent()).toMatch(/CPS-E2E.*Canal Pumping Station.*Giza Industrial Parks.*Planning/);

      await row.click();
      await expect.poll(() => heading(page).textContent()).toBe('CPS-E2E — Canal Pumping Station');
      await page.getByText('Giza Industrial Parks').waitFor();
      // A budget of 0 leaves no budget line on the overview. The client's name is awaited first,
      // since count() does not wait and would also give 0 on a page still loading.
      expect(await page.getByText(/Budget:/).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('changes the status with a reason, advances the close-out, and shows a refused transition in the dialog', async () => {
    const projectId = await createProject('STA-E2E', 'Status Works');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openOverview(page, projectId, 'STA-E2E — Status Works');
      await headerActions(page).getByText('Planning').waitFor();

      await page.getByRole('button', { name: 'Change status' }).click();
      const form = dialog(page, 'Change status');
      await form.getByLabel('Status').selectOption({ label: 'Active' });
      const save = form.getByRole('button', { name: 'Save' });
      // Choosing a status is not enough to save: the button stays disabled until there is a
      // reason, and the three spaces typed next count as none.
      expect(await save.isDisabled()).toBe(true);
      await form.getByLabel(/^Reason/).fill('   ');
      expect(await save.isDisabled()).toBe(true);
      await form.getByLabel(/^Reason/).fill('Contract signed');
      await save.click();
      await form.waitFor({ state: 'detached' });
      await headerActions(page).getByText('Active').waitFor();

      // From Active straight to Closed is not an allowed step. The choice is made by its label,
      // while the refusal names the status codes.
      const refused = await changeStatus(page, page, 'Closed', 'Skip to the end');
      await refused.getByRole('alert').getByText('A project cannot move from ACTIVE to CLOSED.').waitFor();
      // A refused change leaves the dialog open, so it has to be closed by hand before the page
      // behind it can be used.
      await refused.getByRole('button', { name: 'Close' }).click();

      await page.getByText('In progress').waitFor();
      await page.getByRole('button', { name: 'Advance closeout' }).click();
      const closeout = dialog(page, 'Advance operational closeout');
      // inputValue gives the option's value, not its label: the page shows "In progress" and the
      // dialog opens on IN_PROGRESS, so the form starts from the current close-out status.
      expect(await closeout.getByLabel('Closeout status').inputValue()).toBe('IN_PROGRESS');
      await closeout.getByLabel('Closeout status').selectOption({ label: 'Substantially complete' });
      await closeout.getByRole('button', { name: 'Save' }).click();
      await closeout.waitFor({ state: 'detached' });
      await page.getByText('Substantially complete').waitFor();
      // The close-out has its own status: moving it on leaves the project Active.
      await headerActions(page).getByText('Active').waitFor();
    } finally {
      await context.close();
    }
  });

  it('adds a site, changes its status, assigns and revokes in its team, and assigns and revokes a project member', async () => {
    const projectId = await createProject('SIT-E2E', 'Site Works');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openOverview(page, projectId, 'SIT-E2E — Site Works');
      await page.getByText('No sites yet').waitFor();

      await page.getByRole('button', { name: 'Add site' }).click();
      const addSite = dialog(page, 'Add a site');
      await addSite.getByLabel(/^Name/).fill('North Yard');
      await addSite.getByLabel(/^Code/).fill('NY-1');
      await addSite.getByLabel('Address').fill('Ring Road, km 12');
      await addSite.getByRole('button', { name: 'Save' }).click();
      // The row is found by the site's code, which stays the same when the status changes; the
      // locator searches again each time it is used.
      const site = page.getByRole('row', { name: /NY-1/ });
      await site.getByText('Planned').waitFor();
      expect(await site.textContent()).toContain('Ring Road, km 12');

      // Passing the row makes sure the site's status is changed and not the project's, whose
      // button comes earlier on the page.
      const statusForm = await changeStatus(page, site, 'Active', 'Mobilised');
      await statusForm.waitFor({ state: 'detached' });
      await page.getByRole('row', { name: /NY-1/ }).getByText('Active').waitFor();

      await page.getByRole('row', { name: /NY-1/ }).getByRole('button', { name: 'Team' }).click();
      const team = dialog(page, 'Site team - North Yard');
      await team.getByText(/No one has a site-only assignment here yet/).waitFor();
      await team.getByLabel('Employee').selectOption({ label: `Giulia Romano (${SITE_ENGINEER_EMAIL})` });
      await team.getByLabel(/^Reason/).fill('Runs the yard');
      await team.getByRole('button', { name: 'Assign to this site' }).click();
      // This dialog stays open after an assignment and lists the new member itself, unlike the
      // project dialog further down, which closes on Save.
      const member = team.getByRole('listitem').filter({ hasText: 'Giulia Romano' });
      await member.waitFor();
      await member.getByRole('button', { name: 'Revoke' }).click();
      // The confirmation opens while the team dialog is still there. Each has a Revoke button, so
      // the click below is made inside this dialog and not on the page.
      const revokeSite = dialog(page, 'Revoke project assignment');
      await revokeSite.getByText("Remove Giulia Romano's access to this project?").waitFor();
      await revokeSite.getByLabel(/^Reason/).fill('Moved to Tower A');
      await revokeSite.getByRole('button', { name: 'Revoke' }).click();
      await revokeSite.waitFor({ state: 'detached' });
      // With the only member gone, the team list falls back to its empty text. The dialog is then
      // closed so that the project's own buttons can be reached.
      await team.getByText(/No one has a site-only assignment here yet/).waitFor();
      await team.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Assign team member' }).click();
      const assign = dialog(page, 'Assign a team member to this project');
      // The signed-in owner is not offered as someone to assign.
      expect(await assign.getByLabel('Employee').textContent()).not.toContain('Karim Mansour');
      await assign.getByLabel('Employee').selectOption({ label: `Giulia Romano (${SITE_ENGINEER_EMAIL})` });
      await assign.getByLabel(/^Reason/).fill('Site engineering');
      await assign.getByRole('button', { name: 'Save' }).click();
      await assign.waitFor({ state: 'detached' });
      // This section exists only while someone is assigned to the project as a whole; the
      // site-only assignment above was made and revoked in its own dialog.
      const section = page.getByRole('region', { name: 'Assigned team members' });
      const line = section.getByRole('listitem').filter({ hasText: `Giulia Romano (${SITE_ENGINEER_EMAIL})` });
      await line.waitFor();
      await line.getByRole('button', { name: 'Revoke' }).click();
      const revoke = dialog(page, 'Revoke project assignment');
      await revoke.getByLabel(/^Reason/).fill('Project paused');
      await revoke.getByRole('button', { name: 'Revoke' }).click();
      await revoke.waitFor({ state: 'detached' });
      // The site row is awaited first, so that the missing section is read on a page that has its
      // content. After the last member is revoked the whole section goes, not just its entries.
      await page.getByRole('row', { name: /NY-1/ }).waitFor();
      expect(await page.getByRole('region', { name: 'Assigned team members' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("posts a comment, which shows with its author's name", async () => {
    const projectId = await createProject('COM-E2E', 'Comment Works');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openOverview(page, projectId, 'COM-E2E — Comment Works');
      await page.getByText('No comments yet.').waitFor();

      const post = page.getByRole('button', { name: 'Post comment' });
      expect(await post.isDisabled()).toBe(true);
      // Spaces alone count as an empty comment, so the button stays disabled, just as it was
      // before anything was typed.
      await page.getByLabel('Add a comment').fill('   ');
      expect(await post.isDisabled()).toBe(true);
      await page.getByLabel('Add a comment').fill('  Concrete pour moved to Thursday.  ');
      await post.click();

      // hasText looks for part of the text and evens out white space, so the comment is found
      // whatever became of the spaces typed around it.
      const comment = page.getByRole('listitem').filter({ hasText: 'Concrete pour moved to Thursday.' });
      await comment.getByText('Karim Mansour').waitFor();
      // Read once the comment is listed: a successful post also empties the field for the next
      // one.
      expect(await page.getByLabel('Add a comment').inputValue()).toBe('');
    } finally {
      await context.close();
    }
  });

  it('shows a site engineer the lists without the add, assign and team actions', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, SITE_ENGINEER_EMAIL);
      await page.goto('/projects');
      await page.getByRole('row', { name: /NCT-01/ }).waitFor();
      // The seeded row is awaited before this, since on an unloaded list the button would be
      // missing for the owner as well.
      expect(await page.getByRole('button', { name: 'Add project' }).count()).toBe(0);

      await page.getByRole('row', { name: /NCT-01/ }).click();
      await expect.poll(() => heading(page).textContent()).toBe('NCT-01 — New Cairo Tower');
      await page.getByRole('row', { name: /NCT-A/ }).waitFor();
      // Sites and comments both have to be on screen before the checks for missing actions mean
      // anything.
      await page.getByText('Kick-off meeting held with the client; piling starts next week.').waitFor();
      expect(await page.getByRole('button', { name: 'Assign team member' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Team' }).count()).toBe(0);
      expect(await page.getByRole('region', { name: 'Assigned team members' }).count()).toBe(0);
      // The role is not read-only: at least one status button remains, while adding and assigning
      // are gone.
      expect(await page.getByRole('button', { name: 'Change status' }).count()).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it("reloads every section when switching from one project's overview to another's", async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      // The order matters: the second lookup leaves its project open, so the page stands on NCT-01
      // with the other project's id already known.
      const hub = await projectIdByCode(page, 'GLH-03');
      const tower = await projectIdByCode(page, 'NCT-01');
      await expect.poll(() => heading(page).textContent()).toBe('NCT-01 — New Cairo Tower');
      await page.getByRole('row', { name: /NCT-A/ }).waitFor();
      // The first project's sections are fully shown before the switch, so that anything left over
      // from them would be there to detect afterwards.
      await page.getByRole('region', { name: 'Assigned team members' }).getByText(/Daniel Weber/).waitFor();

      // Same screen, another project: the route parameter changes under it.
      await page.evaluate((path) => {
        // pushState changes the address but fires no event, so popstate is sent by hand for the
        // router to notice. Using page.goto would load the document afresh and clear the very
        // state this test is about.
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/projects/${hub}`);

      await expect.poll(() => heading(page).textContent()).toBe('GLH-03 — Giza Logistics Hub');
      await page.getByRole('row', { name: /GLH-W1/ }).waitFor();
      await page.getByText('Handover certificate signed; defects liability period to follow.').waitFor();
      await page.getByText('Handed over').waitFor();
      // These run after the new project's own row, comment and close-out have appeared, so a
      // leftover from the previous project cannot be excused by slow loading.
      expect(await page.getByRole('row', { name: /NCT-A/ }).count()).toBe(0);
      expect(await page.getByText('Kick-off meeting held with the client').count()).toBe(0);
      expect(await page.getByText('Nile Delta Developments').count()).toBe(0);
      expect(await page.getByText(/Contract number: C-2025-031/).count()).toBe(1);

      // Goes back through the pushed history entry, still without a new document, so the reverse
      // switch is tested the same way.
      await page.goBack();
      await expect.poll(() => heading(page).textContent()).toBe('NCT-01 — New Cairo Tower');
      expect(new URL(page.url()).pathname).toBe(`/projects/${tower}`);
      await page.getByRole('row', { name: /NCT-B/ }).waitFor();
    } finally {
      await context.close();
    }
  });
});
