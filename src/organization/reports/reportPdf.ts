// The report file: an official letterhead, a line of who made it with which
// filters and when, and the report's table, laid out as an HTML block that
// the renderer turns into PDF pages. The renderer and the PDF writer are
// loaded only when a file is made.
import { APP_LOGO_URL } from '../../core/appInfo.ts';
import type { ReportTable } from './reportTypes.ts';

/** Everything the file needs, every text already in the report's language. */
export interface ReportPdfOptions {
  title: string;
  organizationName: string;
  organizationLogoUrl: string | null;
  preparedByName: string;
  generatedAtLabel: string;
  preparedByLabel: string;
  filtersLabel: string;
  filtersDescription: string;
  emptyMessage: string;
  languageCode: string;
  table: ReportTable;
}

/** The operations of a PDF document that the page numbers and the saving use. */
export interface PdfDocument {
  getNumberOfPages(): number;
  setPage(pageNumber: number): unknown;
  setFontSize(size: number): unknown;
  setTextColor(red: number, green: number, blue: number): unknown;
  text(text: string, x: number, y: number): unknown;
  internal: { pageSize: { getWidth(): number; getHeight(): number } };
  output(type: 'blob'): Blob;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as literal text of an element or of a double-quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** The file name: the report type, "-report-", the UTC date and ".pdf". */
export function reportFileName(type: string, now: Date = new Date()): string {
  return `${type}-report-${now.toISOString().slice(0, 10)}.pdf`;
}

/** The chosen project, site and store that are found among the options, joined by " — "; `none` when there are none. */
export function filtersDescription(parts: readonly (string | null | undefined)[], none: string): string {
  const found = parts.filter((part): part is string => typeof part === 'string' && part !== '');
  return found.length > 0 ? found.join(' — ') : none;
}

export const isRightToLeft = (languageCode: string): boolean => languageCode === 'ar';

const ROW_BACKGROUNDS = ['#ffffff', '#f8fafc'] as const;

/** The report block's HTML in two parts: the block with an empty table body, and one row's HTML per body row. */
export function reportBlockParts(options: ReportPdfOptions, generatedAt: string): { frame: string; rows: string[] } {
  const rtl = isRightToLeft(options.languageCode);
  const e = escapeHtml;
  const { columns, rows } = options.table;
  const organizationLogo = options.organizationLogoUrl
    ? `<img data-part="organization-logo" src="${e(options.organizationLogoUrl)}" alt="" crossorigin="anonymous" style="display:block;height:44px;max-width:80px;object-fit:contain;flex:none;">`
    : '<div data-part="organization-logo" style="width:44px;height:44px;flex:none;"></div>';
  const meta = [
    [options.filtersLabel, options.filtersDescription],
    [options.preparedByLabel, options.preparedByName],
    [options.generatedAtLabel, generatedAt],
  ]
    .map(([label, value]) => `<span>${e(label)}: ${e(value)}</span>`)
    .join('');
  // Each cell, and the letterhead's name and title, takes the direction of its
  // own text (a Latin name in an Arabic report reads left to right), while
  // every cell stays aligned to the start edge of the report's direction.
  const align = rtl ? 'right' : 'left';
  const headerCells = columns
    .map((column) => `<th style="padding:6px 10px;text-align:${align};border-bottom:2px solid #16a34a;font-size:11px;font-weight:600;color:#334155;white-space:nowrap;">${e(column)}</th>`)
    .join('');
  const bodyRows =
    rows.length === 0
      ? [`<tr data-row=""><td colspan="${Math.max(columns.length, 1)}" style="padding:16px;text-align:center;font-size:12px;color:#94a3b8;">${e(options.emptyMessage)}</td></tr>`]
      : rows.map(
          (row, index) =>
            `<tr data-row="" style="background:${ROW_BACKGROUNDS[index % 2]};">${row
              .map((cell) => `<td dir="auto" style="padding:6px 10px;border-top:1px solid #e2e8f0;font-size:11px;color:#0f172a;white-space:nowrap;text-align:${align};">${e(cell ?? '')}</td>`)
              .join('')}</tr>`,
        );
  const frame =
    `<div data-report-block="" dir="${rtl ? 'rtl' : 'ltr'}" lang="${e(options.languageCode)}" style="box-sizing:border-box;width:960px;padding:36px;background:#ffffff;color:#0f172a;font-family:'Segoe UI',Tahoma,Arial,sans-serif;font-size:11px;line-height:1.5;text-align:start;">` +
    '<div data-part="head">' +
    '<div style="display:flex;align-items:center;justify-content:space-between;gap:16px;padding-bottom:16px;border-bottom:3px solid #16a34a;margin-bottom:16px;">' +
    `<img data-part="app-logo" src="${APP_LOGO_URL}" alt="" style="display:block;width:44px;height:44px;object-fit:contain;flex:none;">` +
    '<div style="flex:1;min-width:0;text-align:center;">' +
    `<div dir="auto" style="font-size:20px;font-weight:700;">${e(options.organizationName)}</div>` +
    `<div dir="auto" style="margin-top:2px;font-size:14px;color:#334155;">${e(options.title)}</div>` +
    '</div>' +
    organizationLogo +
    '</div>' +
    `<div style="display:flex;flex-wrap:wrap;justify-content:space-between;gap:8px;margin-bottom:16px;font-size:11px;color:#64748b;">${meta}</div>` +
    '</div>' +
    `<table style="width:100%;border-collapse:collapse;border-spacing:0;"><thead><tr>${headerCells}</tr></thead><tbody></tbody></table>` +
    '</div>';
  return { frame, rows: bodyRows };
}

/** The HTML of the report block. Every text and the organisation logo's address are escaped. */
export function reportBlockHtml(options: ReportPdfOptions, generatedAt: string): string {
  const { frame, rows } = reportBlockParts(options, generatedAt);
  return frame.replace('<tbody></tbody>', `<tbody>${rows.join('')}</tbody>`);
}

/** Rows parsed into the block at a time, with a pause in between, so a long report does not hold the tab. */
const ROWS_PER_PARSE = 400;

/** The report block as an element, not attached to the page. */
export async function reportBlock(options: ReportPdfOptions, generatedAt: string): Promise<HTMLElement> {
  const { frame, rows } = reportBlockParts(options, generatedAt);
  const template = document.createElement('template');
  template.innerHTML = frame;
  const block = template.content.firstElementChild as HTMLElement;
  const body = block.querySelector('tbody') as HTMLTableSectionElement;
  for (let start = 0; start < rows.length; start += ROWS_PER_PARSE) {
    const part = document.createElement('template');
    part.innerHTML = `<table><tbody>${rows.slice(start, start + ROWS_PER_PARSE).join('')}</tbody></table>`;
    body.append(...part.content.querySelectorAll('tr'));
    if (start + ROWS_PER_PARSE < rows.length) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return block;
}

/** Writes "n/N" near the bottom right corner of every page, whatever the report's direction. */
export function stampPageNumbers(doc: PdfDocument): void {
  const count = doc.getNumberOfPages();
  for (let page = 1; page <= count; page += 1) {
    doc.setPage(page);
    doc.setFontSize(8);
    doc.setTextColor(148, 163, 184);
    doc.text(`${page}/${count}`, doc.internal.pageSize.getWidth() - 40, doc.internal.pageSize.getHeight() - 12);
  }
}

/** Whether the image at the address can be drawn onto a canvas (it loads, and its server allows other origins). */
export function imageDrawable(url: string, timeoutMs = 8000): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(() => settle(false), timeoutMs);
    function settle(drawable: boolean) {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(drawable);
    }
    image.crossOrigin = 'anonymous';
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.src = url;
  });
}

/**
 * The finished document with its page numbers. An organisation logo that
 * cannot be drawn is left out: its place stays empty and the file is made.
 */
export async function buildReportPdf(options: ReportPdfOptions): Promise<PdfDocument> {
  const logo = options.organizationLogoUrl && (await imageDrawable(options.organizationLogoUrl)) ? options.organizationLogoUrl : null;
  const generatedAt = new Date().toLocaleString(options.languageCode);
  const block = await reportBlock({ ...options, organizationLogoUrl: logo }, generatedAt);
  const { renderHtmlToPdf } = await import('./renderHtmlToPdf.ts');
  const doc = await renderHtmlToPdf(block);
  stampPageNumbers(doc);
  return doc;
}

/** Hands the document to the user as a file under the name. */
export async function savePdfFile(doc: PdfDocument, fileName: string): Promise<void> {
  const blob = doc.output('blob');
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address; it is let go a little later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
