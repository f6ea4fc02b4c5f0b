// Safety incidents and daily reports as people use them: an incident reported
// and investigated on a project, the organisation's safety overview, the
// site's short report form, and a day's report written from the project and
// read on the site.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, signIn } from './support/harness.ts';

/**
 * Goes out as the apikey header on each backend call below, beside the owner's bearer token once
 * there is one. An empty environment variable falls back to the local key as well, because ||
 * treats '' as missing.
 */
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';
/**
 * Kept in the code so that the evidence upload of the site test needs no fixture on disk; it is
 * handed to the file input as ramp.png.
 */
const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

// Each test closes only its own context, in a finally block; the browser behind them is closed
// once, after the last test.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Holds the promise and not the finished string, so calls that start while the sign-in is still
 * running wait for the same request.
 */
let ownerToken: Promise<string> | null = null;

/** The demo owner's access token, for setting up records through the backend. */
function token(): Promise<string> {
  // The right side of ??= runs only while ownerToken is null, so the password sign-in is sent on
  // the first call and later calls get the stored promise.
  ownerToken ??= fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD }),
  })
    .then((response) => response.json() as Promise<{ access_token: string }>)
    .then((body) => body.access_token);
  return ownerToken;
}

/**
 * The body decides the method: with one the call is a JSON POST, without one a GET. Even {} counts
 * as a body, so a function without arguments can still be posted to. The HTTP status is not looked
 * at; callers judge the parsed answer themselves, as rpc does by its success field.
 */
async function asOwner(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${backendUrl()}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/**
 * Calls a database function by name and throws unless its answer says success, with the whole
 * answer in the message. A failed setup step therefore stops the test where it happened, not later
 * at a missing row on the page.
 */
async function rpc(name: string, args: Record<string, unknown>): Promise<Record<string, string>> {
  const answer = (await asOwner(`/rest/v1/rpc/${name}`, args)) as Record<string, string> & { success: boolean };
  if (!answer.success) throw new Error(`${name} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** A fresh project of the demo organisation with one site; answers both ids. */
async function projectWithSite(code: string, name: string, siteName: string): Promise<{ projectId: string; siteId: string }> {
  // The project has to come first because its id goes into create_site. The site code is derived
  // from the project code, so SAF-E2E gives the site SAF-E2E-S1, and each test passes a code of
  // its own.
  const { projectId } = await rpc('create_project', { p_name: name, p_project_code: code });
  const { siteId } = await rpc('create_site', { p_project_id: projectId, p_name: siteName, p_site_code: `${code}-S1` });
  return { projectId, siteId };
}

/**
 * A string name matches any part of the dialog's accessible name, ignoring case; pass a RegExp
 * where that is too loose.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/** The figure on an overview tile, read once the tiles have loaded. */
async function tileValue(page: Page, label: string): Promise<number> {
  // The tile's accessible name is one unbroken token, a space and the label, such as "4 Open
  // Incidents". Matching \S+ and not digits finds the tile even before its figure is there, which
  // the wait below depends on.
  const tile = page.getByRole('button', { name: new RegExp(`^\\S+ ${label.replace('/', '\\/')}$`) });
  await expect.poll(async () => /^\d+/.test((await tile.textContent()) ?? '')).toBe(true);
  // Takes the leading digits only, because the tile's text holds the figure and the label
  // together: "12Open Incidents" gives 12.
  return Number(/^\d+/.exec((await tile.textContent()) ?? '')?.[0]);
}

/**
 * Loads /safety anew on each call, so the figures reflect what the backend holds now. It also
 * leaves the page there, and the overview test goes on to look for its project's row without
 * navigating again.
 */
async function overviewFigures(page: Page): Promise<{ open: number; serious: number; lostTime: number }> {
  await page.goto('/safety');
  await page.getByRole('heading', { name: 'Safety Overview' }).waitFor();
  return {
    open: await tileValue(page, 'Open Incidents'),
    serious: await tileValue(page, 'Critical/Serious Open'),
    lostTime: await tileValue(page, 'Lost-Time Days'),
  };
}

describe('safety incidents and daily reports', () => {
  it('reports an injury on the project safety page and manages it to under investigation with an assignee', async () => {
    // Incident numbers are expected to start at INC-0001 and the list to be empty, which holds
    // because the project is new.
    const { projectId } = await projectWithSite('SAF-E2E', 'Safety Works', 'North Yard');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/safety`);
      await page.getByText('No safety incidents yet').waitFor();

      await page.getByRole('button', { name: 'Report incident' }).click();
      const form = dialog(page, 'Report a safety incident');
      await form.getByLabel('Type').selectOption({ label: 'Injury' });
      await form.getByLabel('Severity').selectOption({ label: 'Serious' });
      await form.getByLabel(/^Title/).fill('Fall from scaffold');
      await form.getByLabel(/^Description/).fill('A labourer slipped from the second lift of the scaffold.');
      await form.getByLabel(/^Date and time/).fill('2026-03-05T14:30');
      await form.getByLabel('Site').selectOption({ label: 'North Yard' });
      await form.getByLabel("Involved person's name").fill('Ali Hassan');
      await form.getByRole('switch', { name: 'Lost-time incident' }).click();
      await form.getByLabel('Lost-time days').fill('3');
      await form.getByLabel('Or paste a link instead').fill('https://photos.example/scaffold.jpg');
      // A pasted link and an uploaded file exclude each other: once the link is filled, choosing a
      // file is disabled. The site test checks the opposite direction.
      expect(await form.getByRole('button', { name: 'Choose file' }).isDisabled()).toBe(true);
      await form.getByRole('button', { name: 'Save' }).click();
      // The dialog leaves the page only when the save went through; a form that stays open makes
      // this wait time out.
      await form.waitFor({ state: 'detached' });

      // A locator is looked up again at each use, so this same row shows the new status and
      // assignee after the incident has been managed.
      const row = page.getByRole('row', { name: /INC-0001/ });
      await row.waitFor();
      // textContent joins the cells without separators, hence .* between the values, which also
      // fixes the order of the columns. The dash at the end is the assignee still missing; after
      // the investigation starts, a name stands there.
      expect(await row.textContent()).toMatch(/INC-0001.*Injury.*Serious.*Fall from scaffold.*North Yard.*Reported.*—/);
      const [stored] = (await asOwner(`/rest/v1/safety_incidents?project_id=eq.${projectId}&select=lost_time,lost_time_days,evidence_url,occurred_at`)) as Record<string, unknown>[];
      expect(stored).toMatchObject({ lost_time: true, lost_time_days: 3, evidence_url: 'https://photos.example/scaffold.jpg' });
      // The typed time carries no zone, so Date reads it in the time zone of the test process,
      // which has to be the browser's zone too. Passing both sides through toISOString makes the
      // notation of the stored offset irrelevant.
      expect(new Date(stored.occurred_at as string).toISOString()).toBe(new Date('2026-03-05T14:30').toISOString());
      // A pasted link is also recorded as a media asset, and here with the project as its scope
      // although a site was chosen. The query filters by the link alone, so the exact one-element
      // match breaks if another test pastes the same address.
      const links = (await asOwner(`/rest/v1/media_assets?select=scope_type,scope_refs&external_url=eq.https://photos.example/scaffold.jpg`)) as Record<string, unknown>[];
      expect(links).toEqual([{ scope_type: 'project', scope_refs: [projectId] }]);

      await row.getByRole('button', { name: 'Manage' }).click();
      const manage = dialog(page, 'Manage incident INC-0001');
      await manage.getByText('A labourer slipped from the second lift of the scaffold.').waitFor();
      expect(await manage.getByRole('link', { name: 'View evidence' }).getAttribute('href')).toBe('https://photos.example/scaffold.jpg');
      await manage.getByLabel('Status').selectOption({ label: 'Under investigation' });
      await manage.getByLabel('Investigation notes').fill('Guard rail missing on the second lift.');
      await manage.getByLabel('Corrective action assigned to').selectOption({ label: 'Youssef Nabil' });
      await manage.getByRole('button', { name: 'Save' }).click();
      await manage.waitFor({ state: 'detached' });
      // Reading textContent does not wait for the table to refresh, so the new status has to be
      // seen first.
      await row.getByText('Under investigation').waitFor();
      expect(await row.textContent()).toMatch(/Under investigation.*Youssef Nabil/);
    } finally {
      await context.close();
    }
  });

  it('counts an open serious lost-time incident on /safety, leads to its project, and keeps its lost-time days once verified and closed', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      // The figures cover the whole organisation, including incidents this test knows nothing of.
      // They are taken before the new project exists, and everything later is compared with them
      // as a difference.
      const before = await overviewFigures(page);

      const { projectId, siteId } = await projectWithSite('OVW-E2E', 'Overview Works', 'Quay');
      const { incidentId } = await rpc('report_safety_incident', {
        p_project_id: projectId, p_site_id: siteId, p_incident_type: 'INJURY', p_severity: 'SERIOUS', p_title: 'Crushed foot',
        p_description: 'A pallet dropped on a worker foot.', p_occurred_at: '2026-03-06T09:00:00.000Z', p_lost_time: true, p_lost_time_days: 3,
      });
      // One serious open incident with three lost days must move all three tiles: from 4 open, 1
      // serious and 10 days to 5, 2 and 13.
      expect(await overviewFigures(page)).toEqual({ open: before.open + 1, serious: before.serious + 1, lostTime: before.lostTime + 3 });

      const row = page.getByRole('row', { name: /OVW-E2E — Overview Works/ });
      expect(await row.textContent()).toMatch(/OVW-E2E — Overview Works.*INC-0001.*Injury.*Serious.*Crushed foot.*Reported/);
      await row.click();
      await page.waitForURL(`**/projects/${projectId}/safety`);

      // Takes the incident to resolved through the backend, one status after the other, so that
      // only the closing step is left for the dialog. The rpc helper throws if either change is
      // refused.
      await rpc('update_safety_incident_status', { p_incident_id: incidentId, p_status: 'UNDER_INVESTIGATION' });
      await rpc('update_safety_incident_status', { p_incident_id: incidentId, p_status: 'RESOLVED' });
      // The project page was opened before the two status changes, so it has to be loaded again to
      // offer the dialog for a resolved incident.
      await page.reload();
      await page.getByRole('row', { name: /INC-0001/ }).getByRole('button', { name: 'Manage' }).click();
      const manage = dialog(page, 'Manage incident INC-0001');
      await manage.getByLabel('Status').selectOption({ label: 'Verified & closed' });
      await manage.getByRole('button', { name: 'Save' }).click();
      await manage.waitFor({ state: 'detached' });
      await page.getByRole('row', { name: /INC-0001/ }).getByText('Verified & closed').waitFor();

      // Closing takes the incident out of both open counts but leaves its lost days in the total:
      // 4, 1 and 10 before become 4, 1 and 13. The project's row goes from the overview as well.
      expect(await overviewFigures(page)).toEqual({ open: before.open, serious: before.serious, lostTime: before.lostTime + 3 });
      expect(await page.getByRole('row', { name: /OVW-E2E/ }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('reports on the site safety page with the short form and stores its evidence with the site scope', async () => {
    const { projectId, siteId } = await projectWithSite('SSF-E2E', 'Site Safety Works', 'East Gate');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/sites/${siteId}/safety`);
      await page.getByText("This site's safety incidents and corrective actions.").waitFor();
      await page.getByText('No safety incidents yet').waitFor();
      // count() answers at once, so a zero proves something only after the two waits above have
      // shown that the page is loaded. A site column would repeat the same site in each row.
      expect(await page.getByRole('columnheader', { name: 'Site' }).count()).toBe(0);

      await page.getByRole('button', { name: 'Report incident' }).click();
      const form = dialog(page, 'Report a safety incident');
      // The short form asks for neither the site, which the address already gives, nor the
      // involved person.
      expect(await form.getByLabel('Site').count()).toBe(0);
      expect(await form.getByLabel("Involved person's name").count()).toBe(0);
      await form.getByLabel(/^Title/).fill('Oil on the ramp');
      await form.getByLabel(/^Description/).fill('Hydraulic oil leaked on the access ramp.');
      await form.getByLabel(/^Date and time/).fill('2026-03-07T08:15');
      // Sets the file on the input itself, from memory, so no file chooser has to be opened and
      // answered.
      await form.locator('#incidentEvidence').setInputFiles({ name: 'ramp.png', mimeType: 'image/png', buffer: PNG_BYTES });
      await form.getByText('ramp.png').waitFor();
      expect(await form.getByLabel('Or paste a link instead').isDisabled()).toBe(true);
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });

      const row = page.getByRole('row', { name: /INC-0001/ });
      await row.waitFor();
      // Type and severity were not touched in the form, so "Near miss" and "Minor" are its
      // defaults.
      expect(await row.textContent()).toMatch(/INC-0001.*Near miss.*Minor.*Oil on the ramp.*Reported/);
      const [incident] = (await asOwner(`/rest/v1/safety_incidents?site_id=eq.${siteId}&select=evidence_url`)) as { evidence_url: string }[];
      expect(incident.evidence_url).toMatch(/^https?:\/\//);
      const media = (await asOwner(`/rest/v1/media_assets?select=public_url,scope_type,scope_refs,file_name&file_name=eq.ramp.png`)) as Record<string, unknown>[];
      // Evidence from a site page is scoped to the site, where the project page's link was scoped
      // to the project. Again the exact array allows one record only, found by its file name.
      expect(media).toEqual([expect.objectContaining({ scope_type: 'site', scope_refs: [siteId] })]);
      // Only the path of the asset's public address is compared, so host and query may differ
      // between the two stored addresses while both must name the same file.
      expect(incident.evidence_url).toContain(new URL(media[0].public_url as string).pathname);
    } finally {
      await context.close();
    }
  });

  it('submits today\'s report for a site from the project page, refills it, empties the form for another date, and shows it on the site page', async () => {
    const { projectId, siteId } = await projectWithSite('DRP-E2E', 'Daily Works', 'West Block');
    // The first ten characters of the ISO string are the UTC date, such as 2026-03-05. It is
    // compared with the form's prefilled date and later finds the report's row.
    const today = new Date().toISOString().slice(0, 10);
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/daily-reports`);
      // The project has a single site, so the form must have it selected already; the option's
      // value is the site id.
      expect(await page.getByLabel('Site').inputValue()).toBe(siteId);
      await page.getByText('No reports yet').waitFor();
      expect(await page.getByLabel(/^Date/).inputValue()).toBe(today);

      await page.getByLabel('Work performed').fill('Blockwork to level 2.');
      await page.getByLabel('Delays').fill('Cement delivery two hours late.');
      await page.getByLabel('Notes').fill('Safety walk done.');
      await page.getByRole('button', { name: 'Submit report' }).click();

      const row = page.getByRole('row', { name: new RegExp(today) });
      await row.waitFor();
      expect(await row.textContent()).toMatch(/Blockwork to level 2\..*Cement delivery two hours late\..*Submitted/);
      // inputValue reads once, so the first field is polled until the stored report is back in the
      // form. The notes are then read directly, as the fields are expected to fill together.
      await expect.poll(() => page.getByLabel('Work performed').inputValue()).toBe('Blockwork to level 2.');
      expect(await page.getByLabel('Notes').inputValue()).toBe('Safety walk done.');

      // No report exists for this date, so all three texts must go; otherwise today's words could
      // be submitted for another day.
      await page.getByLabel(/^Date/).fill('2026-01-15');
      await expect.poll(() => page.getByLabel('Work performed').inputValue()).toBe('');
      expect(await page.getByLabel('Delays').inputValue()).toBe('');
      expect(await page.getByLabel('Notes').inputValue()).toBe('');

      // A full page load drops whatever the project page's form held, so the texts found here come
      // from the stored report.
      await page.goto(`/projects/${projectId}/sites/${siteId}/daily-operations`);
      await page.getByRole('heading', { name: 'Daily Reports' }).waitFor();
      await page.getByRole('row', { name: new RegExp(today) }).getByText('Submitted').waitFor();
      await expect.poll(() => page.getByLabel('Work performed').inputValue()).toBe('Blockwork to level 2.');
      expect(await page.getByLabel('Delays').inputValue()).toBe('Cement delivery two hours late.');
    } finally {
      await context.close();
    }
  });
});
