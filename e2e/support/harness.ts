// What every browser test uses: the addresses of the shared run, and a fresh
// browser context per test with the device settings it asks for.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium.ts';

export const appUrl = (): string => inject('appUrl');
export const backendUrl = (): string => inject('backendUrl');
export const mailboxUrl = (): string => inject('mailboxUrl');
export const publicStubsUrl = (): string => inject('publicStubsUrl');
export const siblingStubsUrl = (): string => inject('siblingStubsUrl');

export const DEMO_PASSWORD = process.env.ORBIK_SEED_PASSWORD || 'Demo-Pass-2027';
export const DEMO_OWNER_EMAIL = 'owner@demo.orbik.example';

let browser: Browser | undefined;

/** One browser per test file; close it in afterAll with `closeBrowser`. */
export async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PageOptions {
  width?: number;
  height?: number;
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** Grants geolocation at this position. */
  geolocation?: { latitude: number; longitude: number };
}

export async function newPage(options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    baseURL: appUrl(),
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  return { context, page };
}

/** Signs in through the sign-in page and waits for the landing screen. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel(/e-?mail/i).fill(email);
  await page.getByLabel(/password/i).first().fill(password);
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.waitForURL('**/dashboard');
}

export interface MailboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** Messages of the local mailbox, newest first. */
export async function mailboxMessages(): Promise<MailboxMessage[]> {
  const response = await fetch(`${mailboxUrl()}/api/messages`);
  if (!response.ok) throw new Error(`Mailbox answered ${response.status}`);
  return (await response.json()) as MailboxMessage[];
}
