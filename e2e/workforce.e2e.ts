// Workforce as people use it: the owner keeps a project's workers (e-mail,
// kiosk number, credentials, offboarding), records and approves attendance
// beside the entries the time-attendance product brought in, and keeps one
// site's workers.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';

// Runs once, after the last test of the file. The tests close only their own browser context, so
// without this hook the browser opened through the harness would be left to outlive the run.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Built as a function because a Playwright locator is looked up afresh on each use, so polling its
 * text sees the heading change after a navigation.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Finds a dialog by its accessible name. The name carries the worker's name for the e-mail, kiosk
 * number and credentials dialogs, so a match also proves that the dialog was opened for the right
 * row.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/** Opens the New Cairo Tower overview and answers its id. */
async function towerId(page: Page): Promise<string> {
  // Starts from the project list and clicks through, because the id is not known beforehand: the
  // row is found by its code and the id is then read from the address. The page is left on the
  // project's overview, which the site test relies on to find its Tower B row.
  await page.goto('/projects');
  await page.getByRole('row', { name: /NCT-01/ }).click();
  // Waits for an address that ends in a 36-character id of hex digits and hyphens. Reading the
  // address straight after the click could still give /projects, whose last segment is no id.
  await page.waitForURL(/\/projects\/[0-9a-f-]{36}$/);
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

describe('workforce', () => {
  it('adds an external worker with a contractor and a site, sets the e-mail and kiosk number, adds a credential and offboards', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const projectId = await towerId(page);
      await page.goto(`/projects/${projectId}/workforce`);
      // A known worker's row shows that the list has loaded before the test starts to change it.
      await page.getByRole('row', { name: /Samir Adel/ }).waitFor();

      await page.getByRole('button', { name: 'Add worker' }).click();
      const add = dialog(page, 'Add a worker');
      await add.getByLabel(/^Name/).fill('Walid Mahmoud');
      await add.getByLabel('Type').selectOption({ label: 'External' });
      await add.getByLabel('Contractor').selectOption({ label: 'Red Sea Formwork' });
      await add.getByLabel('Site').selectOption({ label: 'Tower B' });
      await add.getByLabel('Trade').fill('Carpenter');
      await add.getByRole('button', { name: 'Save' }).click();
      // The dialog leaving the page is the sign that the save went through; reading the table
      // earlier could miss the new row.
      await add.waitFor({ state: 'detached' });
      const row = page.getByRole('row', { name: /Walid Mahmoud/ });
      // The row's text is its cells run together, so the pattern checks the column order as well
      // as the values. "Set email" and "Set number" are the buttons shown in place of values that
      // are still empty, and Tower B shows that the chosen site was kept.
      expect(await row.textContent()).toMatch(/Walid Mahmoud.*Set email.*External.*Set number.*Red Sea Formwork.*Carpenter.*Tower B.*Active/);

      // The row is matched by the worker's name and looked up again for each action, so the same
      // locator keeps working while its cells change. After the save the button's label is the
      // address itself, which is what the wait below looks for.
      await row.getByRole('button', { name: 'Set email' }).click();
      const email = dialog(page, "Walid Mahmoud's email");
      await email.getByLabel('Email').fill('walid.mahmoud@redsea.example');
      await email.getByRole('button', { name: 'Save' }).click();
      await email.waitFor({ state: 'detached' });
      await row.getByRole('button', { name: 'walid.mahmoud@redsea.example' }).waitFor();

      await row.getByRole('button', { name: 'Set number' }).click();
      const number = dialog(page, "Walid Mahmoud's kiosk number");
      // Types key by key, so the field handles each character as it would for a person. Of the
      // fourteen characters typed the seven letters are dropped, leaving 1234567, and the seventh
      // digit is refused, which gives 123456.
      await number.getByLabel('ORBIK Time Kiosk #').pressSequentially('a1b2c3d4e5f6g7');
      expect(await number.getByLabel('ORBIK Time Kiosk #').inputValue()).toBe('123456');
      await number.getByRole('button', { name: 'Save' }).click();
      await number.waitFor({ state: 'detached' });
      await row.getByRole('button', { name: '123456' }).waitFor();

      await row.getByRole('button', { name: 'Credentials' }).click();
      const credentials = dialog(page, "Walid Mahmoud's credentials");
      await credentials.getByText('No credentials yet').waitFor();
      await credentials.getByLabel(/^Credential type/).fill('Site safety induction');
      await credentials.getByLabel('Expiry date').fill('2027-06-30');
      await credentials.getByRole('button', { name: 'Add credential' }).click();
      // The dialog stays open after the credential is added and lists it there, with a status of
      // Valid beside the expiry date. It therefore has to be closed by hand before the row's other
      // buttons can be used.
      await credentials.getByRole('row', { name: /Site safety induction.*2027-06-30.*Valid/ }).waitFor();
      await credentials.getByRole('button', { name: /close/i }).click();

      await row.getByRole('button', { name: 'Offboard' }).click();
      const offboard = dialog(page, 'Offboard this worker');
      // The field is expected to be filled in already with the current day. toISOString gives the
      // day in UTC, and its first ten characters are the YYYY-MM-DD form that a date field holds.
      expect(await offboard.getByLabel(/^Last working day/).inputValue()).toBe(new Date().toISOString().slice(0, 10));
      await offboard.getByLabel(/^Exit reason/).fill('Formwork package finished');
      await offboard.getByRole('button', { name: 'Confirm' }).click();
      await offboard.waitFor({ state: 'detached' });
      await row.getByText('Offboarded').waitFor();
      // count() answers at once without waiting, so it may only be asked after "Offboarded" has
      // appeared. The offboarded worker stays in the list and the credentials can still be opened,
      // but a second offboarding is not offered.
      expect(await row.getByRole('button', { name: 'Offboard' }).count()).toBe(0);
      expect(await row.getByRole('button', { name: 'Credentials' }).count()).toBe(1);
    } finally {
      // Runs when an expectation fails too, so a broken test does not leave its signed-in context
      // open for the tests after it.
      await context.close();
    }
  });

  it('records an attendance entry as a draft, submits and approves it, beside the synchronised entries', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const projectId = await towerId(page);
      await page.goto(`/projects/${projectId}/attendance`);
      // Polls because a single read could still catch the heading of a page that is being replaced
      // or drawn.
      await expect.poll(() => heading(page).textContent()).toBe('Attendance');
      // These two rows come from the time-attendance product rather than from this test. One is
      // verified and the other was synchronised from outside the zone, so the two source labels
      // are told apart.
      const verified = page.getByRole('row', { name: /2026-12-31.*Samir Adel/ });
      expect(await verified.textContent()).toMatch(/Verified \(ORBIK Time\)/);
      expect(await page.getByRole('row', { name: /Mostafa Galal/ }).textContent()).toMatch(/Synced - out of zone/);

      await page.getByRole('button', { name: 'Record entry' }).click();
      const form = dialog(page, 'Record an attendance entry');
      const save = form.getByRole('button', { name: 'Save' });
      // Save stays disabled until both a worker and a site are chosen: it is checked with neither,
      // and again below with the worker alone.
      expect(await save.isDisabled()).toBe(true);
      await form.getByLabel('Worker').selectOption({ label: 'Fatma Zaki' });
      expect(await save.isDisabled()).toBe(true);
      await form.getByLabel('Site').selectOption({ label: 'Tower A' });
      await form.getByLabel(/^Date/).fill('2026-12-27');
      // From 08:00 to 16:30 is 8.5 hours; less the 30-minute break that leaves 8, the figure
      // expected in the row below.
      await form.getByLabel('Check-in').fill('08:00');
      await form.getByLabel('Check-out').fill('16:30');
      await form.getByLabel('Break (minutes)').fill('30');
      await save.click();
      await form.waitFor({ state: 'detached' });

      const row = page.getByRole('row', { name: /2026-12-27.*Fatma Zaki/ });
      // An entry typed in by hand starts as a Manual draft whose next step is Submit, unlike the
      // synchronised rows above.
      expect(await row.textContent()).toMatch(/Fatma Zaki.*Tower A.*8.*Manual.*Draft.*Submit/);
      await row.getByRole('button', { name: 'Submit' }).click();
      // Approve is offered only once the entry has been submitted. The click waits for the button
      // to appear, so no separate wait is needed between the two steps.
      await row.getByRole('button', { name: 'Approve' }).click();
      await row.getByText('Approved').waitFor();
      // An approved entry offers no further action. The count does not wait, so it follows the
      // wait for "Approved".
      expect(await row.getByRole('button').count()).toBe(0);

      // On a phone the dates stay on one line: the table scrolls sideways rather than break them at their hyphens.
      await page.setViewportSize({ width: 390, height: 844 });
      const dateCell = row.getByRole('cell', { name: '2026-12-27' });
      // The computed line height is text such as "20px", and parseFloat keeps the number. The
      // keyword "normal" would give NaN, and the comparison below would then fail rather than pass
      // unnoticed.
      const lineHeight = await dateCell.evaluate((cell) => parseFloat(getComputedStyle(cell).lineHeight));
      const textHeight = await dateCell.evaluate((cell) => {
        // A range around the cell's contents measures the text alone, whereas the cell's own box
        // also includes padding and grows with its neighbours in the row.
        const range = document.createRange();
        range.selectNodeContents(cell);
        return range.getBoundingClientRect().height;
      });
      // One and a half lines lies between one line and two. With a line height of 20 pixels the
      // limit is 30, which a single line stays under and a date broken over two lines exceeds.
      expect(textHeight).toBeLessThan(lineHeight * 1.5);
    } finally {
      await context.close();
    }
  });

  it("adds a worker on a site's workforce page, listed on that site only, and offboards them", async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const projectId = await towerId(page);
      await page.getByRole('row', { name: /Tower B/ }).getByRole('button', { name: 'Open' }).click();
      // The pattern has no end anchor because a module segment follows the site's id in the
      // address.
      await page.waitForURL(/\/sites\/[0-9a-f-]{36}/);
      // Takes what follows "/sites/" up to the next slash, so /projects/p/sites/s/dashboard gives
      // s whichever module the button opened.
      const siteId = new URL(page.url()).pathname.split('/sites/')[1].split('/')[0];
      await page.goto(`/projects/${projectId}/sites/${siteId}/workforce`);
      await page.getByRole('row', { name: /Ali Ramadan/ }).waitFor();
      // Samir Adel is on the project's list but not on this site's. The absence means something
      // only after Ali Ramadan's row has shown that the list is loaded, since count() does not
      // wait.
      expect(await page.getByRole('row', { name: /Samir Adel/ }).count()).toBe(0);

      await page.getByRole('button', { name: 'Add worker' }).click();
      const add = dialog(page, 'Add a worker');
      // Neither a type nor a site is chosen here. The row then shows Company as the type, and the
      // project's list at the end shows Tower B, so the site comes from the page on which the
      // worker was added.
      await add.getByLabel(/^Name/).fill('Sherif Nour');
      await add.getByLabel('Trade').fill('Painter');
      await add.getByRole('button', { name: 'Save' }).click();
      await add.waitFor({ state: 'detached' });
      const row = page.getByRole('row', { name: /Sherif Nour/ });
      expect(await row.textContent()).toMatch(/Sherif Nour.*Company.*Painter.*Active/);

      await row.getByRole('button', { name: 'Offboard' }).click();
      const offboard = dialog(page, 'Offboard this worker');
      await offboard.getByLabel(/^Exit reason/).fill('Moved to Tower A');
      await offboard.getByRole('button', { name: 'Confirm' }).click();
      await offboard.waitFor({ state: 'detached' });
      await row.getByText('Offboarded').waitFor();

      // The project's list holds the same worker with the site and the new status, so the
      // offboarding done on the site's page is seen there too.
      await page.goto(`/projects/${projectId}/workforce`);
      await page.getByRole('row', { name: /Sherif Nour.*Tower B.*Offboarded/ }).waitFor();
    } finally {
      await context.close();
    }
  });
});
