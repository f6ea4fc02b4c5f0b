/*
 * Walks through the app as a visitor and as the demo owner, checking language, session, redirects
 * and theme. Each flow has its own browser context, closed in a finally block, so a language,
 * session or theme set in one does not reach the next. The flows create no records and judge by
 * the page's text, its address and the attributes of the html element.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, newPage } from './support/harness.ts';

afterAll(() => closeBrowser());

/**
 * The name is passed as an argument because the callback runs in the page and cannot see the
 * test's variables. It reads at once, so callers first wait for something visible.
 */
const rootAttribute = (page: import('playwright-core').Page, name: string) => page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);

describe('start-up, sign-in and the public pages', () => {
  it('a visitor lands on the welcome page and switches to Arabic and back', async () => {
    const { context, page } = await newPage();
    try {
      await page.goto('/');
      await page.waitForURL('**/welcome');
      await page.getByRole('link', { name: 'Sign in' }).waitFor();

      await page.getByRole('combobox', { name: 'Language' }).selectOption('ar');
      await page.getByRole('link', { name: 'تسجيل الدخول' }).waitFor();
      expect(await rootAttribute(page, 'dir')).toBe('rtl');
      expect(await rootAttribute(page, 'lang')).toBe('ar');
      expect(await page.getByText('الإصدار 0.1.1').isVisible()).toBe(true);

      // The picker's own label is translated too, so it is now found by its Arabic name.
      await page.getByRole('combobox', { name: 'اللغة' }).selectOption('en');
      await page.getByRole('link', { name: 'Sign in' }).waitFor();
      expect(await rootAttribute(page, 'dir')).toBe('ltr');
      expect(await rootAttribute(page, 'lang')).toBe('en');
    } finally {
      await context.close();
    }
  });

  it('signs the demo owner in and out, keeping the session over a reload', async () => {
    const { context, page } = await newPage();
    try {
      await page.goto('/login');
      await page.getByLabel('Email').fill(DEMO_OWNER_EMAIL);
      await page.getByLabel(/^Password/).fill('not-the-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      const error = page.getByRole('alert');
      await error.waitFor();
      // The backend's own message, not the page's generic text.
      expect(await error.textContent()).not.toBe('Unable to sign in. Please check your credentials.');
      // An empty alert would pass the check above; this one rules it out.
      expect((await error.textContent())?.trim()).toBeTruthy();

      // The email typed before the failed attempt is still in place, so only the password is
      // filled in again.
      await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL('**/dashboard');
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();

      await page.reload();
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/dashboard');

      // An unknown address leads a signed-in user to the dashboard; after signing out, /people
      // leads to the login page.
      await page.goto('/projects/x/nonsense');
      await page.waitForURL('**/dashboard');

      await page.getByRole('button', { name: 'Open user menu' }).click();
      await page.getByRole('dialog', { name: 'Open user menu' }).getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/login');

      await page.goto('/people');
      await page.waitForURL('**/login');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('starts dark on a new device and the public pages follow the theme', async () => {
    // The device asks for light, so a dark start cannot come from its preference.
    const { context, page } = await newPage({ width: 420, height: 800, colorScheme: 'light' });
    try {
      await page.goto('/welcome');
      await page.getByRole('heading', { name: 'Welcome to ORBIK Projects' }).waitFor();
      expect(await rootAttribute(page, 'data-theme')).toBe('dark');
      const pageBackground = () => page.locator('#root > div').first().evaluate((element) => getComputedStyle(element).backgroundColor);
      const darkBackground = await pageBackground();

      // Written straight to storage, so it takes effect with the next page load.
      await page.evaluate(() => window.localStorage.setItem('orbik_projects_theme', 'light'));
      await page.goto('/login');
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();
      expect(await rootAttribute(page, 'data-theme')).toBe('light');
      expect(await pageBackground()).not.toBe(darkBackground);
    } finally {
      await context.close();
    }
  });
});
