// Turns a report block into A4 pages. The block is laid out off screen and
// cut into pages at row boundaries, so no row is split; the first page
// carries the letterhead, every page the table's header row. Each page is
// drawn on its own, with a pause between pages, so a long report never holds
// the tab for long.
import html2canvas from 'html2canvas';
import { jsPDF } from 'jspdf';
import type { PdfDocument } from './reportPdf.ts';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const BLOCK_WIDTH = 960;
/** Block pixels per PDF point. */
const SCALE = BLOCK_WIDTH / PAGE_WIDTH;
/** The height of a page in block pixels, less a foot kept free for the page number. */
const PAGE_CONTENT_HEIGHT = Math.floor(PAGE_HEIGHT * SCALE) - 40;
/** Rows tried on a page before its height is measured. */
const FIRST_GUESS = 60;
const RENDER_SCALE = 1.5;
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
      0.92,
    );
  });
}

/** Waits until every image of the element has loaded or failed. */
async function imagesSettled(element: HTMLElement): Promise<void> {
  await Promise.all(
    [...element.querySelectorAll('img')].map((image) =>
      image.complete ? Promise.resolve() : new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      })),
  );
}

/** One page's block: the root's frame, the letterhead on the first page, the header row and the rows given. */
function pageFrame(block: HTMLElement, first: boolean): { page: HTMLElement; body: HTMLTableSectionElement } {
  const page = block.cloneNode(false) as HTMLElement;
  const head = block.querySelector('[data-part="head"]');
  if (first && head) page.appendChild(head.cloneNode(true));
  const table = block.querySelector('table');
  const pageTable = (table?.cloneNode(false) ?? document.createElement('table')) as HTMLTableElement;
  const header = table?.querySelector('thead');
  if (header) pageTable.appendChild(header.cloneNode(true));
  const body = document.createElement('tbody');
  pageTable.appendChild(body);
  page.appendChild(pageTable);
  return { page, body };
}

/**
 * Fills the page with rows from the front of `rows` until it is full (at
 * least one row), and answers how many it took.
 */
function fillPage(page: HTMLElement, body: HTMLTableSectionElement, rows: HTMLTableRowElement[], from: number, guess: number): number {
  const pageTop = page.getBoundingClientRect().top;
  const limit = PAGE_CONTENT_HEIGHT - 36;
  let taken = 0;
  for (;;) {
    const end = Math.min(rows.length, from + taken + Math.max(guess, 1));
    for (let index = from + taken; index < end; index += 1) body.appendChild(rows[index]);
    const added = end - (from + taken);
    taken += added;
    const placed = [...body.rows];
    // The first row that runs past the page's foot, and every row after it, go to the next page.
    const over = placed.findIndex((row, index) => index > 0 && row.getBoundingClientRect().bottom - pageTop > limit);
    if (over !== -1) {
      for (const row of placed.slice(over)) row.remove();
      return over;
    }
    if (from + taken >= rows.length || added === 0) return taken;
  }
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
      const { page, body } = pageFrame(block, pageNumber === 0);
      container.appendChild(page);
      await imagesSettled(page);
      const taken = fillPage(page, body, rows, from, guess);
      from += taken;
      guess = taken;
      const canvas = await html2canvas(page, {
        scale: RENDER_SCALE,
        backgroundColor: '#ffffff',
        useCORS: true,
        logging: false,
        imageTimeout: 8000,
        scrollX: 0,
        scrollY: 0,
        windowWidth: Math.max(window.innerWidth, BLOCK_WIDTH + 64),
        // Only the report area is copied for drawing, not the rest of the application.
        ignoreElements: (element) => element.parentElement === document.body && element.id !== CONTAINER_ID,
        onclone: (copy) => {
          const area = copy.getElementById(CONTAINER_ID);
          if (area) area.style.left = '0px';
        },
      });
      const image = await canvasBytes(canvas);
      if (pageNumber > 0) doc.addPage('a4', 'portrait');
      doc.addImage(image, 'JPEG', 0, 0, PAGE_WIDTH, (canvas.height / canvas.width) * PAGE_WIDTH, undefined, 'FAST');
      canvas.width = 0;
      canvas.height = 0;
      page.remove();
      pageNumber += 1;
      await pause();
    } while (from < rows.length);
    return doc;
  } finally {
    container.remove();
  }
}
