// Ways the browser tests find what a screen shows, and the one way they save a dialog's form.
import type { Locator, Page } from 'playwright-core';

export const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
export const table = (page: Page, name: string) => page.getByRole('table', { name });
/** The rows holding the text anywhere in them. */
export const rowOf = (where: Locator, text: string | RegExp) => where.getByRole('row').filter({ hasText: text });
/** The rows whose accessible name matches. */
export const row = (within: Page | Locator, name: string | RegExp) => within.getByRole('row', { name });

/** Presses the form's Save and waits for its dialog to close. */
export async function save(form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Save' }).click();
  await form.waitFor({ state: 'detached' });
}
