// The signed-in shell as a person uses it: header, sidebar, drawer, notifications,
// user menu and the organisation panel.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import arShell from '../src/i18n/ar/shell.json' with { type: 'json' };
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';

/**
 * Second role for the tests that show what someone other than the owner does not get.
 */
const SITE_ENGINEER_EMAIL = 'site.engineer@demo.orbik.example';
// A 1x1 transparent PNG.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

afterAll(async () => {
  await closeBrowser();
});

/**
 * Finds the navigation by its English name, so it serves only while the interface is in English;
 * the language test looks it up by the Arabic label.
 */
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

/**
 * Turns the bell's badge into a number. No badge means nothing unread, and that is checked first
 * because textContent would wait for an element that never comes. "9+" becomes 10, so taking one
 * away is exact only up to ten unread: 5 becomes 4, and 10 becomes 9, but with 12 the badge would
 * stay at "9+".
 */
async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('notification-badge');
  if ((await badge.count()) === 0) return 0;
  const text = (await badge.textContent()) ?? '0';
  return text === '9+' ? 10 : Number(text);
}

describe('signed-in shell', () => {
  it('greets the owner, shows the organisation and the owner-only entry, and the project context', async () => {
    const { context, page } = await newPage({ width: 1280 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      // The greeting changes with the hour, so each of the four is accepted; the \S at the end
      // demands a name after the comma.
      await expect.poll(() => page.getByText(/Good (morning|afternoon|evening|night), \S/).count()).toBe(1);

      const organization = page.getByRole('button', { name: /Demo Construction/ });
      await organization.click();
      const panel = page.getByRole('dialog', { name: 'Company' });
      await panel.waitFor();
      // The s flag lets the dots run across line breaks in the panel's text.
      expect(await panel.textContent()).toMatch(/Demo Construction.*Status.*active/s);
      await page.keyboard.press('Escape');

      await sidebar(page).getByRole('link', { name: 'Integrations' }).waitFor();

      await page.goto('/projects/demo-project/issues');
      const active = sidebar(page).locator('a[aria-current="page"]');
      // Has to come before the list of active entries, because allTextContents reads what is there
      // without waiting.
      await sidebar(page).getByText('This project').waitFor();
      // Two entries are current at the same time: the general one for projects and the one for the
      // page inside this project.
      expect(await active.allTextContents()).toEqual(['Projects', 'Issues & Actions']);
      // Project entries must carry the project from the address, not point to a general page.
      expect(await sidebar(page).getByRole('link', { name: 'Daily reports' }).getAttribute('href')).toBe(
        '/projects/demo-project/daily-reports',
      );
    } finally {
      await context.close();
    }

    // A context of its own has its own session, so nothing of the owner's sign-in reaches the
    // engineer.
    const engineer = await newPage({ width: 1280 });
    try {
      await signIn(engineer.page, SITE_ENGINEER_EMAIL);
      // Waiting for an entry the engineer does have shows that the sidebar is drawn; only then
      // does a count of zero mean the owner's entry is withheld.
      await sidebar(engineer.page).getByRole('link', { name: 'Approvals' }).waitFor();
      expect(await sidebar(engineer.page).getByRole('link', { name: 'Integrations' }).count()).toBe(0);
    } finally {
      await engineer.context.close();
    }
  });

  it('opens the sidebar as a drawer on a narrow window and closes it on Escape and on an entry', async () => {
    const { context, page } = await newPage({ width: 800 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      // At 800 pixels the navigation is a dialog of the same name that exists only while open,
      // whereas at 1280 it stands on the page.
      const drawer = page.getByRole('dialog', { name: 'Main navigation' });
      expect(await drawer.count()).toBe(0);

      await page.getByRole('button', { name: 'Toggle sidebar' }).click();
      await drawer.waitFor();
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });

      // Escape removed the first drawer, so it is opened again; the locator then finds the new
      // one.
      await page.getByRole('button', { name: 'Toggle sidebar' }).click();
      await drawer.getByRole('link', { name: 'People' }).click();
      await page.waitForURL('**/people');
      // Choosing an entry must do both, go to the page and take the drawer away.
      await drawer.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('scrolls only the content on a phone, a long page too, so nothing blank shows below the frame', async () => {
    const { context, page } = await newPage({ width: 390, height: 844 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/projects');
      await page.getByRole('row', { name: /NCT-01/ }).click();
      // The heights below are measured once, so the page has to have its content before that.
      await page.getByRole('heading', { name: 'Comments' }).waitFor();
      // The overview runs far below the window; its sites table (with its hidden caption) is out of view.
      expect(await page.evaluate(() => document.querySelector('main')!.scrollHeight > 2 * innerHeight)).toBe(true);
      // The document must be exactly as tall as the window set above, which means the overflow
      // stays inside main. Content that stretched the document past 844 would show up as blank
      // space below the frame.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);

      // Wheel events go to whatever lies under the pointer, so it is moved over the content first.
      // The eight turns add up to 6400 pixels; whatever main does not use up must still not move
      // the window.
      await page.mouse.move(200, 500);
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 800);
      await expect.poll(() => page.evaluate(() => document.querySelector('main')!.scrollTop)).toBeGreaterThan(0);
      expect(await page.evaluate(() => scrollY)).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows an unread notification on the bell and keeps it read after a reload', async () => {
    const { context, page } = await newPage({ width: 1280 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const badge = page.getByTestId('notification-badge');
      // badgeCount answers 0 for a badge that has not appeared yet, so the starting figure may be
      // read only after this wait.
      await badge.waitFor();
      const before = await badgeCount(page);
      expect(before).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Notifications' }).click();
      const panel = page.getByRole('dialog', { name: 'Notifications' });
      // The first entry of the list has to be unread, or the count would not drop by one.
      const unreadRow = panel.locator('li button').first();
      await unreadRow.waitFor();
      // Starts listening before the click; set up afterwards, it could miss a quick answer.
      const marked = page.waitForResponse((response) => response.url().includes('/rpc/mark_notification_read'));
      await unreadRow.click();
      expect((await marked).ok()).toBe(true);
      await expect.poll(() => badgeCount(page)).toBe(before - 1);

      // After a reload the count no longer comes from the page's own state, so it proves that the
      // reading was stored. The longer timeout leaves room for the page to load.
      await page.reload();
      await page.getByRole('button', { name: 'Notifications' }).waitFor();
      await expect.poll(() => badgeCount(page), { timeout: 10_000 }).toBe(before - 1);
    } finally {
      await context.close();
    }
  });

  it('changes the photo, the theme and the language from the user menu, then signs out', async () => {
    const { context, page } = await newPage({ width: 1280 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const trigger = page.getByRole('button', { name: 'Open user menu' });
      await trigger.click();
      const menu = page.getByRole('dialog', { name: 'Open user menu' });
      await menu.waitFor();

      // Listens before the file is set, since the upload begins without a further click.
      const stored = page.waitForResponse((response) => response.url().includes('/rpc/set_orbik_projects_user_avatar'));
      await menu.getByTestId('avatar-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_BYTES });
      expect((await stored).ok()).toBe(true);
      // The header's picture must change without a reload, and its address must end in a numbered
      // file under the user's own folder.
      await expect.poll(() => trigger.locator('img').getAttribute('src')).toMatch(/\/user-avatars\/users\/.+\/avatar-\d+\.png$/);

      await menu.getByLabel('Theme').selectOption('dark');
      expect(await page.locator('html').getAttribute('data-theme')).toBe('dark');

      // Following this entry closes the menu, which is why it is opened again for the language.
      await menu.getByRole('button', { name: 'My delegation' }).click();
      await page.waitForURL('**/delegation');
      await menu.waitFor({ state: 'detached' });

      await trigger.click();
      await menu.getByLabel('Language').selectOption('ar');
      await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
      expect(await page.locator('html').getAttribute('lang')).toBe('ar');
      // English names no longer match after the switch. Taking the labels from the app's own
      // translation file keeps the test in step with its wording.
      const arabicNav = page.getByRole('navigation', { name: arShell.navigationLabel });
      await arabicNav.waitFor();
      // The whole frame turns at once: the sidebar now stands on the right.
      const navBox = await arabicNav.boundingBox();
      // boundingBox gives null for an element that is not visible, and null fails the comparison.
      // Otherwise the left edge must lie beyond 640, the middle of the window.
      expect(navBox && navBox.x).toBeGreaterThan(1280 / 2);

      // Changing the language leaves the menu open, so it is found again under its Arabic name.
      await page.getByRole('dialog', { name: arShell.openUserMenu }).getByRole('button', { name: arShell.signOutAction }).click();
      await page.waitForURL('**/login');
    } finally {
      await context.close();
    }
  });

  it('lets the owner upload the organisation logo and shows no upload to a site engineer', async () => {
    const { context, page } = await newPage({ width: 1280 });
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const organization = page.getByRole('button', { name: /Demo Construction/ });
      await organization.click();
      const panel = page.getByRole('dialog', { name: 'Company' });
      await panel.getByRole('button', { name: 'Upload logo' }).waitFor();
      const stored = page.waitForResponse((response) => response.url().includes('/rpc/set_orbik_projects_organization_logo'));
      await panel.getByTestId('organization-logo-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG_BYTES });
      expect((await stored).ok()).toBe(true);
      await expect.poll(() => panel.locator('img').first().getAttribute('src')).toMatch(/\/organization-logos\/organizations\/.+\/logo-\d+\.png$/);
      // The button in the header must show the new logo too, once the panel has it.
      expect(await organization.locator('img').getAttribute('src')).toMatch(/organization-logos/);
    } finally {
      await context.close();
    }

    const engineer = await newPage({ width: 1280 });
    try {
      await signIn(engineer.page, SITE_ENGINEER_EMAIL);
      await engineer.page.getByRole('button', { name: /Demo Construction/ }).click();
      const panel = engineer.page.getByRole('dialog', { name: 'Company' });
      // The panel must be filled before the missing upload button is counted, as count() does not
      // wait.
      await panel.getByText('Status').waitFor();
      expect(await panel.getByRole('button', { name: 'Upload logo' }).count()).toBe(0);
    } finally {
      await engineer.context.close();
    }
  });
});
