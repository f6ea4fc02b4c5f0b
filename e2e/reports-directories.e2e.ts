// The reports centre and the organisation's resource directories as people
// use them: a custody-requests report previewed and saved as a PDF file, in
// English and in Arabic; the materials catalogue; the workforce directory's
// credentials that need attention; and the stores directory's low stock.
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import arReports from '../src/i18n/ar/reports.json' with { type: 'json' };
import { backendUrl, closeBrowser, DEMO_OWNER_EMAIL, newPage, signIn } from './support/harness.ts';
import { table } from './support/locators.ts';
import { asOwner, ownerSessionToken, PUBLISHABLE_KEY } from './support/owner.ts';

afterAll(async () => {
  await closeBrowser();
});

// A 1×1 PNG, and bytes that claim to be one but are not an image.
const LOGO_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAAJJRU5ErkJggg==', 'base64');
/**
 * Uploaded under the image/png type, so storage accepts it, but a browser cannot draw it. This
 * produces the case of a logo that has an address and still fails to load.
 */
const BROKEN_PNG = Buffer.from('not an image at all');

/** Stores the bytes as the demo organisation's logo, as the header panel does. */
async function setOrganizationLogo(bytes: Buffer): Promise<void> {
  // The query answers a list of rows; the first one is taken as the owner's organisation.
  const [{ id }] = await asOwner<{ id: string }[]>('organizations?select=id');
  // The time in the name gives each upload its own path and address, so the second logo neither
  // clashes with the first nor comes out of a cache in its place.
  const name = `organizations/${id}/logo-${Date.now()}.png`;
  const stored = await fetch(`${backendUrl()}/storage/v1/object/organization-logos/${name}`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, Authorization: `Bearer ${await ownerSessionToken()}`, 'Content-Type': 'image/png' },
    body: new Uint8Array(bytes),
  });
  if (!stored.ok) throw new Error(`Logo upload failed: ${stored.status}`);
  // Set only after the upload has succeeded, so the organisation does not point at a file that was
  // not stored. Uploading and reading use different paths: the saved address has "public" in it.
  await asOwner('rpc/set_orbik_projects_organization_logo', { p_logo_url: `${backendUrl()}/storage/v1/object/public/organization-logos/${name}` });
}

/**
 * The site needs the project's id, so the two calls run one after the other. The site's code comes
 * from the project's: REP-E2E gives REP-E2E-S.
 */
async function projectWithSite(code: string, name: string, siteName: string): Promise<{ projectId: string; siteId: string }> {
  const { projectId } = await asOwner<{ projectId: string }>('rpc/create_project', { p_name: name, p_project_code: code });
  const { siteId } = await asOwner<{ siteId: string }>('rpc/create_site', { p_project_id: projectId, p_name: siteName, p_site_code: `${code}-S` });
  return { projectId, siteId };
}

/**
 * toISOString is in UTC whatever the machine's time zone, and its first 10 characters are the
 * date: 2027-02-01T23:30:00.000Z gives 2027-02-01.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

interface SavedPdf {
  name: string;
  pages: number;
  text: string;
}

/** The saved file: its name, its page count, and its bytes as text (page numbers are written as plain text). */
async function savedPdf(download: Download): Promise<SavedPdf> {
  // path() waits until the download has finished, so the file is complete when it is read.
  const bytes = await readFile(await download.path());
  // latin1 turns each byte into exactly one character, so the binary parts of the file cannot
  // upset the text searches; decoding as UTF-8 would replace invalid sequences.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Reads the page count from the page tree: "/Type /Pages /Kids [3 0 R 5 0 R] /Count 2" gives 2.
  // With another layout it takes the first /Count in the file; with none the result is NaN, and
  // the callers' checks on the page count fail.
  const pages = Number(/\/Type \/Pages\s*\/Kids \[[^\]]*\]\s*\/Count (\d+)/.exec(text)?.[1] ?? /\/Count (\d+)/.exec(text)?.[1]);
  return { name: download.suggestedFilename(), pages, text };
}

/** Records every report block the page lays out off screen: its direction and what stands in the organisation logo's place. */
async function watchReportBlocks(page: Page): Promise<void> {
  // This function runs inside the page and shares no variables with the test, so the list is kept
  // on window. Each call puts a fresh list there, so a second watch on the same page does not
  // report the blocks of the first.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { reportBlocks: string[] }).reportBlocks = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Only the added node itself is tested, not what lies inside it, so a block is recorded
          // when it is attached as a node of its own.
          if (!(node instanceof HTMLElement) || !node.matches('[data-report-block]')) continue;
          const logo = node.querySelector('[data-part="organization-logo"]');
          // An img in the logo's place is recorded as "ltr logo", any other element there as "ltr
          // empty box". A block without that place adds just its direction, which would show up as
          // a further entry in the result.
          seen.push(logo ? `${node.dir} ${logo.tagName === 'IMG' ? 'logo' : 'empty box'}` : node.dir);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The report blocks drawn since the watch began, each kind named once. */
const reportBlocks = async (page: Page) => [...new Set(await page.evaluate(() => (window as unknown as { reportBlocks: string[] }).reportBlocks))];

describe('reports and directories', () => {
  it('reports: previews a project\'s custody requests and saves them as a PDF with page numbers and the organisation logo (its place left empty when it cannot be loaded), in English and in Arabic; daily operations waits for a site', async () => {
    const { projectId, siteId } = await projectWithSite('REP-E2E', 'Report Works', 'Quay Site');
    // The angle brackets, ampersand and quotes have to appear in the report as typed; read as
    // markup, "<ties>" would vanish from the text and the row filter below would find nothing.
    await asOwner('rpc/request_custody', { p_project_id: projectId, p_site_id: siteId, p_amount: 1500, p_purpose: 'Formwork <ties> & "spacers"' });
    // The second request covers the other variants: no site, and an amount with a decimal.
    await asOwner('rpc/request_custody', { p_project_id: projectId, p_site_id: null, p_amount: 320.5, p_purpose: 'Site office water' });

    const { context, page } = await newPage();
    const requested: string[] = [];
    // Attached before the first navigation, so the check after the preview covers every request
    // the page has made up to then.
    page.on('request', (request) => requested.push(request.url()));
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/reports');
      await page.getByRole('heading', { level: 1, name: 'Reports Center' }).waitFor();
      await page.getByText('Choose a report and its filters, then preview or download it as a PDF.').waitFor();

      await page.getByLabel('Report').selectOption('dailyOperations');
      const preview = page.getByRole('button', { name: 'Preview' });
      const download = page.getByRole('button', { name: 'Download PDF' });
      expect(await preview.isDisabled()).toBe(true);
      await page.getByLabel('Project').selectOption({ label: 'REP-E2E — Report Works' });
      await page.getByLabel('Site').waitFor();
      // Daily operations needs a project and a site. With only the project chosen both buttons
      // stay disabled, and the site enables them together.
      expect(await preview.isDisabled()).toBe(true);
      expect(await download.isDisabled()).toBe(true);
      await page.getByLabel('Site').selectOption({ label: 'Quay Site' });
      expect(await preview.isEnabled()).toBe(true);
      expect(await download.isEnabled()).toBe(true);

      await page.getByLabel('Report').selectOption('custodyRequests');
      // Switching the report type drops the chosen project, so it has to be picked again. Custody
      // requests need no site: the preview below runs with the project alone.
      expect(await page.getByLabel('Project').inputValue()).toBe('');
      expect(await preview.isDisabled()).toBe(true);
      await page.getByLabel('Project').selectOption({ label: 'REP-E2E — Report Works' });
      await preview.click();
      const report = table(page, 'Custody Requests');
      // The chained filters must all hold for one row, so purpose, site and amount are shown to
      // belong to the same request.
      await report.getByRole('row').filter({ hasText: 'Formwork <ties> & "spacers"' }).filter({ hasText: 'Quay Site' }).filter({ hasText: '1500' }).waitFor();
      const water = report.getByRole('row').filter({ hasText: 'Site office water' });
      expect(await water.textContent()).toContain('320.5');
      expect(await water.textContent()).toContain('PENDING');
      expect(await water.textContent()).toContain('No');
      // Showing the preview does not load the PDF code; it is fetched only when a download is
      // asked for, as the matching check after the download confirms.
      expect(requested.some((url) => /renderHtmlToPdf|jspdf|html2canvas/i.test(url))).toBe(false);

      // Done just before the download so that it meets the broken logo; the watch starts after it
      // and records this download's blocks.
      await setOrganizationLogo(BROKEN_PNG);
      await watchReportBlocks(page);
      // The wait for the download has to begin before the click, otherwise the event could pass
      // unnoticed; hence both go into one Promise.all.
      const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
      const pdf = await savedPdf(file);
      expect(pdf.name).toBe(`custodyRequests-report-${todayUtc()}.pdf`);
      expect(pdf.pages).toBeGreaterThanOrEqual(1);
      // Tj is the PDF operator that shows text, so a one-page file has to contain "(1/1) Tj". The
      // total comes from the file's own page count, so the printed number and the real one must
      // agree.
      expect(pdf.text).toContain(`(1/${pdf.pages}) Tj`);
      // A single entry means that every recorded block ran left to right with the logo's place
      // empty, and the file was still produced.
      expect(await reportBlocks(page)).toEqual(['ltr empty box']);
      expect(requested.some((url) => /renderHtmlToPdf/.test(url))).toBe(true);
      await page.getByRole('button', { name: 'Download PDF' }).waitFor();

      await page.getByRole('button', { name: 'Open user menu' }).click();
      await page.getByRole('dialog', { name: 'Open user menu' }).getByLabel('Language').selectOption('ar');
      await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
      // Closes the user menu, which stays open after the language is chosen, so that it does not
      // cover the report filters.
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { level: 1, name: arReports.title }).waitFor();
      // From here the labels come from the Arabic translation file, so a change of wording there
      // does not break the test. The project's option stays the same, since it is made of data and
      // not of translated text.
      await page.getByLabel(arReports.reportTypeLabel).selectOption('custodyRequests');
      await page.getByLabel(arReports.projectLabel).selectOption({ label: 'REP-E2E — Report Works' });
      await setOrganizationLogo(LOGO_PNG);
      // A new watch starts an empty list, so the left-to-right blocks of the first download cannot
      // appear among the Arabic ones.
      await watchReportBlocks(page);
      const [arabicFile] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: arReports.generateAction }).click()]);
      const arabic = await savedPdf(arabicFile);
      expect(arabic.name).toBe(`custodyRequests-report-${todayUtc()}.pdf`);
      expect(arabic.text).toContain(`(1/${arabic.pages}) Tj`);
      // Same report with an image that loads: the blocks now run right to left and hold a real
      // img.
      expect(await reportBlocks(page)).toEqual(['rtl logo']);
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('materials: the owner adds an item with a minimum of 5, and a storekeeper sees the list without an add action', async () => {
    const owner = await newPage();
    try {
      await signIn(owner.page, DEMO_OWNER_EMAIL);
      await owner.page.goto('/resources/materials');
      await owner.page.getByRole('heading', { level: 1, name: 'Item Catalog' }).waitFor();
      await owner.page.getByRole('button', { name: 'Add item' }).click();
      const form = owner.page.getByRole('dialog', { name: 'Add an item' });
      await form.getByLabel(/^Item/).fill('E2E tie wire');
      await form.getByLabel(/^Unit/).fill('kg');
      await form.getByLabel('Category').fill('Reinforcement');
      await form.getByLabel('Minimum quantity').fill('5');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      const row = table(owner.page, 'Item Catalog').getByRole('row').filter({ hasText: 'E2E tie wire' });
      await row.waitFor();
      // Compares the full list of cells in order, so an extra or missing column fails too.
      expect((await row.getByRole('cell').allTextContents())).toEqual(['E2E tie wire', 'Reinforcement', 'kg', '5']);
    } finally {
      await owner.context.close();
    }

    // A second context signs in as another person. It relies on the item saved above, so the two
    // halves have to run in this order.
    const keeper = await newPage();
    try {
      await signIn(keeper.page, 'storekeeper@demo.orbik.example');
      await keeper.page.goto('/resources/materials');
      await table(keeper.page, 'Item Catalog').getByRole('row').filter({ hasText: 'E2E tie wire' }).waitFor();
      expect(await keeper.page.getByRole('button', { name: 'Add item' }).count()).toBe(0);
    } finally {
      await keeper.context.close();
    }
  });

  it('workforce directory: an expired credential is listed under those needing attention, and its worker in the full roster', async () => {
    const { projectId, siteId } = await projectWithSite('WFD-E2E', 'Directory Works', 'Pier Site');
    const { workerId } = await asOwner<{ workerId: string }>('rpc/create_worker', {
      p_project_id: projectId, p_full_name: 'Yara Directory', p_workforce_type: 'external', p_site_id: siteId, p_trade: 'Welder',
    });
    // Two credentials for one worker: one expired with a past date, one valid without any date.
    // Only the first belongs in the attention list, which shows that the list picks credentials
    // and not whole workers.
    await asOwner('rpc/create_worker_credential', { p_worker_id: workerId, p_credential_type: 'E2E welding ticket', p_expiry_date: '2026-02-01', p_status: 'EXPIRED' });
    await asOwner('rpc/create_worker_credential', { p_worker_id: workerId, p_credential_type: 'E2E site induction', p_status: 'VALID' });

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/resources/workforce');
      const attention = table(page, 'Credentials needing attention');
      const expired = attention.getByRole('row').filter({ hasText: 'E2E welding ticket' });
      await expired.waitFor();
      expect(await expired.getByRole('cell').allTextContents()).toEqual(['Yara Directory', 'E2E welding ticket', '2026-02-01', 'Expired']);
      // Meaningful only after the expired row has appeared, because count() would also give 0 on a
      // table still loading.
      expect(await attention.getByText('E2E site induction').count()).toBe(0);
      const roster = table(page, 'Full roster').getByRole('row').filter({ hasText: 'Yara Directory' });
      // The stored "external" is shown as External, and the worker is Active although no such
      // status was given when it was created.
      expect(await roster.getByRole('cell').allTextContents()).toEqual(['Yara Directory', 'Directory Works', 'Pier Site', 'External', 'Active']);
    } finally {
      await context.close();
    }
  });

  it('stores directory: an item below its minimum shows as low stock, and its row leads to the project\'s stores page', async () => {
    const { projectId } = await projectWithSite('STD-E2E', 'Depot Works', 'Depot Site');
    const { storeId } = await asOwner<{ storeId: string }>('rpc/create_store', { p_project_id: projectId, p_name: 'E2E depot store' });
    const { itemId } = await asOwner<{ itemId: string }>('rpc/create_item', { p_name: 'E2E bitumen drums', p_unit: 'drum', p_minimum_quantity: 5 });
    // Receiving 4 into a new store leaves 4 in stock against a minimum of 5, one short, so the
    // item counts as low.
    await asOwner('rpc/record_inventory_transaction', { p_store_id: storeId, p_item_id: itemId, p_transaction_type: 'RECEIPT', p_quantity: 4 });

    const { context, page } = await newPage();
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.goto('/resources/stores');
      await page.getByRole('heading', { level: 1, name: 'Stores & Inventory' }).waitFor();
      const store = table(page, 'Stores').getByRole('row').filter({ hasText: 'E2E depot store' });
      await store.waitFor();
      expect(await store.getByRole('cell').allTextContents()).toEqual(['E2E depot store', 'Depot Works', '1', '1']);
      const low = table(page, 'Low Stock').getByRole('row').filter({ hasText: 'E2E bitumen drums' });
      // The last two cells are the stock and the minimum, 4 and 5, in that order.
      expect(await low.getByRole('cell').allTextContents()).toEqual(['E2E bitumen drums', 'E2E depot store', 'Depot Works', '4', '5']);
      // Only a leading zero is ruled out, not an exact number, because the page covers the
      // organisation and other data may add low items of its own.
      expect(await page.getByRole('button', { name: /Items Below Minimum$/ }).textContent()).not.toMatch(/^0/);

      await low.click();
      // The leading ** stands for the server's address, so the test depends only on the path,
      // which must carry this project's id.
      await page.waitForURL(`**/projects/${projectId}/stores`);
      await page.getByRole('table', { name: 'Stores' }).getByText('E2E depot store').waitFor();
    } finally {
      await context.close();
    }
  });
});
