// Planning as people use it: the owner keeps cost codes, plans activities and
// records production; milestones get their progress; the schedule draws the
// plan, links activities and moves one, left to right in every language.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage, signIn } from './support/harness.ts';

const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';
/**
 * Milliseconds in base 36, read once when the module loads, so the codes made in one run share a
 * suffix and a later run against the same database does not collide with them. It is uppercased
 * before use because the patterns below match it case by case.
 */
const run = Date.now().toString(36).toUpperCase();

// Each test closes only its own context, so the browser has to be closed here, after the last of
// them.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Stays undefined until the first rpc call signs in; later calls in this file reuse the same token
 * instead of signing in again.
 */
let token: string | undefined;

/** Calls an RPC function as the demo owner; answers its JSON. */
async function rpc(name: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Shared by both requests below. The bearer token is added only for the RPC call, since the
  // sign-in is what produces it.
  const headers = { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' };
  if (!token) {
    const answer = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD }),
    });
    token = ((await answer.json()) as { access_token: string }).access_token;
  }
  const answer = await fetch(`${backendUrl()}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...headers, Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  const data = (await answer.json()) as Record<string, unknown>;
  // A refusal can arrive as an ordinary JSON body with success set to false. Throwing here, with
  // the function's name and answer, makes a failed setup step show where it happened instead of as
  // a timeout later in the page.
  if (data.success === false) throw new Error(`${name} refused: ${JSON.stringify(data)}`);
  return data;
}

/**
 * Given ACT, the project is named "Planning ACT" and its code is ACT- followed by the run suffix;
 * only the code varies between runs.
 */
const createProject = async (code: string) => (await rpc('create_project', { p_name: `Planning ${code}`, p_project_code: `${code}-${run}` })).projectId as string;
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * A bar's accessible name is the activity's name, a space and an opening bracket, then more text
 * that includes the start date. The anchor and the bracket keep out buttons that merely mention
 * the activity. The name enters the pattern unescaped, so use plain letters and spaces.
 */
const bar = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\(`) });

describe('planning', () => {
  it('activities: the owner adds a cost code, plans A, B and C, changes a status with a reason and records production (0 kept, -1 ignored)', async () => {
    const projectId = await createProject('ACT');
    // A context of its own gives each test separate cookies and local storage, so neither the
    // sign-in nor a language choice reaches the next one. The finally block closes it even when an
    // assertion fails.
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/activities`);
      // Seeing the empty text shows both that the list has loaded and that the project starts
      // without activities.
      await page.getByText('No work activities yet').waitFor();

      await page.getByRole('button', { name: 'Add cost code' }).click();
      const costCode = dialog(page, 'Add a cost code');
      // The anchored pattern accepts a label that begins with the word, whatever follows it. A
      // plain string would match anywhere in a label and ignore case, so 'Code' would also find
      // 'Cost code'.
      await costCode.getByLabel(/^Code/).fill(`E2E-${run}`);
      await costCode.getByLabel(/^Name/).fill('Earthworks');
      await costCode.getByRole('button', { name: 'Save' }).click();
      // The dialog leaving the DOM is the sign that the save went through; a refused or ignored
      // entry leaves it open, and this wait then times out.
      await costCode.waitFor({ state: 'detached' });
      await page.getByRole('cell', { name: `E2E-${run}` }).waitFor();

      // Excavation A has to come first, because the choice checked after the loop is the first
      // activity added. Each pass waits for its dialog to go and its row to appear, so the next
      // click does not meet an open dialog.
      for (const [name, start, finish] of [['Excavation A', '2027-02-01', '2027-02-05'], ['Blinding B', '2027-02-06', '2027-02-08'], ['Survey C', '2027-02-01', '2027-02-02']]) {
        await page.getByRole('button', { name: 'Add activity' }).click();
        const form = dialog(page, 'Add a work activity');
        await form.getByLabel(/^Name/).fill(name);
        await form.getByLabel('Cost code').selectOption({ label: `E2E-${run} — Earthworks` });
        await form.getByLabel('Responsible').selectOption({ label: 'Giulia Romano' });
        await form.getByLabel('Planned start').fill(start);
        await form.getByLabel('Planned finish').fill(finish);
        await form.getByRole('button', { name: 'Save' }).click();
        await form.waitFor({ state: 'detached' });
        await page.getByRole('cell', { name, exact: true }).waitFor();
      }
      const rowA = page.getByRole('row', { name: /Excavation A/ });
      // The row's text is read as one string, so this one pattern also fixes the column order:
      // name, cost code, responsible person, start, finish, status. A new activity starts as
      // Planned without the form asking for a status.
      expect(await rowA.textContent()).toMatch(new RegExp(`Excavation A.*E2E-${run}.*Giulia Romano.*2027-02-01.*2027-02-05.*Planned`));
      // The first activity was chosen when it appeared; later ones do not change the choice.
      expect(await page.getByLabel('Activity', { exact: true }).locator('option:checked').textContent()).toBe('Excavation A');

      await rowA.getByRole('button', { name: 'Change status' }).click();
      const status = dialog(page, 'Change status');
      await status.getByLabel('Status').selectOption({ label: 'In progress' });
      await status.getByLabel(/^Reason/).fill('Excavator on site');
      await status.getByRole('button', { name: 'Save' }).click();
      await status.waitFor({ state: 'detached' });
      // Locators search again on each use, so rowA still finds the row after the list is redrawn
      // with the new status.
      await rowA.getByText('In progress').waitFor();

      await page.getByText('No production recorded yet').waitFor();
      await page.getByRole('button', { name: 'Record production' }).click();
      const production = dialog(page, 'Record production');
      await production.getByLabel(/^Quantity/).fill('-1');
      await production.getByLabel(/^Unit/).fill('m3');
      await production.getByLabel(/^Date/).fill('2027-02-02');
      const recorded: string[] = [];
      // The listener has to be in place before the first click on Save, or a request sent for -1
      // could go unnoticed. It keeps only calls to record_production.
      page.on('request', (request) => {
        if (request.url().includes('/rpc/record_production')) recorded.push(request.url());
      });
      await production.getByRole('button', { name: 'Save' }).click();
      // Quantity -1 leaves the dialog open with Save enabled, sends nothing and shows no alert;
      // these three checks pin that behaviour.
      expect(await production.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
      expect(recorded).toEqual([]);
      expect(await production.getByRole('alert').count()).toBe(0);

      // Zero is the lowest quantity accepted, and the still open dialog takes it with the unit and
      // date already filled in.
      await production.getByLabel(/^Quantity/).fill('0');
      await production.getByRole('button', { name: 'Save' }).click();
      await production.waitFor({ state: 'detached' });
      await page.getByRole('cell', { name: '0 m3' }).waitFor();
      // The count covers both clicks on Save: a late request for -1 would make it two.
      expect(recorded).toHaveLength(1);
      expect(await page.getByRole('row', { name: /0 m3/ }).textContent()).toMatch(/2027-02-02.*0 m3.*—/);
    } finally {
      await context.close();
    }
  });

  it('milestones: adds one, progress 100 marks it "Achieved", 101 shows the range message', async () => {
    const projectId = await createProject('MIL');
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/milestones`);
      await page.getByText('No milestones yet').waitFor();

      await page.getByRole('button', { name: 'Add milestone' }).click();
      const add = dialog(page, 'Add a milestone');
      await add.getByLabel(/^Name/).fill('Roof watertight');
      await add.getByLabel('Planned date').fill('2027-06-30');
      await add.getByRole('button', { name: 'Save' }).click();
      await add.waitFor({ state: 'detached' });
      const row = page.getByRole('row', { name: /Roof watertight/ });
      // A new milestone starts at 0% and Pending, although the form was given only a name and a
      // date.
      expect(await row.textContent()).toMatch(/Roof watertight.*2027-06-30.*0%.*Pending/);

      await row.getByRole('button', { name: 'Update progress' }).click();
      const progress = dialog(page, 'Update progress');
      // 101 is the first whole number above the range and 100 is its upper bound. The refused
      // value leaves the dialog open, so the same field is filled again below.
      await progress.getByLabel(/^Progress/).fill('101');
      await progress.getByRole('button', { name: 'Save' }).click();
      await progress.getByRole('alert').getByText('Enter a number between 0 and 100.').waitFor();

      await progress.getByLabel(/^Progress/).fill('100');
      await progress.getByRole('button', { name: 'Save' }).click();
      await progress.waitFor({ state: 'detached' });
      // Only the number was entered; the status turns to Achieved because progress reached 100.
      await row.getByText('Achieved').waitFor();
      expect(await row.textContent()).toMatch(/100%/);
    } finally {
      await context.close();
    }
  });

  it('schedule: bars and a milestone, a link A→B drawn with the critical path, B rescheduled from its bar, and left to right in Arabic', async () => {
    const projectId = await createProject('SCH');
    // Made through the backend, since the first test already covers the form. Piles A ends on 6
    // March, the day Caps B starts, so the two can be linked without moving either, and Fence C
    // ends on 3 March with time to spare.
    for (const [name, start, finish] of [['Piles A', '2027-03-01', '2027-03-06'], ['Caps B', '2027-03-06', '2027-03-09'], ['Fence C', '2027-03-01', '2027-03-03']]) {
      await rpc('create_work_activity', { p_project_id: projectId, p_name: name, p_planned_start: start, p_planned_finish: finish });
    }
    await rpc('create_milestone', { p_project_id: projectId, p_name: 'Ground floor slab', p_planned_date: '2027-03-12' });
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto(`/projects/${projectId}/schedule`);
      await bar(page, 'Caps B').waitFor();
      await page.getByRole('img', { name: 'Ground floor slab' }).waitFor();
      // count() answers at once without waiting, so the waits for the bar and the milestone must
      // come first; on a chart not yet drawn, zero would prove nothing.
      expect(await page.locator('svg path[data-dependency]').count()).toBe(0);
      // Unlinked, only the activity finishing last is critical.
      expect(await bar(page, 'Piles A').getAttribute('data-critical')).toBeNull();

      await page.getByRole('button', { name: 'Add dependency' }).click();
      const link = dialog(page, 'Link two activities');
      await link.getByLabel('Predecessor (must finish first)').selectOption({ label: 'Piles A' });
      await link.getByLabel('Successor (starts after)').selectOption({ label: 'Caps B' });
      await link.getByRole('button', { name: 'Save' }).click();
      await link.waitFor({ state: 'detached' });
      // Waits for attached, not visible, because Playwright treats an element with an empty
      // bounding box as hidden, and a straight line can have one.
      await page.locator('svg path[data-dependency]').waitFor({ state: 'attached' });
      // getAttribute throws when several elements match, so this also shows that exactly one link
      // was drawn.
      expect(await page.locator('svg path[data-dependency]').getAttribute('marker-end')).toBe('url(#gantt-arrow)');
      // Once linked, Piles A (to 6 March) and Caps B (6 to 9 March) form the chain that ends last,
      // so a delay to Piles A would push the end and it becomes critical too. The poll allows for
      // the redraw after the save.
      await expect.poll(() => bar(page, 'Piles A').getAttribute('data-critical')).toBe('true');
      expect(await bar(page, 'Caps B').getAttribute('data-critical')).toBe('true');
      expect(await bar(page, 'Fence C').getAttribute('data-critical')).toBeNull();

      // Measured before the dialog opens, as the reference for the shift checked after the save.
      const before = (await bar(page, 'Caps B').boundingBox())?.x ?? 0;
      await bar(page, 'Caps B').click();
      const reschedule = dialog(page, 'Reschedule this activity');
      expect(await reschedule.getByLabel('Planned start').inputValue()).toBe('2027-03-06');
      // Both dates move by two days, 6 to 8 and 9 to 11 March, so the bar keeps its length and
      // only its position changes.
      await reschedule.getByLabel('Planned start').fill('2027-03-08');
      await reschedule.getByLabel('Planned finish').fill('2027-03-11');
      await reschedule.getByLabel(/^Reason/).fill('Pile tests late');
      await reschedule.getByRole('button', { name: 'Save' }).click();
      await reschedule.waitFor({ state: 'detached' });
      // The bar exists before and after the save, so waiting for it alone would return at once.
      // Joining the two locators with and() waits until that same button also carries the new
      // start date.
      await bar(page, 'Caps B').and(page.getByRole('button', { name: /2027-03-08/ })).waitFor();
      // From 6 to 8 March is 2 days at 26 pixels each, so the bar moves 52 pixels to the right.
      // Precision 0 tolerates a difference of less than half a pixel.
      expect(((await bar(page, 'Caps B').boundingBox())?.x ?? 0) - before).toBeCloseTo(2 * 26, 0);

      // The page picks the stored language up when it loads, hence the reload. The setting lives
      // in this test's context and goes with it.
      await page.evaluate(() => window.localStorage.setItem('orbik_projects_language', 'ar'));
      await page.reload();
      await page.getByRole('heading', { name: 'الجدول الزمني' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // Direction is inherited, so the computed style is read: it shows that the chart holds left
      // to right inside a page that is now right to left.
      expect(await page.getByTestId('gantt-chart').evaluate((chart) => getComputedStyle(chart).direction)).toBe('ltr');
      const fence = (await bar(page, 'Fence C').boundingBox())?.x ?? 0;
      const caps = (await bar(page, 'Caps B').boundingBox())?.x ?? 0;
      // Fence C starts on 1 March and Caps B, after its move, on 8 March: 7 days at 26 pixels give
      // 182. In a mirrored chart Caps B would stand to the left and the difference would be
      // negative.
      expect(caps - fence).toBeCloseTo(7 * 26, 0);
    } finally {
      await context.close();
    }
  });
});
