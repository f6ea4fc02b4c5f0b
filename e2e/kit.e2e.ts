// The screen kit in a real browser: no serious or critical accessibility
// violation in light and dark, English and Arabic, with and without its
// dialogs open; and a dialog driven by the keyboard.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, getBrowser } from './support/harness.ts';
import { serveKitPage, type KitPageServer } from './kit-page/serveKitPage.ts';

/**
 * The whole axe script as text, ready to be injected into a page. An ES module has no require of
 * its own, so one is created to find the file inside the installed package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Just the parts of an axe finding that seriousViolations() reads.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

let kit: KitPageServer;
/**
 * Every context openKit() makes is kept here, so that afterAll can close it even when its test
 * failed halfway.
 */
const contexts: BrowserContext[] = [];

// The Vite build of the kit pages runs in this hook, hence the two-minute limit.
beforeAll(async () => {
  kit = await serveKitPage();
}, 120000);

afterAll(async () => {
  // The browser side goes first, because closing the kit server waits for open connections to end.
  // The kit is still unset if beforeAll failed, which the optional call below allows for.
  for (const context of contexts) await context.close();
  await closeBrowser();
  await kit?.close();
});

/**
 * Gives each caller a fresh context, so focus, scroll position and open dialogs do not carry over
 * between tests. The query sets the theme and language that the page's start-up reads.
 */
async function openKit(query: string, viewport = { width: 1280, height: 900 }): Promise<Page> {
  // Reduced motion: dialogs are checked as drawn, not halfway through their fade-in.
  const context = await (await getBrowser()).newContext({ viewport, reducedMotion: 'reduce' });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${kit.url}/index.html?${query}`);
  // The page renders only after its language change has resolved, so a finished page load is not
  // enough; the heading shows that the kit has been drawn.
  await page.getByRole('heading', { level: 1 }).waitFor();
  return page;
}

/** Serious and critical findings of axe-core over the whole page, as readable lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // One test calls this several times on the same page, so the script is added only when axe is
  // not there yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    // This callback runs inside the page, where axe is a global that TypeScript knows nothing
    // about.
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    // The target-size rule is switched on by name, so small click targets are checked too.
    const result = await axe.run(document, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] });
    return result.violations;
  });
  // Findings with a minor, moderate or null impact are dropped. Each affected element gives its
  // own line, so one rule broken by three elements gives three lines, and a failed comparison with
  // [] prints them all.
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}`));
}

/**
 * Button names as the page shows them in each language. The tests find the buttons by these texts,
 * so a changed translation has to be changed here as well.
 */
const ACTIONS: Record<string, { add: string; changeStatus: string; close: string }> = {
  en: { add: 'Add issue', changeStatus: 'Change status', close: 'Close' },
  ar: { add: 'إضافة مشكلة', changeStatus: 'تغيير الحالة', close: 'إغلاق' },
};

describe.each([
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
])('the kit in the %s theme, language %s', (theme, lang) => {
  it('has no serious or critical accessibility violation, dialogs included', async () => {
    const page = await openKit(`theme=${theme}&lang=${lang}`);
    // Proves that the query took effect before axe runs; otherwise four passing cases could all
    // have checked the same theme and direction.
    expect(await page.evaluate(() => [document.documentElement.dataset.theme, document.documentElement.dir])).toEqual([
      theme,
      lang === 'ar' ? 'rtl' : 'ltr',
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    // Playwright refuses to click when a locator matches several elements, so the first match is
    // taken.
    await page.getByRole('button', { name: ACTIONS[lang].add }).first().click();
    await page.getByRole('dialog').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: ACTIONS[lang].close }).click();
    // The closed dialog has to be gone from the document, or the wait for the next dialog could be
    // met by this one.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: ACTIONS[lang].changeStatus }).click();
    await page.getByRole('dialog').waitFor();
    // The second dialog is checked as well, since axe sees only what is in the document when it
    // runs.
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('a dialog used from the keyboard', () => {
  it('opens on its first field, lets Tab leave it, stays open on Escape with the page behind scrollable, and gives focus back', async () => {
    const page = await openKit('theme=light&lang=en');
    const opener = page.getByRole('button', { name: 'Add issue' }).first();
    // The dialog is opened by focus and Enter rather than by a click, so the opener truly holds
    // the focus that the last step expects to come back.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New issue' });
    await dialog.waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('kitTitle');
    // The stacking order belongs to the element around the dialog, not to the dialog itself; the
    // computed value is a string, hence Number().
    expect(await dialog.evaluate((el) => Number(getComputedStyle(el.parentElement!).zIndex))).toBe(3000);

    // Typed without naming a field, so the text lands wherever the focus is. Finding it in Title
    // after Escape shows that the focus was right and that Escape neither closed the dialog nor
    // cleared the draft.
    await page.keyboard.type('Half-written');
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Half-written');

    // No focus is kept inside: Tab goes on past the dialog's last control.
    let left = false;
    // Thirty presses are the upper limit for getting past the dialog's controls. The loop stops at
    // the first press that puts the active element outside; a dialog that trapped the focus would
    // use up all thirty and fail below.
    for (let i = 0; i < 30 && !left; i += 1) {
      await page.keyboard.press('Tab');
      left = !(await dialog.evaluate((el) => el.contains(document.activeElement)));
    }
    expect(left).toBe(true);

    const before = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved to the top
    // left corner of the window.
    await page.mouse.move(5, 5);
    await page.mouse.wheel(0, 400);
    // Scrolling takes effect some time after the wheel event, so the position is polled. If the
    // open dialog locked the page, this wait would time out and fail the test.
    await page.waitForFunction((start) => (document.scrollingElement?.scrollTop ?? 0) > start, before);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing has to return the focus to the very button that opened the dialog, not just to
    // somewhere on the page.
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('the sizes the screens rely on', () => {
  // Measures an element as drawn, padding and border included. The rectangle is turned into plain
  // data to leave the browser, and rounded so that fractions of a pixel do not break exact
  // comparisons.
  const box = async (locator: ReturnType<Page['locator']>) => {
    const rect = await locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    return { width: Math.round(rect.width), height: Math.round(rect.height) };
  };

  it('on a wide screen: frame, buttons, tiles, switch, spinner, donut and both dialog sizes', async () => {
    const page = await openKit('theme=light&lang=en', { width: 1600, height: 900 });
    // The window is 1600 px wide here, so a width of 1280 shows the frame's own limit and not the
    // window's.
    expect((await box(page.locator('main > div').first())).width).toBe(1280);
    expect((await box(page.getByRole('button', { name: 'Add issue' }).first())).height).toBe(44);
    expect((await box(page.getByRole('button', { name: 'Cancel' }))).height).toBe(36);
    expect((await box(page.getByRole('button', { name: 'Delete' }))).height).toBe(28);
    // Tiles are found by their whole spoken name, value first and label after. The tile with "…"
    // for a value has a smaller first span, 26 px instead of 48.
    expect(await box(page.getByRole('button', { name: '42 Workers' }).locator('span').first())).toEqual({ width: 48, height: 48 });
    expect(await box(page.getByRole('button', { name: '… Workers' }).locator('span').first())).toEqual({ width: 26, height: 26 });
    expect(await box(page.getByRole('switch').first().locator('span').first())).toEqual({ width: 38, height: 22 });
    expect(await box(page.getByRole('status').filter({ hasText: 'Loading issues' }).locator('span'))).toEqual({ width: 32, height: 32 });
    expect(await box(page.getByRole('img', { name: '6' }))).toEqual({ width: 116, height: 116 });

    await page.getByRole('button', { name: 'Add issue' }).first().click();
    const form = page.getByRole('dialog', { name: 'New issue' });
    expect((await box(form)).width).toBe(640);
    // The dialog may be shorter, but has to leave at least 48 px of the window's height free: 900
    // - 48 = 852.
    expect((await box(form)).height).toBeLessThanOrEqual(900 - 48);
    expect((await box(page.getByRole('textbox', { name: 'Title' }))).height).toBe(44);
    await form.getByRole('button', { name: 'Close' }).click();
    await form.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Change status' }).click();
    // The smaller of the two dialog widths. The form was closed and detached first, so only this
    // dialog is open.
    expect((await box(page.getByRole('dialog', { name: 'Change status' }))).width).toBe(420);
  });

  it('on a phone: the dialog fills the width the backdrop leaves, fields are 40 px high', async () => {
    const page = await openKit('theme=light&lang=en', { width: 360, height: 740 });
    await page.getByRole('button', { name: 'Add issue' }).first().click();
    const form = page.getByRole('dialog', { name: 'New issue' });
    // The backdrop leaves 32 px of the width free in all, so the dialog is 360 - 32 = 328 px wide;
    // its height may reach 740 - 48 = 692.
    expect((await box(form)).width).toBe(360 - 32);
    expect((await box(form)).height).toBeLessThanOrEqual(740 - 48);
    expect((await box(page.getByRole('textbox', { name: 'Title' }))).height).toBe(40);
  });
});

describe.each([
  ['en', 'Workers', 'Notify the site manager'],
  ['ar', 'العمال', 'إشعار مدير الموقع'],
])('reading direction, language %s', (lang, tileLabel, switchLabel) => {
  it('a tile keeps its icon on the left; a switch that is on has its thumb toward the end', async () => {
    const page = await openKit(`theme=light&lang=${lang}`);
    const tile = page.getByRole('button', { name: `42 ${tileLabel}` });
    // Both edges are plain screen coordinates counted from the left, so the same comparison holds
    // in both languages: the icon stays left of the value even where the page reads from right to
    // left.
    const [disc, value] = await Promise.all([
      tile.locator('span').first().evaluate((el) => el.getBoundingClientRect().left),
      tile.getByText('42').evaluate((el) => el.getBoundingClientRect().left),
    ]);
    expect(disc).toBeLessThan(value);

    const thumbSide = async (index: number) =>
      page
        .getByRole('switch', { name: switchLabel })
        .nth(index)
        .evaluate((el) => {
          const track = el.firstElementChild!.getBoundingClientRect();
          const thumb = el.firstElementChild!.firstElementChild!.getBoundingClientRect();
          // Compares the free space on each side of the thumb. With a track from 0 to 38 and a
          // thumb from 18 to 36, the gaps are 18 and 2, so the thumb is on the right.
          return thumb.left - track.left < track.right - thumb.right ? 'left' : 'right';
        });
    // The first switch is on, the second off.
    expect([await thumbSide(0), await thumbSide(1)]).toEqual(lang === 'ar' ? ['left', 'right'] : ['right', 'left']);
  });

  it("a table cell's English text keeps its own direction: its full stop stays at its end", async () => {
    const page = await openKit(`theme=light&lang=${lang}`);
    const [first, stop] = await page
      .getByRole('cell', { name: 'Site A.' })
      .first()
      .evaluate((cell) => {
        // The cell's first child has to be the text itself; an element wrapped round it would
        // break the range below.
        const text = cell.firstChild as Text;
        const at = (index: number) => {
          // A range over a single character gives that character's place on the screen, which no
          // element could tell.
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        return [at(0), at(text.length - 1)];
      });
    // In a right-to-left cell without a direction of its own, the closing full stop would be drawn
    // left of the first letter.
    expect(stop).toBeGreaterThan(first);
  });
});

describe('a file field', () => {
  it('cuts a long file name with an ellipsis', async () => {
    const page = await openKit('theme=light&lang=en');
    await page.getByRole('button', { name: 'Add issue' }).first().click();
    // The file is made up in memory, and its content does not matter; the long name is what the
    // field has to cut.
    await page.locator('#kitEvidence').setInputFiles({
      name: 'site-inspection-photo-north-gate-tower-a-level-3-2027-01-01.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('x'),
    });
    const name = page.getByText('site-inspection-photo-north-gate-tower-a-level-3-2027-01-01.jpg');
    // An ellipsis shows only when the text is wider than its box, so the overflow is measured
    // along with the style.
    const fit = await name.evaluate((el) => ({ width: el.getBoundingClientRect().width, cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }));
    expect(fit).toEqual({ width: 200, cut: true, overflow: 'ellipsis' });
  });
});

describe('a table on a narrow screen', () => {
  it('keeps its 480 px width and scrolls sideways inside its frame', async () => {
    const page = await openKit('theme=light&lang=en', { width: 360, height: 740 });
    // The table's parent is its scrolling frame. The table has to overflow that frame while the
    // document stays within the window, so that only the table moves sideways.
    const sizes = await page.locator('table').first().evaluate((table) => ({
      table: table.getBoundingClientRect().width,
      frame: table.parentElement!.clientWidth,
      scrolls: table.parentElement!.scrollWidth > table.parentElement!.clientWidth,
      pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
    }));
    expect(sizes.table).toBeGreaterThanOrEqual(480);
    expect(sizes.frame).toBeLessThan(360);
    expect(sizes.scrolls).toBe(true);
    expect(sizes.pageScrolls).toBe(false);
  });
});
