// The approvals centre, mounted on its own for the load-to-paint and decision
// bench, with the same backend requests sent bare (no screen) and static
// tables of the same rows for comparison. Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ApprovalsCenterPage } from '../../src/organization/ApprovalsCenterPage.tsx';
import { CHANGE_ORDER_COLUMNS } from '../../src/services/ChangeOrder.ts';
import { PROJECT_COLUMNS } from '../../src/services/Project.ts';
import { RFI_COLUMNS } from '../../src/services/Rfi.ts';
import { SAFETY_INCIDENT_COLUMNS } from '../../src/services/SafetyIncident.ts';
import { SITE_COLUMNS } from '../../src/services/Site.ts';
import { EXPENSE_COLUMNS } from '../../src/services/SiteFinanceRecords.ts';
import { SUBMITTAL_COLUMNS } from '../../src/services/Submittal.ts';
import { ASSET_COLUMNS } from '../../src/services/resources/Asset.ts';
import { ASSET_MOVEMENT_COLUMNS } from '../../src/services/resources/AssetMovement.ts';
import { MATERIAL_REQUEST_ALL_COLUMNS } from '../../src/services/resources/MaterialRequest.ts';
import { go, mountBenchPage, nextPaint, showBlank, signIn, timeStaticPaint, waitFor } from '../support/pageTiming.tsx';

/** Rows of each of the seven queues, in the screen's order. */
export type QueueCounts = number[];

declare global {
  interface Window {
    approvalsBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the screen afresh; answers the milliseconds until every queue's rows were painted. */
      screen(counts: QueueCounts): Promise<number>;
      /** Presses Approve on the first expense; answers the milliseconds until the reloaded queues were painted without it. */
      decide(counts: QueueCounts): Promise<number>;
      /** Paints static tables of as many plain rows, without React or a backend. */
      plainTables(counts: QueueCounts): Promise<number>;
      /** Sends the screen's load requests bare at the same concurrency; answers the milliseconds until all answered. */
      bareLoad(): Promise<number>;
      /** Sends one expense approval and then the load's requests bare; answers the milliseconds until all answered. */
      bareDecide(expenseId: string): Promise<number>;
      /** The first waiting expense's id, read bare. */
      firstExpense(): Promise<string>;
    };
  }
}

initializeTranslations();

// A queue shows its rows when a long (windowed) table announces them all and
// has drawn the first ones, or a short one holds every row.
function showsRows(table: HTMLTableElement | undefined, count: number): boolean {
  if (!table) return false;
  const drawn = Array.from(table.querySelectorAll('tbody tr')).filter((row) => row.children.length > 1).length;
  if (table.getAttribute('aria-rowcount') !== null) return table.getAttribute('aria-rowcount') === String(count + 1) && drawn > 0;
  return drawn === count;
}
const showsQueues = (counts: QueueCounts) => {
  const tables = Array.from(document.querySelectorAll('table'));
  return counts.every((count, index) => showsRows(tables[index], count));
};

async function bareLoad(): Promise<void> {
  const client = databaseConnection.getClient();
  const { data: projects } = await client.from('projects').select(PROJECT_COLUMNS).order('created_at', { ascending: true });
  await Promise.all([
    ...(projects ?? []).flatMap((project: { id: string }) => [
      client.from('expenses').select(EXPENSE_COLUMNS).eq('project_id', project.id).order('created_at', { ascending: false }),
      client.from('rfis').select(RFI_COLUMNS).eq('project_id', project.id).order('created_at', { ascending: false }),
      client.from('change_orders').select(CHANGE_ORDER_COLUMNS).eq('project_id', project.id).eq('status', 'SUBMITTED').order('created_at', { ascending: false }),
      client.from('safety_incidents').select(SAFETY_INCIDENT_COLUMNS).eq('project_id', project.id).order('occurred_at', { ascending: false }),
      client.from('submittals').select(SUBMITTAL_COLUMNS).eq('project_id', project.id).order('created_at', { ascending: false }),
    ]),
    client.from('material_requests').select(MATERIAL_REQUEST_ALL_COLUMNS).eq('status', 'PENDING').order('created_at', { ascending: false }),
    client.from('asset_movements').select(ASSET_MOVEMENT_COLUMNS).eq('status', 'PENDING').order('requested_at', { ascending: false }),
    client.from('assets').select(ASSET_COLUMNS).order('name', { ascending: true }),
    client.from('sites').select(SITE_COLUMNS).order('name', { ascending: true }),
  ]);
}

window.approvalsBench = {
  signIn,
  async screen(counts) {
    await showBlank();
    const started = performance.now();
    go('/approvals');
    await waitFor(() => showsQueues(counts));
    await nextPaint();
    return performance.now() - started;
  },
  async decide(counts) {
    const approve = document.querySelector('table tbody tr button') as HTMLButtonElement;
    const after = [counts[0] - 1, ...counts.slice(1)];
    const started = performance.now();
    approve.click();
    await waitFor(() => showsQueues(after));
    await nextPaint();
    return performance.now() - started;
  },
  plainTables: (counts) =>
    timeStaticPaint(() =>
      counts
        .map((count, table) => `<table><tbody>${Array.from({ length: count }, (_, i) => `<tr><td>P-${i}</td><td>Row ${table}.${i}</td><td>${i}</td><td><button>Approve</button><button>Reject</button></td></tr>`).join('')}</tbody></table>`)
        .join(''),
    ),
  async bareLoad() {
    const started = performance.now();
    await bareLoad();
    return performance.now() - started;
  },
  async bareDecide(expenseId) {
    const started = performance.now();
    await databaseConnection.getClient().rpc('review_expense', { p_expense_id: expenseId, p_approved: true, p_reason: null });
    await bareLoad();
    return performance.now() - started;
  },
  async firstExpense() {
    const { data } = await databaseConnection.getClient().from('expenses').select('id').eq('status', 'SUBMITTED').limit(1);
    return (data?.[0] as { id: string } | undefined)?.id ?? '';
  },
};

mountBenchPage(<Route path="/approvals" element={<ApprovalsCenterPage />} />, { auth: true });
