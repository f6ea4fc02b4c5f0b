// Turns a report block into A4 pages. The block is laid out off screen and
// cut into pages at row boundaries, so no row is split; the first page
// carries the letterhead, every page the table's header row. Each page is
// drawn in a few slices of rows with the page's column widths, one slice at a
// time with a pause in between, so that a long report never holds the tab
// for long.
import html2canvas from 'html2canvas';
import { jsPDF } from 'jspdf';
import type { PdfDocument } from './reportPdf.ts';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const BLOCK_WIDTH = 960;
const BLOCK_PADDING = 36;
/** Block pixels per PDF point. */
const SCALE = BLOCK_WIDTH / PAGE_WIDTH;
/** How far down a page the block may reach, in block pixels: a foot is kept free for the page number. */
const PAGE_CONTENT_HEIGHT = Math.floor(PAGE_HEIGHT * SCALE) - 40;
/** Rows tried on a page before its height is measured. */
const FIRST_GUESS = 60;
/** Rows drawn at a time. */
const SLICE_ROWS = 24;
const RENDER_SCALE = 1.25;
const JPEG_QUALITY = 0.8;
const CONTAINER_ID = 'report-render-area';

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('The page could not be drawn.'));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

/** Waits until every image of the element has loaded or failed. */
async function imagesSettled(element: HTMLElement): Promise<void> {
  await Promise.all(
    [...element.querySelectorAll('img')].map((image) =>
      image.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  );
}

interface Frame {
  root: HTMLElement;
  table: HTMLTableElement;
  body: HTMLTableSectionElement;
}

/** A copy of the block's frame with an empty body: the letterhead and the header row only when asked for. */
function frame(block: HTMLElement, withHead: boolean, withHeader: boolean): Frame {
  const root = block.cloneNode(false) as HTMLElement;
  const head = block.querySelector('[data-part="head"]');
  if (withHead && head) root.appendChild(head.cloneNode(true));
  const source = block.querySelector('table');
  const table = (source?.cloneNode(false) ?? document.createElement('table')) as HTMLTableElement;
  const header = source?.querySelector('thead');
  if (withHeader && header) table.appendChild(header.cloneNode(true));
  const body = document.createElement('tbody');
  table.appendChild(body);
  root.appendChild(table);
  return { root, table, body };
}

/**
 * Fills the page with rows from `from` on until it is full (at least one
 * row), and answers how many it took.
 */
function fillPage(page: Frame, rows: HTMLTableRowElement[], from: number, guess: number): number {
  const pageTop = page.root.getBoundingClientRect().top;
  const limit = PAGE_CONTENT_HEIGHT - BLOCK_PADDING;
  let taken = 0;
  for (;;) {
    const end = Math.min(rows.length, from + taken + Math.max(guess, 1));
    for (let index = from + taken; index < end; index += 1) page.body.appendChild(rows[index]);
    const added = end - (from + taken);
    taken += added;
    const placed = [...page.body.rows];
    // The first row that runs past the page's foot, and every row after it, go to the next page.
    const over = placed.findIndex((row, index) => index > 0 && row.getBoundingClientRect().bottom - pageTop > limit);
    if (over !== -1) {
      for (const row of placed.slice(over)) row.remove();
      return over;
    }
    if (from + taken >= rows.length || added === 0) return taken;
  }
}

/** Gives the table the column widths measured on the whole page, so that its slices line up. */
function fixColumns(table: HTMLTableElement, widths: readonly number[]): void {
  if (widths.length === 0) return;
  const columns = document.createElement('colgroup');
  for (const width of widths) {
    const column = document.createElement('col');
    column.style.width = `${width}px`;
    columns.appendChild(column);
  }
  table.insertBefore(columns, table.firstChild);
  table.style.tableLayout = 'fixed';
}

async function draw(element: HTMLElement): Promise<{ bytes: Uint8Array; ratio: number }> {
  const canvas = await html2canvas(element, {
    scale: RENDER_SCALE,
    backgroundColor: '#ffffff',
    useCORS: true,
    logging: false,
    imageTimeout: 8000,
    scrollX: 0,
    scrollY: 0,
    windowWidth: Math.max(window.innerWidth, BLOCK_WIDTH + 64),
    // Only the report area is copied for drawing; the block carries all its
    // styles inline, so the application's style sheets are left out too.
    ignoreElements: (node) =>
      (node.parentElement === document.body && node.id !== CONTAINER_ID) ||
      (node.parentElement === document.head && (node.tagName === 'STYLE' || node.tagName === 'LINK')),
    onclone: (copy) => {
      const area = copy.getElementById(CONTAINER_ID);
      if (area) area.style.left = '0px';
    },
  });
  const ratio = canvas.height / canvas.width;
  const bytes = await canvasBytes(canvas);
  canvas.width = 0;
  canvas.height = 0;
  return { bytes, ratio };
}

export async function renderHtmlToPdf(block: HTMLElement): Promise<PdfDocument> {
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.setAttribute('aria-hidden', 'true');
  container.style.cssText = `position:fixed;left:-${BLOCK_WIDTH * 4}px;top:0;width:${BLOCK_WIDTH}px;pointer-events:none;`;
  document.body.appendChild(container);
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: false });
  try {
    const rows = [...block.querySelectorAll<HTMLTableRowElement>('tbody > tr')];
    for (const row of rows) row.remove();
    let from = 0;
    let guess = FIRST_GUESS;
    let pageNumber = 0;
    do {
      const first = pageNumber === 0;
      const page = frame(block, first, true);
      container.appendChild(page.root);
      await imagesSettled(page.root);
      const taken = fillPage(page, rows, from, guess);
      const widths = [...page.table.querySelectorAll('thead th')].map((cell) => cell.getBoundingClientRect().width);
      const pageRows = [...page.body.rows];
      page.root.remove();
      from += taken;
      guess = taken;
      await pause();

      if (!first) doc.addPage('a4', 'portrait');
      let top = 0;
      for (let start = 0; start < pageRows.length; start += SLICE_ROWS) {
        const opening = start === 0;
        const slice = frame(block, first && opening, opening);
        // Slices follow one another down the page: only the first keeps the top margin.
        slice.root.style.paddingTop = opening ? `${BLOCK_PADDING}px` : '0px';
        slice.root.style.paddingBottom = '0px';
        fixColumns(slice.table, widths);
        slice.body.append(...pageRows.slice(start, start + SLICE_ROWS));
        container.appendChild(slice.root);
        await imagesSettled(slice.root);
        const { bytes, ratio } = await draw(slice.root);
        slice.root.remove();
        const height = ratio * PAGE_WIDTH;
        doc.addImage(bytes, 'JPEG', 0, top, PAGE_WIDTH, height, undefined, 'FAST');
        top += height;
        await pause();
      }
      pageNumber += 1;
    } while (from < rows.length);
    return doc;
  } finally {
    container.remove();
  }
}
