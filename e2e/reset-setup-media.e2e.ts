// Password reset by e-mail code, setting up a new organisation, and the
// header's media panel, as people use them.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, mailboxMessages, newPage, signIn } from './support/harness.ts';

// The reset flow changes a password; it uses a seeded person no other browser
// test signs in as, so flows running alongside keep working.
const RESET_EMAIL = 'employee@demo.orbik.example';
/**
 * Used only by the media test, as the person who sees a shorter list than the owner.
 */
const STOREKEEPER_EMAIL = 'storekeeper@demo.orbik.example';
/**
 * An unset or empty environment variable falls back to the local key, because || treats both as
 * missing.
 */
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';

// A 2×2 PNG logo.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwnwGIGBgYGBgYGAAvAwX7dGXhsQAAAABJRU5ErkJggg==',
  'base64',
);

afterAll(async () => {
  await closeBrowser();
});

/**
 * Asks the auth endpoint directly with a password grant from the test process, so checking a
 * password never touches the session of an open page. Every status outside 2xx counts as false, so
 * a false result means more beside a true one for the same address.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const response = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.ok;
}

/** The reset link of the newest message to this address, once it has arrived. */
async function resetLinkFor(email: string, after: Set<string>): Promise<string> {
  // Kept outside the poll callback because expect.poll hands no value back. The last value the
  // callback stored is what the function returns.
  let link = '';
  await expect
    .poll(async () => {
      // Ids in `after` are skipped, so a reset message left by an earlier run is not taken for the
      // new one.
      const message = (await mailboxMessages()).find((mail) => mail.to === email && !after.has(mail.id));
      // The match needs a query after the path and ends at the first whitespace. While no message
      // has arrived the text falls back to an empty string, nothing matches, and the empty link
      // makes the poll try again.
      link = /https?:\/\/\S+\/reset-password\?\S+/.exec(message?.text ?? '')?.[0] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

/**
 * Fills the text fields only. The consent box, the logo and the submit click stay with the caller,
 * which lets a test look at the button before consent is given.
 */
async function fillOrganizationForm(page: Page, name: string, email: string): Promise<void> {
  await page.goto('/create-organization');
  await page.getByLabel(/^Organization name/).fill(name);
  await page.getByLabel(/^Your full name/).fill('Amira Hassan');
  await page.getByLabel(/^Your email/).fill(email);
  // The pattern is anchored at the start, so it does not also match the label "Confirm password".
  await page.getByLabel(/^Password/).fill('Strong-Pass-2027');
  await page.getByLabel(/^Confirm password/).fill('Strong-Pass-2027');
}

/**
 * Returns the panel once its loading text is gone. Callers then use count() and allTextContents(),
 * which read the page at once without retrying, so a panel still loading would give them a wrong
 * answer.
 */
async function openMediaPanel(page: Page) {
  await page.getByRole('button', { name: 'Media Center' }).click();
  const panel = page.getByRole('dialog', { name: 'Media Center' });
  await expect.poll(() => panel.getByText('Loading…').count()).toBe(0);
  return panel;
}

/**
 * Leaves the panel open after reading the titles; the media test goes on to click an entry in it.
 */
async function panelTitles(page: Page): Promise<string[]> {
  const panel = await openMediaPanel(page);
  return panel.getByRole('listitem').allTextContents();
}

describe('password reset, organisation set-up and the media panel', () => {
  it('resets a forgotten password with the mailed link, signs in on /dashboard, and the code works only once', async () => {
    // Must be taken before the reset is requested. Otherwise the new message could land in this
    // set and resetLinkFor would skip it until the poll times out.
    const earlier = new Set((await mailboxMessages()).map((mail) => mail.id));
    const { context, page } = await newPage();
    try {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.waitForURL('**/forgot-password');
      await page.getByLabel(/^Email/).fill(RESET_EMAIL);
      await page.getByRole('button', { name: 'Send reset code' }).click();
      await page.getByText('If an account exists for this email, a password reset code has been sent.').waitFor();

      const link = await resetLinkFor(RESET_EMAIL, earlier);
      const url = new URL(link);
      expect(url.pathname).toBe('/reset-password');
      expect(url.searchParams.get('email')).toBe(RESET_EMAIL);
      expect(url.searchParams.get('code')).toMatch(/^\d{8}$/);

      await page.goto(link);
      await expect.poll(() => page.getByLabel(/^Reset code/).inputValue()).toBe(url.searchParams.get('code'));
      // The code has left the address bar once the page has read it.
      await expect.poll(() => new URL(page.url()).searchParams.has('code')).toBe(false);
      await page.getByLabel(/^New password/).fill('Fresh-Pass-2028');
      await page.getByLabel(/^Confirm new password/).fill('Fresh-Pass-2028');
      await page.getByRole('button', { name: 'Reset password' }).click();
      await page.waitForURL('**/dashboard');

      // The old password must stop working as well as the new one starting to. Nothing sets the
      // seeded password back, so this person keeps the new one after the test.
      expect(await canSignIn(RESET_EMAIL, DEMO_PASSWORD)).toBe(false);
      expect(await canSignIn(RESET_EMAIL, 'Fresh-Pass-2028')).toBe(true);

      // The same link is opened again on another page, with a third password that differs from
      // both earlier ones.
      const second = await newPage();
      try {
        await second.page.goto(link);
        await second.page.getByLabel(/^New password/).fill('Other-Pass-2029');
        await second.page.getByLabel(/^Confirm new password/).fill('Other-Pass-2029');
        await second.page.getByRole('button', { name: 'Reset password' }).click();
        await expect.poll(() => second.page.getByRole('alert').textContent()).toBe('Unable to reset this password.');
        expect(new URL(second.page.url()).pathname).toBe('/reset-password');
      } finally {
        await second.context.close();
      }
      // The refused attempt must also leave the password alone, which the error message by itself
      // would not show.
      expect(await canSignIn(RESET_EMAIL, 'Fresh-Pass-2028')).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('sets up an organisation with a logo: its owner lands on /dashboard under its name and logo and sees none of the demo records; the same e-mail again is refused', async () => {
    // The timestamp keeps the name and e-mail different from run to run, so a database that still
    // holds an earlier organisation does not cause a refusal here.
    const name = `Aswan Civil Works ${Date.now()}`;
    const email = `founder.${Date.now()}@aswan.example`;
    const { context, page } = await newPage();
    try {
      await fillOrganizationForm(page, name, email);
      await page.locator('input[type="file"]').setInputFiles({ name: 'aswan-logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
      await page.getByText('aswan-logo.png').waitFor();
      // The locator can match more than one button with this name, and Playwright refuses to act
      // on several matches. last() takes the final one in document order.
      const submit = page.getByRole('button', { name: 'Create organization', exact: true }).last();
      // Everything except the consent box is filled by now, so the disabled state comes down to
      // the missing consent.
      expect(await submit.isDisabled()).toBe(true);
      await page.getByLabel('I understand and agree.').check();
      await submit.click();
      await page.waitForURL('**/dashboard');

      const organization = page.locator('header').getByRole('button', { name });
      await organization.waitFor();
      // The pattern has no anchor at the start, so the storage host may vary. It does fix the
      // bucket, a 36-character organisation folder and the .png ending.
      await expect
        .poll(() => organization.locator('img').getAttribute('src'))
        .toMatch(/\/storage\/v1\/object\/public\/organization-logos\/organizations\/[0-9a-f-]{36}\/.+\.png$/);

      const panel = await openMediaPanel(page);
      expect(await panel.getByText('Upload a file or add a link to get started.').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.goto('/projects');
      // The count on the next line does not wait and would be 0 on a page still blank, so the
      // heading has to appear first.
      await page.getByRole('heading', { level: 1 }).waitFor();
      expect(await page.getByText('New Cairo Tower').count()).toBe(0);
    } finally {
      await context.close();
    }

    const again = await newPage();
    try {
      // The organisation name differs from the first one while the e-mail is the same, so a clash
      // of names cannot explain the refusal.
      await fillOrganizationForm(again.page, `${name} again`, email);
      await again.page.getByLabel('I understand and agree.').check();
      await again.page.getByRole('button', { name: 'Create organization', exact: true }).last().click();
      await expect.poll(() => again.page.getByRole('alert').textContent()).toBe('Unable to create the organization. Please try again.');
      expect(new URL(again.page.url()).pathname).toBe('/create-organization');
    } finally {
      await again.context.close();
    }
  });

  it('lists the seeded media newest first in the header panel; a file leads to /media-center, a link opens in a new window; people outside a scope do not see it', async () => {
    const { context, page } = await newPage();
    const outsider = await newPage();
    try {
      // The route is set on the context, not the page, because the link opens a new page that a
      // page-level route would not cover. Answering locally also keeps the test off the network.
      await context.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Guide</title>' }));
      await signIn(page, DEMO_OWNER_EMAIL);
      expect(await panelTitles(page)).toEqual([
        'Concrete curing guide',
        'Tower A foundation pour',
        'Health, safety and environment policy 2027',
        'Tower B permit tracker',
        'Seafront villas design brief',
      ]);

      const panel = page.getByRole('dialog', { name: 'Media Center' });
      // Listening starts before the click, since the event could fire before a later listener
      // exists. The promise is not awaited here because nothing opens until the click.
      const popup = waitForPopup(context);
      await panel.getByRole('button', { name: 'Concrete curing guide' }).click();
      const guide = await popup;
      await guide.waitForURL('https://www.example.com/guides/concrete-curing');
      // The new window must have no handle on the app's window and must receive no referrer.
      expect(await guide.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
      expect(new URL(page.url()).pathname).toBe('/dashboard');
      // Following a link closes the panel while the page stays on /dashboard, so the next step has
      // to open it again.
      expect(await panel.count()).toBe(0);

      const reopened = await openMediaPanel(page);
      await reopened.getByRole('button', { name: 'Health, safety and environment policy 2027' }).click();
      await page.waitForURL('**/media-center');
      expect(await page.getByRole('dialog', { name: 'Media Center' }).count()).toBe(0);

      await signIn(outsider.page, STOREKEEPER_EMAIL);
      // Two of the owner's five titles remain, in the same relative order.
      expect(await panelTitles(outsider.page)).toEqual(['Concrete curing guide', 'Health, safety and environment policy 2027']);
    } finally {
      await context.close();
      await outsider.context.close();
    }
  });
});

function waitForPopup(context: BrowserContext): Promise<Page> {
  return context.waitForEvent('page');
}
