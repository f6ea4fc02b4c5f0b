// The owner's links with ORBIK Time and ORBIK Finance (against their local
// stand-ins), the read-only keys issued to ORBIK Finance, the owner-only
// screen as someone else sees it, and the media centre.
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { siblingProductStubControl } from '../stubs/sibling-products/siblingProductStubControl.ts';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, siblingStubsUrl, signIn } from './support/harness.ts';

const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';
/**
 * tokenOf signs these accounts in with the same DEMO_PASSWORD as the owner, so just the address
 * has to be passed around.
 */
const SITE_ENGINEER = 'site.engineer@demo.orbik.example';
const STOREKEEPER = 'storekeeper@demo.orbik.example';

afterAll(async () => {
  await closeBrowser();
});

/**
 * Four random bytes make eight hex digits. The tests take the first four for a project code, so
 * "a1b2c3d4" becomes "ITA1B2" in the first one, which keeps repeated runs from colliding on codes
 * and names.
 */
const unique = () => randomBytes(4).toString('hex');

async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Calls the backend as a demo user: an RPC function or an edge function (POST), or a table read (GET). */
async function asUser(email: string, path: string, body?: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
  // The path starts at the backend root, so callers choose between rest/v1 and functions/v1
  // themselves. An empty object still counts as a body, which is how the sync functions are called
  // by POST without arguments.
  const answer = await fetch(`${backendUrl()}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(email)}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refusal is returned and not thrown, so the tests can inspect it; asOwner is the variant that
  // turns a failure into an error.
  return { status: answer.status, body: await answer.json() };
}

async function asOwner(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await asUser(DEMO_OWNER_EMAIL, `rest/v1/rpc/${path}`, body);
  const result = answer.body as Record<string, unknown>;
  // These functions report their outcome in the body. Throwing here makes a failed setup step show
  // up under its own name, and not later as a row missing from a page.
  if (result.success !== true) throw new Error(`${path} failed: ${JSON.stringify(result)}`);
  return result;
}

/** A fresh project of the demo organisation with one site, "Yard". */
async function projectWithSite(code: string): Promise<{ projectId: string; siteId: string }> {
  // The project has to come first, because the site is created with its id. The name "<code>
  // Works" is used again later as a checkbox label in the media centre test.
  const project = await asOwner('create_project', { p_name: `${code} Works`, p_project_code: code });
  const site = await asOwner('create_site', { p_project_id: project.projectId, p_name: 'Yard', p_site_code: `${code}-Y` });
  return { projectId: String(project.projectId), siteId: String(site.siteId) };
}

/**
 * The exact match on the level 2 heading ties each lookup to one card. That matters because button
 * names such as "Save", "Sync now" and "Disconnect" are used in more than one of them.
 */
const card = (page: Page, title: string): Locator => page.locator('section').filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

async function openIntegrations(page: Page): Promise<void> {
  await page.goto('/integrations');
  await page.getByRole('heading', { level: 1, name: 'Integrations' }).waitFor();
  // The "Create key" button is the sign that the owner's cards have been drawn. Someone who is not
  // the owner doesn't get that far, so the owner-only test opens the address itself and does not
  // use this helper.
  await card(page, 'ORBIK Finance - Cost Export').getByRole('button', { name: 'Create key' }).waitFor();
}

/** Reads the cost export as ORBIK Finance does, with an issued key. */
function readCosts(apiKey: string): Promise<Response> {
  // The publishable key fills both usual headers and the issued key travels in a header of its
  // own. As nothing else differs between calls, a changed answer after revoking comes from the
  // issued key. The raw response is returned so that the caller can check the status too.
  return fetch(`${backendUrl()}/functions/v1/finance-cost-export`, {
    headers: { apikey: PUBLISHABLE_KEY, Authorization: `Bearer ${PUBLISHABLE_KEY}`, 'X-Api-Key': apiKey },
  });
}

describe('integrations and the media centre', () => {
  it('connects ORBIK Time with a key, syncs its verified attendance onto the attendance page, and disconnects', async () => {
    const code = `IT${unique().slice(0, 4).toUpperCase()}`;
    const { projectId, siteId } = await projectWithSite(code);
    const email = `time.${code.toLowerCase()}@crew.example`;
    await asOwner('create_worker', { p_project_id: projectId, p_full_name: `Rania ${code}`, p_workforce_type: 'company', p_site_id: siteId, p_email: email });
    const apiKey = `otime_e2e_${unique()}${unique()}`;
    await siblingProductStubControl(siblingStubsUrl()).setTimeTenant({
      apiKey,
      people: [{ email }, { email: 'nobody@elsewhere.example' }],
      records: [
        { id: 'r1', email, date: '2026-12-28', checkIn: '07:00', checkOut: '15:30', breakMinutes: 30, verified: true },
        { id: 'r2', email, date: '2026-12-29', checkIn: '07:05', checkOut: '15:00', breakMinutes: 30, verified: true },
        { id: 'r3', email: 'nobody@elsewhere.example', date: '2026-12-29', checkIn: '09:00', checkOut: '10:00', verified: true },
      ],
    });

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openIntegrations(page);
      const time = card(page, 'ORBIK Time - Attendance');
      const field = time.locator('input[name="orbikTimeApiKey"]');
      // A password field keeps the key masked while it is typed or pasted.
      expect(await field.getAttribute('type')).toBe('password');
      // The spaces are deliberate. The card must afterwards show the key's own last four
      // characters, so a key ending in "9f3c" has to read "otime_…9f3c" and not end in blanks.
      await field.fill(`  ${apiKey}  `);
      await time.getByRole('button', { name: 'Save' }).click();
      await time.getByText(`Connected with key otime_…${apiKey.slice(-4)}`, { exact: true }).waitFor();
      // This looks through the whole serialised page, attributes included, and not just the
      // visible text.
      expect(await page.content()).not.toContain(apiKey);

      await time.getByRole('button', { name: 'Sync now' }).click();
      // All three records are fetched, but the stranger's one has no worker to belong to, so a
      // single worker is matched and updated.
      await time.getByText('Synced 1 of 1 matched worker(s) (3 record(s) fetched).').waitFor();
      await time.getByText('Last sync: 1 of 1 matched worker(s) updated (3 record(s) fetched from ORBIK Time).').waitFor();

      await page.goto(`/projects/${projectId}/attendance`);
      // A row's accessible name is built from its cells, so the pattern needs the date first and
      // the worker's name somewhere after it. The code in the name keeps workers of earlier runs
      // out.
      const synced = page.getByRole('row', { name: new RegExp(`2026-12-28.*Rania ${code}`) });
      expect(await synced.textContent()).toMatch(/Verified \(ORBIK Time\)/);
      // The second date shows that both of the worker's records arrived, not just the first.
      await page.getByRole('row', { name: new RegExp(`2026-12-29.*Rania ${code}`) }).waitFor();

      await openIntegrations(page);
      await card(page, 'ORBIK Time - Attendance').getByRole('button', { name: 'Disconnect' }).click();
      // Disconnecting leaves the masked key on the card and adds "(disabled)". The exact match
      // tells this text apart from the connected one, which is otherwise the same.
      await card(page, 'ORBIK Time - Attendance').getByText(`Connected with key otime_…${apiKey.slice(-4)} (disabled)`, { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('connects ORBIK Finance with a key, syncs its decision onto the custody request, and disconnects', async () => {
    const code = `IF${unique().slice(0, 4).toUpperCase()}`;
    const { projectId, siteId } = await projectWithSite(code);
    // The code makes the purpose unique, so the request's row can be found by it on the finance
    // page.
    const purpose = `Crane deposit ${code}`;
    const request = await asOwner('request_custody', { p_project_id: projectId, p_site_id: siteId, p_amount: 8000, p_purpose: purpose });
    const apiKey = `ofin_e2e_${unique()}${unique()}`;
    await siblingProductStubControl(siblingStubsUrl()).setFinanceTenant({
      apiKey,
      decisions: [
        {
          requestId: String(request.requestId), status: 'APPROVED', decidedAmount: 7500, decidedByName: 'Mariam Adel', decidedAt: '2026-12-30T10:00:00Z',
          notes: 'Approved for the smaller crane.', recipientName: 'Youssef Nabil', transferDate: '2026-12-30', deliveryMethod: 'BANK_TRANSFER', transferReference: `TRF-${code}`,
        },
      ],
    });

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openIntegrations(page);
      const finance = card(page, 'ORBIK Finance - Custody Decisions');
      const field = finance.getByLabel('ORBIK Finance API key');
      expect(await field.getAttribute('type')).toBe('password');
      await field.fill(apiKey);
      await finance.getByRole('button', { name: 'Save' }).click();
      await finance.getByText(`Connected with key ofin_…${apiKey.slice(-4)}`, { exact: true }).waitFor();
      // This has to be checked before "Sync now" is pressed, since the sync replaces the state it
      // describes.
      await finance.getByText('Never synced yet.').waitFor();

      await finance.getByRole('button', { name: 'Sync now' }).click();
      // The counts follow from the single decision above: one fetched, one applied and none reset.
      await finance.getByText('Synced 1 decision(s) (0 reset for your re-review after a correction), 1 fetched.').waitFor();

      await page.goto(`/projects/${projectId}/finance`);
      const requests = page.getByRole('region', { name: 'Custody Requests', exact: true });
      const decided = requests.getByRole('row', { name: new RegExp(purpose) });
      // textContent joins the cells without separators, so site, purpose, amount and status run
      // together. The ending shows that an approved decision still waits for the owner's
      // confirmation after the sync.
      expect(await decided.textContent()).toMatch(new RegExp(`Yard${purpose}7500ApprovedAwaiting your confirmation`));

      await openIntegrations(page);
      await card(page, 'ORBIK Finance - Custody Decisions').getByRole('button', { name: 'Disconnect' }).click();
      await card(page, 'ORBIK Finance - Custody Decisions').getByText(`Connected with key ofin_…${apiKey.slice(-4)} (disabled)`, { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('creates an API key shown once and copied, reads the costs with it, and revokes it so the same read is refused', async () => {
    // The random part lets the list item be picked out by name among keys left by other runs.
    const name = `Cost export ${unique()}`;
    const { context: owner, page } = await newPage();
    // Reading the clipboard from page code needs a permission, which is granted on the context
    // before the page asks for it.
    await owner.grantPermissions(['clipboard-read', 'clipboard-write']);
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await openIntegrations(page);
      const issued = card(page, 'ORBIK Finance - Cost Export');
      await issued.getByLabel('Key name').fill(name);
      await issued.getByRole('button', { name: 'Create key' }).click();

      const dialog = page.getByRole('dialog', { name: 'Your new API key' });
      await dialog.getByText('Copy this now - it will not be shown again. Only its prefix is kept afterward.').waitFor();
      // The key has to be read while this dialog is open, as the list keeps just its prefix. The
      // rest of the test works with this value.
      const apiKey = await dialog.getByRole('textbox').inputValue();
      // The prefix and 48 lowercase hex digits make 52 characters; the digits stand for 24 bytes.
      expect(apiKey).toMatch(/^opk_[0-9a-f]{48}$/);
      await dialog.getByRole('button', { name: 'Copy the key' }).click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(apiKey);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog holds the full key, so it must have left the page before the page content is
      // searched for the key below.
      await dialog.waitFor({ state: 'detached' });

      const item = issued.getByRole('listitem').filter({ hasText: name });
      // Twelve characters are the "opk_" prefix and the first eight hex digits. The closing
      // "Revoke" is the button's caption, which textContent runs straight into the usage text.
      expect(await item.textContent()).toBe(`${name}${apiKey.slice(0, 12)}… · never usedRevoke`);
      expect(await page.content()).not.toContain(apiKey);

      const read = await readCosts(apiKey);
      expect(read.status).toBe(200);
      // The list is checked for one known demo project and not for equality, because the tests in
      // this file add projects of their own.
      expect(((await read.json()) as { data: { projects: { project_code: string }[] } }).data.projects.map((project) => project.project_code)).toContain('NCT-01');
      // The key was used outside the page, so the usage text is read after a reload. The locators
      // are evaluated again on each use and stay valid across it.
      await page.reload();
      await issued.getByRole('button', { name: 'Create key' }).waitFor();
      expect(await item.textContent()).toMatch(new RegExp(`^${name}${apiKey.slice(0, 12)}… · last used .+Revoke$`));

      await item.getByRole('button', { name: 'Revoke' }).click();
      // The item leaving the list is the signal that the revocation went through; reading the
      // costs before that could still succeed.
      await item.waitFor({ state: 'detached' });
      const refused = await readCosts(apiKey);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toEqual({ success: false, error: { message: 'This API key is not valid.' } });
    } finally {
      await owner.close();
    }
  });

  it('shows someone who is not the owner only the owner-only message at /integrations, and the backend refuses their calls', async () => {
    const { context, page } = await newPage();
    const asked: string[] = [];
    // The listener is attached before signing in, so early requests are recorded as well. It keeps
    // those addresses under rest or functions that mention orbik, api_keys or sync-.
    page.on('request', (request) => {
      if (/\/(rest|functions)\/v1\/.*(orbik|api_keys|sync-)/.test(request.url())) asked.push(request.url());
    });
    try {
      await signIn(page, SITE_ENGINEER);
      await page.goto('/integrations');
      await page.getByText('Only the organization Owner can manage integrations.').waitFor();
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Integrations');
      expect(await page.getByText('ORBIK Time - Attendance').count()).toBe(0);
      // An empty list means the screen did not request integration data at all for this user, as
      // opposed to fetching it and then hiding it.
      expect(asked).toEqual([]);
    } finally {
      await context.close();
    }

    // The backend's sentence is separate from the one on the screen: it has a lower-case "owner"
    // and no closing "at /integrations" context to lean on. toMatchObject lets the answers carry
    // further fields.
    const refusal = { error: { message: 'Only the organization owner can manage integrations.' } };
    expect((await asUser(SITE_ENGINEER, 'rest/v1/rpc/set_orbik_projects_time_integration', { p_api_key: 'otime_not_the_owners_key' })).body).toMatchObject(refusal);
    expect((await asUser(SITE_ENGINEER, 'rest/v1/rpc/generate_orbik_projects_api_key', { p_name: 'Mine', p_scope: 'finance:read' })).body).toMatchObject(refusal);
    // The empty object makes this a POST; without it asUser would send a GET.
    expect((await asUser(SITE_ENGINEER, 'functions/v1/sync-orbik-time-attendance', {})).body).toMatchObject(refusal);
    expect((await asUser(SITE_ENGINEER, 'functions/v1/sync-custody-decisions', {})).body).toMatchObject(refusal);
    // A table read is answered differently from a function call: no refusal message, just a list
    // without rows.
    expect((await asUser(SITE_ENGINEER, 'rest/v1/api_keys?select=id')).body).toEqual([]);
  });

  it('adds a file for the organisation and a link for one project, narrows the list, asks for people on a person entry, and hides the project entry from someone outside it', async () => {
    const code = `MC${unique().slice(0, 4).toUpperCase()}`;
    // The new project gives the link entry something to be limited to. No members are added to it
    // here, which is what makes the storekeeper an outsider at the end.
    await projectWithSite(code);
    const fileTitle = `Site handbook ${code}`;
    const linkTitle = `Pour plan ${code}`;

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/media-center');
      await page.getByRole('heading', { level: 1, name: 'Media Center' }).waitFor();
      // A locator is looked up each time it is used, so this one can be defined before the dialog
      // exists and serves all three entries.
      const dialog = page.getByRole('dialog', { name: 'Add to the Media Center' });

      await page.getByRole('button', { name: 'Add' }).click();
      // The file is built in memory with just a PDF header and end marker, so the test needs no
      // fixture on disk.
      await dialog.locator('input[name="mediaFile"]').setInputFiles({ name: 'handbook.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      await dialog.getByLabel('Title').fill(fileTitle);
      await dialog.getByLabel('Category').selectOption({ label: 'Policy' });
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      const fileRow = page.getByRole('row', { name: new RegExp(fileTitle) });
      // Visibility was not chosen for this entry, so "Whole organization" is the form's default.
      // The open part of the pattern leaves room for the cells between the name and "Download".
      expect(await fileRow.textContent()).toMatch(new RegExp(`${fileTitle}PolicyWhole organizationKarim Mansour.*Download`));

      await page.getByRole('button', { name: 'Add' }).click();
      await dialog.getByRole('button', { name: 'Link' }).click();
      await dialog.getByLabel('Link URL').fill(`https://example.test/${code.toLowerCase()}/pour-plan`);
      await dialog.getByLabel('Title').fill(linkTitle);
      await dialog.getByLabel('Category').selectOption({ label: 'Template' });
      // Choosing this option brings up the list of projects, which the next step waits for before
      // ticking one.
      await dialog.getByLabel('Visible to').selectOption({ label: 'Specific projects' });
      await dialog.getByText('Select one or more projects').waitFor();
      await dialog.getByLabel(`${code} Works`).check();
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      const linkRow = page.getByRole('row', { name: new RegExp(linkTitle) });
      expect(await linkRow.textContent()).toMatch(new RegExp(`${linkTitle}TemplateSpecific projects: ${code} Works`));
      expect(await linkRow.getByRole('link', { name: 'Open' }).getAttribute('href')).toBe(`https://example.test/${code.toLowerCase()}/pour-plan`);

      // Both titles contain the code, so both entries must be found, and the blanks around the
      // search text must not matter.
      await page.getByLabel('Search').fill(`  ${code.toUpperCase()}  `);
      // Three rows are the header and the two entries. The category filter then drops the Policy
      // file, leaving the header and the link.
      await expect.poll(() => page.getByRole('row').count()).toBe(3);
      // From here "Category" and "Visible to" mean the filters of the page. The dialog has fields
      // with the same labels, so it must be closed by now or the lookups would be ambiguous.
      await page.getByLabel('Category').selectOption({ label: 'Template' });
      await expect.poll(() => page.getByRole('row').count()).toBe(2);
      await linkRow.waitFor();
      // The filters add up: the remaining template is limited to a project, so asking for
      // organisation-wide entries as well leaves nothing.
      await page.getByLabel('Visible to').selectOption({ label: 'Whole organization' });
      await page.getByText('Nothing here yet').waitFor();

      await page.getByRole('button', { name: 'Add' }).click();
      await dialog.getByRole('button', { name: 'Link' }).click();
      await dialog.getByLabel('Link URL').fill('https://example.test/people-only');
      await dialog.getByLabel('Visible to').selectOption({ label: 'Specific people' });
      await dialog.getByText('Select who can see this').waitFor();
      // Saving without a person selected must produce the message and keep the dialog open, so it
      // is closed by hand afterwards.
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.getByText('Choose at least one person.').waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
    } finally {
      await context.close();
    }

    // A separate context has its own session, so the storekeeper signs in without anything carried
    // over from the owner.
    const outside = await newPage();
    try {
      await signIn(outside.page, STOREKEEPER);
      await outside.page.goto('/media-center');
      await outside.page.getByLabel('Search').fill(code);
      // Waiting for the shared file first proves that the list has loaded. Without it, a count of
      // zero for the link could just mean that nothing had been drawn yet.
      await outside.page.getByRole('row', { name: new RegExp(fileTitle) }).waitFor();
      expect(await outside.page.getByRole('row', { name: new RegExp(linkTitle) }).count()).toBe(0);
    } finally {
      await outside.context.close();
    }
  });
});
