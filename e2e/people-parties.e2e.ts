// People and invitations, the clients, contractors and suppliers directories
// and compliance documents, as people use them: the owner invites someone who
// activates the account from the mailed code; the owner keeps the party
// directories and the compliance documents; a site engineer sees them without
// the owner's actions and is refused by the backend when calling anyway.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, DEMO_PASSWORD, mailboxMessages, newPage, signIn } from './support/harness.ts';

const SITE_ENGINEER_EMAIL = 'site.engineer@demo.orbik.example';
/**
 * An empty variable counts as unset here, because || falls back on an empty string too.
 */
const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';

// Each test closes its own context in a finally block; only the shared browser is left for the
// end.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Locators are looked up anew at each use, so one made here can be kept while its dialog closes
 * and opens again. A string name also matches as part of a longer one, in any letter case.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Signs in straight at the backend with the demo password, so it works only for accounts that have
 * that password. The token lets a test send calls for which the page shows no button.
 */
async function accessToken(email: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** Calls the backend as a signed-in user, as the page would; answers the JSON body. */
async function callAs(token: string, path: string, body: unknown): Promise<{ success?: boolean; error?: { message?: string } }> {
  const response = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The status is not looked at: a refusal is an expected answer here, and its message is read
  // from the body.
  return (await response.json()) as { success?: boolean; error?: { message?: string } };
}

describe('people and invitations', () => {
  it('lets the owner invite an employee who activates the account from the mailed code, signs in and is listed active; the code then fails', async () => {
    // The time makes the address new on each run, so an invitee left by an earlier run cannot
    // clash with it or be mistaken for it in the list or the mailbox.
    const email = `invitee.${Date.now()}@demo.orbik.example`;
    const password = 'Joined-Pass-2028';
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/people');
      await page.getByRole('row', { name: /Karim Mansour/ }).waitFor();
      await page.getByRole('button', { name: 'Invite employee' }).click();
      const invite = dialog(page, 'Invite an employee');
      await invite.getByLabel(/^Full name/).fill('Nour Hassan');
      await invite.getByLabel(/^Email/).fill(email);
      await invite.getByLabel('Role').selectOption({ label: 'Site Engineer' });
      await invite.getByRole('button', { name: 'Send invitation' }).click();
      await invite.getByText('Invitation sent').waitFor();
      await invite.getByText("Share this verification code with Nour Hassan if the email doesn't arrive:").waitFor();
      // The code has no label to find it by, so it is taken as the third paragraph of the dialog;
      // a paragraph added before it would break this.
      const shown = (await invite.locator('p').nth(2).textContent()) ?? '';
      // Ten capitals or digits. The pattern also catches a wrong paragraph, since an ordinary
      // sentence would not match.
      expect(shown).toMatch(/^[A-Z0-9]{10}$/);
      // The list behind the dialog already has to show the new row while the dialog is still open.
      await page.getByRole('row', { name: new RegExp(email) }).getByText('Invited').waitFor();
      await invite.getByText('Close', { exact: true }).click();
      await page.getByRole('button', { name: 'Invite employee' }).click();
      // The code is shown just once: opening the dialog again must not bring back the one from the
      // last invitation.
      expect(await dialog(page, 'Invite an employee').getByText(shown).count()).toBe(0);
      await dialog(page, 'Invite an employee').getByRole('button', { name: 'Close' }).click();

      // The mail is found by its address, which no other message shares. Without a mail, or
      // without the expected wording, mailed becomes an empty string, and the comparison with the
      // ten characters shown fails.
      const mail = (await mailboxMessages()).find((message) => message.to === email);
      const mailed = /verification code is: (\S+)/.exec(mail?.text ?? '')?.[1] ?? '';
      expect(mailed).toBe(shown);

      // The owner signs out first, so that the account is activated by a visitor starting from the
      // sign-in page.
      await page.getByRole('button', { name: 'Open user menu' }).click();
      await page.getByRole('dialog', { name: 'Open user menu' }).getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/login');
      await page.getByRole('button', { name: 'Activate your account' }).click();
      await page.waitForURL('**/accept-invitation');
      await page.getByRole('heading', { name: 'Accept your invitation' }).waitFor();
      await page.getByLabel(/^Email/).fill(email);
      await page.getByLabel(/^Verification code/).fill(mailed);
      await page.getByLabel(/^New password/).fill(password);
      // A mismatch first: for "abc" the second field would get "abcx". The same code is then sent
      // again with matching passwords, so the refused attempt must not have used it up.
      await page.getByLabel(/^Confirm new password/).fill(`${password}x`);
      await page.getByRole('button', { name: 'Set up my account' }).click();
      await page.getByRole('alert').getByText('Passwords do not match.').waitFor();
      await page.getByLabel(/^Confirm new password/).fill(password);
      await page.getByRole('button', { name: 'Set up my account' }).click();
      await page.getByText('Your account is ready. You can now sign in.').waitFor();
      await page.getByRole('button', { name: 'Go to sign in' }).click();
      await page.waitForURL('**/login');

      // Signing in with the chosen password proves that the activation reached the backend, and
      // the row's change from Invited to Active that the list follows it.
      await signIn(page, email, password);
      await page.goto('/people');
      await page.getByRole('row', { name: new RegExp(email) }).getByText('Active').waitFor();
      // The invitee joined as a Site Engineer, so the owner's button has to be missing. The row
      // was awaited first because count() answers at once and would also give 0 on a page still
      // loading.
      expect(await page.getByRole('button', { name: 'Invite employee' }).count()).toBe(0);

      // The used code is tried again with another password, so acceptance could not be mistaken
      // for a harmless repeat of the first activation.
      await page.goto('/accept-invitation');
      await page.getByRole('heading', { name: 'Accept your invitation' }).waitFor();
      await page.getByLabel(/^Email/).fill(email);
      await page.getByLabel(/^Verification code/).fill(mailed);
      await page.getByLabel(/^New password/).fill('Second-Pass-2029');
      await page.getByLabel(/^Confirm new password/).fill('Second-Pass-2029');
      await page.getByRole('button', { name: 'Set up my account' }).click();
      await page.getByRole('alert').getByText(/This verification code is not valid/).waitFor();
    } finally {
      await context.close();
    }
  });

  // Two halves: the pages must not offer the actions, and the backend must refuse them without
  // relying on the pages to hide them.
  it('shows a site engineer no invite, add or status actions, and the backend refuses the calls sent anyway', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, SITE_ENGINEER_EMAIL);
      await page.goto('/people');
      await page.getByRole('row', { name: /Karim Mansour/ }).waitFor();
      expect(await page.getByRole('button', { name: 'Invite employee' }).count()).toBe(0);

      await page.goto('/clients');
      // A known row shows that the list has loaded; only then does a count of 0 mean that the
      // action is withheld.
      await page.getByRole('row', { name: /Nile Delta Developments/ }).waitFor();
      expect(await page.getByRole('button', { name: 'Add client' }).count()).toBe(0);
      // The whole Actions column is left out for this role, not just its buttons.
      expect(await page.getByRole('columnheader', { name: 'Actions' }).count()).toBe(0);

      await page.goto('/compliance');
      await page.getByRole('row', { name: /Trade licence/ }).waitFor();
      expect(await page.getByRole('button', { name: 'Add document' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Change status' }).count()).toBe(0);
    } finally {
      await context.close();
    }

    const token = await accessToken(SITE_ENGINEER_EMAIL);
    // The calls run side by side, but Promise.all keeps their order, so each message below lines
    // up with its call: invitation, client, compliance document.
    const refusals = await Promise.all([
      callAs(token, '/functions/v1/invite-user', { email: 'sneaky@demo.orbik.example', fullName: 'Sneaky', roleKey: 'employee' }),
      callAs(token, '/rest/v1/rpc/create_client', { p_name: 'Sneaky Client' }),
      callAs(token, '/rest/v1/rpc/create_compliance_document', { p_entity_type: 'contractor', p_entity_id: '00000000-0000-0000-0000-000000000000', p_document_type: 'Sneaky' }),
    ]);
    // The exact texts matter: they show that each call was refused for the caller's role and not
    // for some other error in the request.
    expect(refusals.map((answer) => answer.error?.message)).toEqual([
      'Only the organization owner can invite people.',
      'Only the organization owner can add this record.',
      'Only the organization owner can add compliance documents.',
    ]);
  });
});

describe('clients, contractors and suppliers', () => {
  it('lets the owner add a party, deactivate it with a reason and activate it again, in each of the three directories', async () => {
    // The three directories behave alike and differ only in address, wording and the name of the
    // party added, so one loop covers them all.
    const kinds = [
      { path: '/clients', add: 'Add client', modal: 'Add a client', name: 'Canal Authority E2E' },
      { path: '/contractors', add: 'Add contractor', modal: 'Add a contractor', name: 'Sinai Scaffolding E2E' },
      { path: '/suppliers', add: 'Add supplier', modal: 'Add a supplier', name: 'Aswan Aggregates E2E' },
    ];
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      for (const kind of kinds) {
        await page.goto(kind.path);
        await page.getByRole('button', { name: kind.add }).click();
        const add = dialog(page, kind.modal);
        await add.getByLabel(/^Name/).fill(`  ${kind.name} `);
        await add.getByLabel('Contact name').fill('Salma Adel');
        await add.getByLabel('Email').fill('salma@party.example');
        await add.getByRole('button', { name: 'Save' }).click();
        // The dialog closes once the record is saved; a refused save would leave it open and fail
        // here.
        await add.waitFor({ state: 'detached' });
        const row = page.getByRole('row', { name: new RegExp(kind.name) });
        await row.getByText('Active').waitFor();
        // The text of the cells runs together in column order, with .* bridging whatever lies
        // between. The dash is a column for which nothing was typed, and Deactivate at the end is
        // the action offered for an active party.
        expect(await row.textContent()).toMatch(new RegExp(`${kind.name}.*Salma Adel.*salma@party\\.example.*—.*Active.*Deactivate`));

        await row.getByRole('button', { name: 'Deactivate' }).click();
        // This locator serves both status changes below, since it finds whichever dialog with this
        // title is open at the time.
        const reason = dialog(page, 'Reason for this status change:');
        await reason.getByLabel(/^Reason for this status change/).fill('Contract ended');
        await reason.getByRole('button', { name: 'Confirm' }).click();
        await reason.waitFor({ state: 'detached' });
        // This wait has to come before the next click: "Activate" also matches inside
        // "Deactivate", so a row not yet redrawn would offer the wrong button.
        await row.getByText('Inactive').waitFor();

        await row.getByRole('button', { name: 'Activate' }).click();
        await reason.getByLabel(/^Reason for this status change/).fill('Contract renewed');
        await reason.getByRole('button', { name: 'Confirm' }).click();
        await reason.waitFor({ state: 'detached' });
        // The return of the Deactivate button shows that the party is active again, and leaves the
        // row as it was after adding.
        await row.getByRole('button', { name: 'Deactivate' }).waitFor();
      }
    } finally {
      await context.close();
    }
  });
});

describe('compliance documents', () => {
  // One document is taken through two refusals, a save and a status change in a single dialog
  // flow, so each step relies on the one before.
  it('refuses to save without an entity, adds one for a contractor in expiry order, and changes it to Expired with a reason', async () => {
    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/compliance');
      await page.getByRole('row', { name: /Trade licence/ }).waitFor();

      await page.getByRole('button', { name: 'Add document' }).click();
      const add = dialog(page, 'Add a compliance document');
      await add.getByLabel(/^Document type/).fill('Crane operator permit');
      await add.getByRole('button', { name: 'Save' }).click();
      // The document type is already filled in, so the missing contractor or supplier is what the
      // form has to complain about.
      await add.getByRole('alert').getByText('Select a contractor or supplier.').waitFor();

      await add.getByLabel('Contractor / Supplier').selectOption({ label: 'Red Sea Formwork' });
      await add.getByLabel('Reference / number').fill('COP-77');
      await add.getByLabel('Issue date').fill('2026-06-01');
      // The expiry lies a month before the issue date. The refusal has to leave the dialog open
      // with its entries, since only this field is filled again before the next save.
      await add.getByLabel('Expiry date').fill('2026-05-01');
      await add.getByRole('button', { name: 'Save' }).click();
      await add.getByRole('alert').getByText('The expiry date cannot be before the issue date.').waitFor();
      await add.getByLabel('Expiry date').fill('2027-12-31');
      await add.getByRole('button', { name: 'Save' }).click();
      await add.waitFor({ state: 'detached' });

      const row = page.getByRole('row', { name: /Crane operator permit/ });
      expect(await row.textContent()).toMatch(/Red Sea Formwork.*Contractor.*Crane operator permit.*2027-12-31.*Active/);
      // Rows come back in the order they stand on the page, header row included, so comparing
      // positions compares the sorting.
      const order = await page.getByRole('row').allTextContents();
      const position = (text: string) => order.findIndex((line) => line.includes(text));
      // The new document, expiring on 2027-12-31, has to land between two that were already there,
      // not simply at the end.
      expect(position('Insurance certificate')).toBeLessThan(position('Crane operator permit'));
      expect(position('Crane operator permit')).toBeLessThan(position('Safety accreditation'));
      // Positions count from 0, so length - 1 is the last row: with six rows in all, header
      // included, that is position 5.
      expect(position('Tax registration')).toBe(order.length - 1);

      await row.getByRole('button', { name: 'Change status' }).click();
      const change = dialog(page, 'Change status');
      await change.getByLabel('Status').selectOption({ label: 'Expired' });
      const save = change.getByRole('button', { name: 'Save' });
      // Choosing a status is not enough: Save stays disabled until a reason is given, and the
      // click after the reason is filled waits for it to become enabled.
      expect(await save.isDisabled()).toBe(true);
      await change.getByLabel(/^Reason/).fill('Permit withdrawn by the authority');
      await save.click();
      await change.waitFor({ state: 'detached' });
      // The row is looked up again by its document type, so this reads the status in the list
      // after the change and not an old copy of it.
      await row.getByText('Expired').waitFor();
    } finally {
      await context.close();
    }
  });
});
