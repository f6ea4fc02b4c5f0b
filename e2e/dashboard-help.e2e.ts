// The organisation dashboard and the help centre as people use them: the
// owner's landing screen with its figures and charts, the drill-down lists
// that lead to where records are handled, a brand-new organisation's empty
// dashboard, and the help centre read in Arabic.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import arHelp from '../src/i18n/ar/help.json' with { type: 'json' };
import arShell from '../src/i18n/ar/shell.json' with { type: 'json' };
import { HELP_GUIDE_IDS } from '../src/organization/helpGuides.ts';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, signIn } from './support/harness.ts';

/**
 * An empty variable counts as unset, because || falls through on an empty string where ?? would
 * keep it. The key goes out as the apikey header of the backend calls made directly from this
 * file.
 */
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';
/**
 * The last test looks the mail links up by these exact addresses, so this and the next value have
 * to agree with what the served app was configured with.
 */
const GENERAL_EMAIL = process.env.VITE_GENERAL_EMAIL || 'hello@orbik.example';
const SUPPORT_EMAIL = process.env.VITE_SUPPORT_EMAIL || 'support@orbik.example';

// The browser is shared by both describe blocks and closed once at the end; each test closes the
// context it opened itself.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Trades an email and password for the bearer token that asOwner sends, using the password grant
 * of the auth endpoint.
 */
async function accessToken(email: string, password: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** Reads the backend as the demo owner, as the dashboard does. */
async function asOwner<T>(path: string, body?: Record<string, unknown>): Promise<T> {
  // The presence of a body picks the verb: without one this is a GET on a table, with one a POST
  // to an rpc function. Each call signs in afresh, so calls share no token and can run in
  // parallel.
  const response = await fetch(`${backendUrl()}/rest/v1/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json', Authorization: `Bearer ${await accessToken(DEMO_OWNER_EMAIL, DEMO_PASSWORD)}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The cast is not checked at run time, so T has to describe the columns that the caller's select
  // list asks for.
  return (await response.json()) as T;
}

/**
 * The order matters: expectedTiles returns its figures in this same sequence and the tests compare
 * by position. A new tile needs a place in both lists, and the count of 11 in the
 * empty-organisation test changes with it.
 */
const TILES = [
  'Active Projects', 'Active Sites', 'Workforce', 'Equipment & Assets', 'Pending Material Requests', 'Open Issues',
  'Pending RFIs', 'Pending Submittals', 'Pending Expenses', 'Sites Not Ready', 'Pending Daily Reports',
];

/**
 * The accessible name is expected to be the figure, a space and then the label, as in "7 Open
 * Issues", so the pattern is anchored at the end. The escaped ampersand still matches a plain one.
 */
const tile = (page: Page, label: string) => page.getByRole('main').getByRole('button', { name: new RegExp(` ${label.replace('&', '\\&')}$`) });

async function tileValues(page: Page): Promise<string[]> {
  // getAttribute gives null once aria-busy is gone. The last tile serves as the loading signal for
  // the whole set; reading sooner could pick up placeholders instead of figures.
  await expect.poll(() => tile(page, 'Pending Daily Reports').getAttribute('aria-busy'), { timeout: 30000 }).toBeNull();
  // A tile's text holds both figure and label, so cutting "Open Issues" out of "7Open Issues"
  // leaves "7". Promise.all keeps the results in TILES order.
  return Promise.all(TILES.map(async (label) => ((await tile(page, label).textContent()) ?? '').replace(label, '').trim()));
}

/** What each tile should show, read from the backend as the owner at this moment. */
async function expectedTiles(): Promise<string[]> {
  type Row = { id: string; status: string; project_id?: string };
  // The names on the left are matched to the tables by position, so the two lists have to change
  // together.
  const [projects, sites, workers, assets, requests, issues, rfis, submittals, expenses] = await Promise.all(
    ['projects', 'sites', 'workers', 'assets', 'material_requests', 'issues', 'rfis', 'submittals', 'expenses'].map((table) => asOwner<Row[]>(`${table}?select=id,status`)),
  );
  // This is the UTC day: "2026-12-30T22:15:00.000Z" is cut to "2026-12-30".
  const today = new Date().toISOString().slice(0, 10);
  // The set folds several reports from one site into a single entry: with four sites and two
  // reports from the same one, three sites are still pending.
  const reported = new Set((await asOwner<{ site_id: string }[]>(`daily_reports?select=site_id&report_date=eq.${today}`)).map((row) => row.site_id));
  // Readiness is asked for site by site through the rpc function. A null answer is allowed for and
  // left out of the "not ready" count below.
  const readiness = await Promise.all(sites.map((site) => asOwner<string | null>('rpc/get_site_readiness', { p_site_id: site.id })));
  const among = (rows: Row[], statuses: string[]) => rows.filter((row) => statuses.includes(row.status)).length;
  // Same sequence as TILES. On-hold projects and sites still count as active, while workers and
  // assets are counted by exclusion, so a status not named here is included. The numbers become
  // strings because they are compared with tile text.
  return [
    among(projects, ['PLANNING', 'ACTIVE', 'ON_HOLD']),
    among(sites, ['PLANNED', 'ACTIVE', 'ON_HOLD']),
    workers.filter((worker) => worker.status !== 'offboarded').length,
    assets.filter((asset) => !['RETIRED', 'LOST'].includes(asset.status)).length,
    among(requests, ['PENDING']),
    among(issues, ['OPEN', 'IN_PROGRESS', 'BLOCKED']),
    among(rfis, ['SUBMITTED', 'UNDER_REVIEW']),
    among(submittals, ['SUBMITTED', 'UNDER_REVIEW']),
    among(expenses, ['SUBMITTED']),
    readiness.filter((status) => status !== null && status !== 'READY').length,
    sites.filter((site) => !reported.has(site.id)).length,
  ].map(String);
}

/**
 * Scopes a lookup to the one section that contains this exact level 3 heading, so that a word like
 * "Missing" is searched for in a single card.
 */
const chart = (page: Page, title: string) => page.locator('section', { has: page.getByRole('heading', { level: 3, name: title, exact: true }) });

describe('organisation dashboard', () => {
  it('signs the demo owner in on /dashboard: the tiles show the figures of the records, and the charts draw', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
      await page.getByText('Demo Construction Co. · Owner').waitFor();
      const shown = await tileValues(page);
      // The screen is read first and the backend straight after, so the comparison relies on the
      // records staying unchanged between the two reads.
      expect(shown).toEqual(await expectedTiles());
      // Equality alone would also hold if both sides were zero, so at least one active project is
      // required.
      expect(Number(shown[0])).toBeGreaterThan(0);

      expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Portfolio', 'Execution', 'Finance & Safety', 'Workforce & Assets']);
      // Seven of the eleven charts are examined more closely below: one through its bars and six
      // through their ring segments.
      expect(await page.getByRole('heading', { level: 3 }).count()).toBe(11);
      expect(await chart(page, 'Projects by status').locator('[data-bar]').count()).toBeGreaterThan(0);
      for (const ring of ['Site readiness', 'RFIs by status', 'Material requests by status', 'Safety incidents by severity', 'Workforce by type', 'Daily reports - today'])
        expect(await chart(page, ring).locator('[data-segment]').count(), ring).toBeGreaterThan(0);
      expect(await chart(page, 'Daily reports - today').getByText('Missing').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('leads from an open issue to its project issues page, from the readiness and report drills to the site screens, and from the projects tile to /projects', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await tileValues(page);
      const projects = await asOwner<{ id: string; project_code: string }[]>('projects?select=id,project_code');
      const sites = await asOwner<{ id: string; project_id: string; name: string }[]>('sites?select=id,project_id,name');
      // An unknown code yields undefined, which ends up in the awaited address and makes that wait
      // time out instead of passing unnoticed.
      const projectId = (code: string) => projects.find((project) => project.project_code === code)?.id;

      await tile(page, 'Open Issues').click();
      const issues = page.getByRole('dialog', { name: 'Open Issues' });
      // Row 0 is the header, so index 1 is the first record.
      const issueRow = issues.getByRole('row').nth(1);
      // The cells are read before the click, because the dialog is expected to be gone after it.
      // The first two hold the title and the project code.
      const [issueTitle, issueProject] = await issueRow.getByRole('cell').allTextContents();
      await issueRow.click();
      await page.waitForURL(`**/projects/${projectId(issueProject)}/issues`);
      expect(await issues.count()).toBe(0);
      await page.getByText(issueTitle).first().waitFor();

      // Tile label and dialog title are listed separately because they differ for the daily
      // reports; the third value is the last segment of the site address.
      for (const [label, title, module] of [
        ['Sites Not Ready', 'Sites Not Ready', 'readiness'],
        ['Pending Daily Reports', "Sites Missing Today's Report", 'daily-operations'],
      ]) {
        // The previous step ended on another page, so each round starts from a freshly loaded
        // dashboard.
        await page.goto('/dashboard');
        await tileValues(page);
        await tile(page, label).click();
        const row = page.getByRole('dialog', { name: title }).getByRole('row').nth(1);
        const siteName = await row.getByRole('cell').first().textContent();
        // The row offers a name and not an id, so the site is found by name; with duplicate names
        // the first match would be taken.
        const site = sites.find((candidate) => candidate.name === siteName);
        await row.click();
        await page.waitForURL(`**/projects/${site?.project_id}/sites/${site?.id}/${module}`);
      }

      await page.goto('/dashboard');
      await tile(page, 'Active Projects').click();
      await page.waitForURL('**/projects');
      await page.getByRole('heading', { level: 1, name: 'Projects' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows a freshly set-up organisation zero in every tile and the empty state in every chart', async () => {
    // The timestamp gives each run a new owner address, and with it an organisation that holds no
    // records yet.
    const email = `founder.${Date.now()}@siwa.example`;
    const created = await fetch(`${backendUrl()}/functions/v1/create-organization`, {
      method: 'POST',
      headers: { apikey: PUBLISHABLE_KEY, Authorization: `Bearer ${PUBLISHABLE_KEY}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ organizationName: 'Siwa Oasis Builders', ownerEmail: email, ownerPassword: 'Strong-Pass-2027', ownerFullName: 'Salma Nabil' }),
    });
    expect(await created.json()).toMatchObject({ success: true });
    const { context, page } = await newPage();
    try {
      await signIn(page, email, 'Strong-Pass-2027');
      expect(await tileValues(page)).toEqual(Array(11).fill('0'));
      expect(await page.getByText('No data yet.').count()).toBe(11);
      // The card is expected to keep its "Reported" text even though it has no data to draw.
      expect(await chart(page, 'Daily reports - today').getByText('Reported').count()).toBe(1);
      await tile(page, 'Active Sites').click();
      await page.getByRole('dialog', { name: 'Sites' }).getByText('No sites yet.').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('help centre', () => {
  it('reads right to left in Arabic with every guide, the questions and working mail links', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.getByRole('button', { name: 'Open user menu' }).click();
      await page.getByRole('dialog', { name: 'Open user menu' }).getByLabel('Language').selectOption('ar');
      // The direction changes some time after the selection, hence the poll. The steps that follow
      // depend on the switch, as they find elements by their Arabic names.
      await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
      await page.keyboard.press('Escape');
      await page.getByRole('navigation', { name: arShell.navigationLabel }).getByRole('link', { name: arShell.items.help }).click();
      await page.waitForURL('**/help');

      await page.getByRole('heading', { level: 1, name: arHelp.title }).waitFor();
      expect(await page.locator('html').getAttribute('lang')).toBe('ar');
      const guides = arHelp.guides as Record<string, { title: string; body: string }>;
      // The comparison covers order as well as presence: the guides in HELP_GUIDE_IDS order, then
      // the questions, then the contact section.
      expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
        ...HELP_GUIDE_IDS.map((id) => guides[id].title),
        arHelp.faq.title,
        arHelp.contact.title,
      ]);
      for (const id of HELP_GUIDE_IDS) expect(await page.getByText(guides[id].body, { exact: true }).isVisible(), id).toBe(true);
      // The term role is what a dt element carries implicitly, so this counts the ten questions.
      expect(await page.getByRole('term').count()).toBe(10);
      // The computed style shows the direction that really applies to the answer text, including
      // one inherited from the html element.
      const direction = await page.getByText(arHelp.faq.q1.answer).evaluate((element) => getComputedStyle(element).direction);
      expect(direction).toBe('rtl');

      for (const address of [GENERAL_EMAIL, SUPPORT_EMAIL]) {
        const link = page.getByRole('link', { name: address, exact: true });
        expect(await link.getAttribute('href')).toBe(`mailto:${address}`);
      }
      // The mail application takes the link; the page stays where it is.
      await page.getByRole('link', { name: SUPPORT_EMAIL, exact: true }).click();
      expect(new URL(page.url()).pathname).toBe('/help');
    } finally {
      await context.close();
    }
  });
});
