// The project attendance screen, mounted on its own for the load-to-paint
// bench, with the same backend requests sent bare (no screen) for comparison.
// Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ProjectAttendancePage } from '../../src/projects/ProjectAttendancePage.tsx';
import { ATTENDANCE_ENTRY_COLUMNS } from '../../src/services/AttendanceEntry.ts';
import { SITE_COLUMNS } from '../../src/services/Site.ts';
import { WORKER_COLUMNS } from '../../src/services/Worker.ts';
import { go, mountBenchPage, nextPaint, showBlank, signIn, waitFor } from '../support/pageTiming.tsx';

declare global {
  interface Window {
    attendanceBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the screen afresh and answers the milliseconds until it painted its rows. */
      screen(projectId: string, expectedRows: number): Promise<number>;
      /** Sends the screen's requests bare, at the same concurrency, then paints a static table of the same rows: the floor. */
      floor(projectId: string): Promise<number>;
      /** Leaves the screen (or the floor's table) in place for a memory reading. */
      hold(kind: 'screen' | 'floor', projectId: string, expectedRows: number): Promise<void>;
      /** Empties the page. */
      clear(): Promise<void>;
      /** Scrolls the page from top to bottom in steps and answers the longest frame, in milliseconds. */
      scroll(): Promise<number>;
    };
  }
}

initializeTranslations();

// The screen's table holds every row (its row count says how many) though only those in view are drawn.
const screenReady = (rows: number) => {
  const table = document.querySelector('table');
  return table?.getAttribute('aria-rowcount') === String(rows + 1) && table.querySelector('tbody tr[data-row]') !== null;
};
let floorHost: HTMLElement | null = null;

async function blank() {
  floorHost?.remove();
  floorHost = null;
  (window as unknown as { heldAnswers: unknown }).heldAnswers = null;
  await showBlank();
}

async function mountScreen(projectId: string, expectedRows: number) {
  go(`/projects/${projectId}/attendance`);
  await waitFor(() => screenReady(expectedRows));
  await nextPaint();
}

interface EntryRow {
  entry_date: string;
  total_hours: number | null;
  status: string;
  source: string;
  verified: boolean;
  workers: { full_name: string } | null;
  sites: { name: string } | null;
}

async function mountFloor(projectId: string) {
  const client = databaseConnection.getClient();
  const [entries] = await Promise.all([
    client.from('attendance_entries').select(ATTENDANCE_ENTRY_COLUMNS).eq('workers.project_id', projectId).order('entry_date', { ascending: false }),
    client.from('workers').select(WORKER_COLUMNS).eq('project_id', projectId).order('full_name', { ascending: true }),
    client.from('sites').select(SITE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
  ]);
  const rows = (entries.data ?? []) as unknown as EntryRow[];
  // The answers stay held, as a screen holds what it shows.
  (window as unknown as { heldAnswers: unknown }).heldAnswers = rows;
  const text = (value: string) => value.replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'));
  const cells = (row: EntryRow) =>
    `<td>${row.entry_date}</td><td>${text(row.workers?.full_name ?? '')}</td><td>${text(row.sites?.name ?? '')}</td><td>${row.total_hours ?? '—'}</td>` +
    `<td><span>${row.source === 'orbik_time_sync' ? (row.verified ? 'Verified (ORBIK Time)' : 'Synced - out of zone') : 'Manual'}</span></td><td><span>${row.status}</span></td>` +
    `<td>${row.status === 'DRAFT' ? '<button>Submit</button>' : row.status === 'SUBMITTED' ? '<button>Approve</button>' : '—'}</td>`;
  floorHost = document.createElement('div');
  floorHost.innerHTML = `<table><tbody>${rows.map((row) => `<tr>${cells(row)}</tr>`).join('')}</tbody></table>`;
  document.body.appendChild(floorHost);
  await nextPaint();
}

window.attendanceBench = {
  signIn,
  async screen(projectId, expectedRows) {
    await blank();
    const started = performance.now();
    await mountScreen(projectId, expectedRows);
    return performance.now() - started;
  },
  async floor(projectId) {
    await blank();
    const started = performance.now();
    await mountFloor(projectId);
    return performance.now() - started;
  },
  async hold(kind, projectId, expectedRows) {
    await blank();
    if (kind === 'screen') await mountScreen(projectId, expectedRows);
    else await mountFloor(projectId);
  },
  clear: blank,
  async scroll() {
    let longest = 0;
    let last = performance.now();
    const height = document.documentElement.scrollHeight;
    const steps = 120;
    for (let i = 1; i <= steps; i += 1) {
      window.scrollTo(0, (height * i) / steps);
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }
    window.scrollTo(0, 0);
    return longest;
  },
};

mountBenchPage(<Route path="/projects/:projectId/attendance" element={<ProjectAttendancePage />} />, { auth: false });
