// The reports centre and the workforce directory, mounted on their own for
// the reports bench: the preview's load to paint and the making of a large
// report file, and the directory's load to paint with the same backend
// requests sent bare and a static table of the same rows for comparison.
// Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ReportsCenterPage } from '../../src/organization/ReportsCenterPage.tsx';
import { WorkforceDirectoryPage } from '../../src/organization/WorkforceDirectoryPage.tsx';
import { buildReportTable } from '../../src/organization/reports/buildReportTable.ts';
import { buildReportPdf } from '../../src/organization/reports/reportPdf.ts';
import { WORKER_COLUMNS } from '../../src/services/Worker.ts';
import { WORKER_CREDENTIAL_COLUMNS } from '../../src/services/WorkerCredential.ts';
import { go, mountBenchPage, nextPaint, showBlank, signIn, timeStaticPaint, waitFor } from '../support/pageTiming.tsx';

export interface PdfTiming {
  /** From the start until the file's bytes were ready. */
  made: number;
  bytes: number;
  pages: number;
  /** The longest task that held the page meanwhile. */
  longestTask: number;
}

export interface DirectoryShape {
  roster: number;
  attention: number;
}

declare global {
  interface Window {
    reportsBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the reports centre, chooses the issues report of the project, and answers the milliseconds from Preview until its rows painted. */
      preview(projectId: string, rows: number): Promise<number>;
      /** Makes the file of the project's issues report. */
      pdf(projectId: string): Promise<PdfTiming>;
      /** Mounts the workforce directory afresh and answers the milliseconds until both tables painted. */
      directory(shape: DirectoryShape): Promise<number>;
      /** The directory's requests sent bare: the roster, then one credential list per worker, all at once. */
      bareDirectory(): Promise<number>;
      /** Paints static tables of as many plain rows, without React or a backend. */
      plainDirectory(shape: DirectoryShape): Promise<number>;
    };
  }
}

const i18n = initializeTranslations();
const t = i18n.getFixedT('en', 'reports');

// Tables announce their windowed rows in aria-rowcount, so attribute changes count too.
const waitForAll = (ready: () => boolean) => waitFor(ready, { attributes: true });

function choose(name: string, value: string): void {
  const select = document.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
  if (!select) throw new Error(`No select ${name}`);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const buttonNamed = (label: string) => [...document.querySelectorAll('button')].find((button) => button.textContent === label);
const dataRows = (table: Element | null | undefined) => Array.from(table?.querySelectorAll('tbody tr[data-row]') ?? []).length;
const tableNamed = (caption: string) => [...document.querySelectorAll('table')].find((table) => table.querySelector('caption')?.textContent === caption);

window.reportsBench = {
  signIn,
  async preview(projectId, rows) {
    go('/blank');
    await waitForAll(() => document.querySelector('[data-blank]') !== null);
    go('/reports');
    await waitForAll(() => document.querySelector('select[name="reportType"]') !== null);
    choose('reportType', 'issues');
    await waitForAll(() => {
      const select = document.querySelector<HTMLSelectElement>('select[name="reportProject"]');
      return !!select && !select.disabled && [...select.options].some((option) => option.value === projectId);
    });
    choose('reportProject', projectId);
    await waitForAll(() => buttonNamed('Preview')?.disabled === false);
    await nextPaint();
    const started = performance.now();
    buttonNamed('Preview')!.click();
    await waitForAll(() => tableNamed('Issues')?.getAttribute('aria-rowcount') === String(rows + 1));
    await nextPaint();
    return performance.now() - started;
  },
  async pdf(projectId) {
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const started = performance.now();
    const table = await buildReportTable({ type: 'issues', projectId, siteId: '', storeId: '', projects: [], sites: [], stores: [] }, t);
    const doc = await buildReportPdf({
      title: t('reportType.issues'),
      organizationName: 'Reports Bench Builders',
      organizationLogoUrl: null,
      preparedByName: 'Bench Owner',
      generatedAtLabel: t('generatedAtLabel'),
      preparedByLabel: t('preparedByLabel'),
      filtersLabel: t('filtersLabel'),
      filtersDescription: 'RB-01 — Bench Tower',
      emptyMessage: t('noDataMessage'),
      languageCode: 'en',
      table: table!,
    });
    const blob = doc.output('blob');
    const made = performance.now() - started;
    await nextPaint();
    observer.disconnect();
    return { made, bytes: blob.size, pages: doc.getNumberOfPages(), longestTask };
  },
  async directory(shape) {
    await showBlank();
    const started = performance.now();
    go('/resources/workforce');
    await waitForAll(() => {
      const roster = tableNamed('Full roster');
      return roster?.getAttribute('aria-rowcount') === String(shape.roster + 1) && dataRows(tableNamed('Credentials needing attention')) === shape.attention;
    });
    await nextPaint();
    return performance.now() - started;
  },
  async bareDirectory() {
    const client = databaseConnection.getClient();
    const started = performance.now();
    const { data } = await client.from('workers').select(`${WORKER_COLUMNS}, projects(name)`).order('full_name', { ascending: true });
    await Promise.all(
      ((data ?? []) as { id: string }[]).map((worker) =>
        client.from('worker_credentials').select(WORKER_CREDENTIAL_COLUMNS).eq('worker_id', worker.id).order('credential_type', { ascending: true })),
    );
    return performance.now() - started;
  },
  plainDirectory(shape) {
    const rows = (count: number, cells: (i: number) => string) =>
      `<table><tbody>${Array.from({ length: count }, (_, i) => `<tr>${cells(i)}</tr>`).join('')}</tbody></table>`;
    return timeStaticPaint(
      () =>
        rows(shape.attention, (i) => `<td>Worker ${i}</td><td>Credential ${i}</td><td>2026-06-01</td><td>Expired</td>`) +
        rows(shape.roster, (i) => `<td>Worker ${i}</td><td>Bench Tower</td><td>Bench site</td><td>Company</td><td>Active</td>`),
    );
  },
};

mountBenchPage(
  <>
    <Route path="/reports" element={<ReportsCenterPage />} />
    <Route path="/resources/workforce" element={<WorkforceDirectoryPage />} />
  </>,
  { auth: true },
);
