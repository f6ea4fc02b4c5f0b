/*
 * Checks the report file's texts, page numbers and HTML layout without making a real PDF. The text
 * helpers are compared as plain strings, and the page stamping runs against a fake document that
 * logs its calls. For the layout, one helper builds a full set of options, a second turns them
 * into HTML and parses that into an element, and the tests read the element's attributes, inline
 * styles and text. Nothing is shared between tests, as each builds its own document or block.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOGO_URL } from '../../core/appInfo.ts';
import { escapeHtml, filtersDescription, reportBlockHtml, reportFileName, stampPageNumbers, type PdfDocument, type ReportPdfOptions } from './reportPdf.ts';

/**
 * Overrides replace whole top-level fields, so a test that passes `table` must give both its
 * columns and its rows. The third row starts with an empty cell to show that such a cell is still
 * drawn.
 */
const options = (overrides: Partial<ReportPdfOptions> = {}): ReportPdfOptions => ({
  title: 'Custody Requests',
  organizationName: 'Demo Construction Co.',
  organizationLogoUrl: 'https://files.example/logo.png',
  preparedByName: 'Karim Mansour',
  generatedAtLabel: 'Generated',
  preparedByLabel: 'Prepared by',
  filtersLabel: 'Filters',
  filtersDescription: 'NCT-01 — New Capital Tower',
  emptyMessage: 'No data matches these filters.',
  languageCode: 'en',
  table: { columns: ['Site', 'Amount'], rows: [['Tower A', '1500'], ['Tower B', '20'], ['', '7']] },
  ...overrides,
});

/**
 * The generation time is a fixed string, so the meta line depends on neither the clock nor the
 * locale. Parsing inside a template keeps the markup inert: its images are not fetched and inline
 * handlers do not run.
 */
function block(overrides: Partial<ReportPdfOptions> = {}): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = reportBlockHtml(options(overrides), '1/1/2027, 10:00:00 AM');
  return template.content.firstElementChild as HTMLElement;
}

describe('report file texts', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['say "hi" it\'s', 'say &quot;hi&quot; it&#39;s'],
    ['plain', 'plain'],
  ])('escapes %j', (text, escaped) => {
    // All characters are replaced in a single pass, so the & of an entity just written is not
    // escaped a second time.
    expect(escapeHtml(text)).toBe(escaped);
  });

  it.each([
    ['custodyRequests', '2027-03-01T22:30:00.000Z', 'custodyRequests-report-2027-03-01.pdf'],
    // Half past midnight in a zone two hours ahead of UTC is still the previous UTC day.
    ['projects', '2027-03-01T00:30:00.000+02:00', 'projects-report-2027-02-28.pdf'],
    ['dailyOperations', '2026-12-31T23:59:59.000Z', 'dailyOperations-report-2026-12-31.pdf'],
  ])('names a %s file made at %s by the UTC date', (type, at, name) => {
    expect(reportFileName(type, new Date(at))).toBe(name);
  });

  it.each([
    [['NCT-01 — New Capital Tower', 'Tower A', undefined], 'NCT-01 — New Capital Tower — Tower A'],
    [['NCT-01 — New Capital Tower', undefined, 'Main store'], 'NCT-01 — New Capital Tower — Main store'],
    [[undefined, undefined, undefined], 'None'],
    [['', null, undefined], 'None'],
  ])('describes the filters %j as %j', (parts, description) => {
    // Empty, null and undefined parts are dropped before joining, so a missing middle part leaves
    // no doubled separator.
    expect(filtersDescription(parts, 'None')).toBe(description);
  });
});

describe('stampPageNumbers', () => {
  it('writes n/N near the bottom right corner of every page, in small grey type', () => {
    const calls: string[] = [];
    // Remembers the page selected last, so that each logged text shows which page it landed on.
    let current = 0;
    const doc = {
      getNumberOfPages: () => 3,
      setPage: (page: number) => { current = page; calls.push(`page ${page}`); },
      setFontSize: (size: number) => calls.push(`size ${size}`),
      setTextColor: (red: number, green: number, blue: number) => calls.push(`colour ${red},${green},${blue}`),
      text: (text: string, x: number, y: number) => calls.push(`text ${text} at ${x},${y} on ${current}`),
      internal: { pageSize: { getWidth: () => 595, getHeight: () => 842 } },
      // Stamping never calls this; it is here because `satisfies PdfDocument` demands the full
      // interface.
      output: () => new Blob(),
    } satisfies PdfDocument;

    stampPageNumbers(doc);

    // The position is 40 in from the right and 12 up from the bottom: 595 - 40 = 555 and 842 - 12
    // = 830. The comparison also fixes the order, with the page selected before anything is
    // written on it.
    expect(calls).toEqual([1, 2, 3].flatMap((page) => [`page ${page}`, 'size 8', 'colour 148,163,184', `text ${page}/3 at 555,830 on ${page}`]));
  });
});

describe('the report block', () => {
  it('lays out the letterhead, the meta line and a striped table, left to right outside Arabic', () => {
    const root = block();
    expect(root.dir).toBe('ltr');
    expect(root.style.width).toBe('960px');
    expect(root.style.padding).toBe('36px');
    const letterhead = root.querySelector('[data-part="head"]')!.firstElementChild!;
    const [appLogo, centre, organizationLogo] = [...letterhead.children] as HTMLElement[];
    expect(appLogo.getAttribute('src')).toBe(APP_LOGO_URL);
    expect(centre.textContent).toBe('Demo Construction Co.Custody Requests');
    expect(organizationLogo.getAttribute('src')).toBe('https://files.example/logo.png');
    expect(letterhead.nextElementSibling?.textContent).toBe('Filters: NCT-01 — New Capital TowerPrepared by: Karim MansourGenerated: 1/1/2027, 10:00:00 AM');
    expect([...root.querySelectorAll('th')].map((cell) => [cell.textContent, cell.style.textAlign])).toEqual([['Site', 'left'], ['Amount', 'left']]);
    // Row index modulo 2 picks the colour, so the third row is white again. The style reads back
    // as rgb: #f8fafc is 248, 250, 252.
    expect([...root.querySelectorAll('tbody tr')].map((row) => (row as HTMLElement).style.background)).toEqual(['rgb(255, 255, 255)', 'rgb(248, 250, 252)', 'rgb(255, 255, 255)']);
    expect([...root.querySelectorAll('tbody td')].map((cell) => cell.textContent)).toEqual(['Tower A', '1500', 'Tower B', '20', '', '7']);
  });

  it.each([
    ['ar', 'rtl', 'right'],
    ['ar-SA', 'ltr', 'left'],
    ['fr', 'ltr', 'left'],
  ])('in %s runs %s with header cells aligned %s', (languageCode, direction, align) => {
    // The whole code is compared with "ar", so a code with a region is laid out left to right.
    const root = block({ languageCode });
    expect(root.dir).toBe(direction);
    expect((root.querySelector('th') as HTMLElement).style.textAlign).toBe(align);
    expect((root.querySelector('td') as HTMLElement).style.textAlign).toBe(align);
  });

  it('keeps a 44 px empty box where the organisation logo would stand when there is none', () => {
    const box = block({ organizationLogoUrl: null }).querySelector('[data-part="organization-logo"]') as HTMLElement;
    expect(box.tagName).toBe('DIV');
    // The same width as the application logo opposite, which keeps the name and title centred.
    expect(box.style.width).toBe('44px');
    expect(box.childNodes).toHaveLength(0);
  });

  it('shows one full-width row with the empty message when the table has no rows', () => {
    const cells = block({ table: { columns: ['A', 'B', 'C'], rows: [] } }).querySelectorAll('tbody td');
    expect(cells).toHaveLength(1);
    // The span equals the column count, here 3.
    expect(cells[0].getAttribute('colspan')).toBe('3');
    expect(cells[0].textContent).toBe('No data matches these filters.');
  });

  it('shows <, & and quotes literally, and a logo address with them changes nothing in the layout', () => {
    const root = block({
      organizationName: '<b>Acme</b> & "Sons"',
      organizationLogoUrl: 'https://x.example/a.png" onerror="alert(1)',
      table: { columns: ['<th>'], rows: [['a < b & "c"']] },
    });
    expect(root.querySelector('b')).toBeNull();
    // The three nested divs are the letterhead row, its centre column and the name.
    expect(root.querySelector('[data-part="head"] div div div')?.textContent).toBe('<b>Acme</b> & "Sons"');
    const logo = root.querySelector('[data-part="organization-logo"]')!;
    expect(logo.getAttribute('src')).toBe('https://x.example/a.png" onerror="alert(1)');
    // An unescaped quote would end `src` early and turn the rest into a real `onerror` attribute.
    expect(logo.hasAttribute('onerror')).toBe(false);
    expect(root.querySelector('th')?.textContent).toBe('<th>');
    expect(root.querySelector('td')?.textContent).toBe('a < b & "c"');
  });
});
