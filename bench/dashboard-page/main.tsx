// The organisation dashboard, mounted on its own for the load-to-last-tile
// bench, with the same backend calls sent bare (no screen) and the same tiles
// and charts drawn from answers already in hand. Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { DashboardPage } from '../../src/organization/DashboardPage.tsx';
import { dailyReportService } from '../../src/services/dailyReportService.ts';
import { DAILY_REPORT_COLUMNS } from '../../src/services/DailyReport.ts';
import { ISSUE_COLUMNS } from '../../src/services/Issue.ts';
import { issueService } from '../../src/services/issueService.ts';
import { PROJECT_COLUMNS } from '../../src/services/Project.ts';
import { projectService } from '../../src/services/projectService.ts';
import { RFI_COLUMNS } from '../../src/services/Rfi.ts';
import { rfiService } from '../../src/services/rfiService.ts';
import { SAFETY_INCIDENT_COLUMNS } from '../../src/services/SafetyIncident.ts';
import { safetyIncidentService } from '../../src/services/safetyIncidentService.ts';
import { SITE_COLUMNS } from '../../src/services/Site.ts';
import { EXPENSE_COLUMNS } from '../../src/services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../../src/services/siteFinanceService.ts';
import { siteReadinessService } from '../../src/services/siteReadinessService.ts';
import { siteService } from '../../src/services/siteService.ts';
import { SUBMITTAL_COLUMNS } from '../../src/services/Submittal.ts';
import { submittalService } from '../../src/services/submittalService.ts';
import { WORKER_COLUMNS } from '../../src/services/Worker.ts';
import { workerService } from '../../src/services/workerService.ts';
import { ASSET_COLUMNS } from '../../src/services/resources/Asset.ts';
import { assetService } from '../../src/services/resources/assetService.ts';
import { MATERIAL_REQUEST_ALL_COLUMNS } from '../../src/services/resources/MaterialRequest.ts';
import { materialRequestService } from '../../src/services/resources/materialRequestService.ts';
import { go, mountBenchPage, nextPaint, showBlank, signIn, waitFor } from '../support/pageTiming.tsx';

export interface ScreenTiming {
  /** Until the last tile showed its figure and was painted: the figure compared. */
  painted: number;
  /** Until the last backend answer had arrived. */
  answered: number;
  /** Backend calls made. */
  calls: number;
}

declare global {
  interface Window {
    dashboardBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the dashboard afresh: milliseconds until its last tile was painted. */
      screen(): Promise<ScreenTiming>;
      /** The same calls in the same three waves at the same concurrency, without a screen. */
      bare(): Promise<number>;
      /** Mounts the dashboard with every answer already in hand: milliseconds to draw its tiles and charts. */
      inHand(): Promise<number>;
    };
  }
}

initializeTranslations();

let lastAnswerAt = 0;
let calls = 0;
/**
 * Keeps the browser's own fetch before it is replaced; the wrapper below would otherwise call
 * itself.
 */
const sendRequest = window.fetch.bind(window);
// Counts each request as it is sent and notes the time when fetch resolves, which is when the
// response headers are in. A request that fails is counted but leaves lastAnswerAt as it was.
window.fetch = async (input, init) => {
  calls += 1;
  const response = await sendRequest(input, init);
  lastAnswerAt = performance.now();
  return response;
};

const tilesDone = () => {
  const tiles = document.querySelectorAll('main li > button');
  // The minimum of 11 matters: a page without tiles has no busy ones either and would pass at
  // once.
  return tiles.length >= 11 && document.querySelectorAll('main li > button[aria-busy]').length === 0;
};

async function mountDashboard(): Promise<number> {
  // tilesDone looks at the whole document, so tiles left from an earlier run would end the wait at
  // once. The clock starts after this step, which keeps the clearing out of the figure.
  await showBlank();
  const started = performance.now();
  go('/dashboard');
  // A tile stops being busy by losing its aria-busy attribute.
  await waitFor(tilesDone, { attributes: true });
  await nextPaint();
  return performance.now() - started;
}

// Every answer of the last screen run, by service call, to be given back at once.
type Call = [object, string];
/**
 * Pairs of service object and method name. A pair's position is its identity in originals,
 * recording, fromHand and the keys of recorded.
 */
const SERVICES: Call[] = [
  [projectService, 'list'], [siteService, 'listAll'], [workerService, 'listAll'], [assetService, 'list'],
  [materialRequestService, 'listPending'], [materialRequestService, 'listAll'], [issueService, 'listByProject'],
  [rfiService, 'listByProject'], [siteFinanceService, 'listExpensesByProject'], [safetyIncidentService, 'listByProject'],
  [submittalService, 'listByProject'], [siteReadinessService, 'getStatus'], [dailyReportService, 'listBySite'],
];
type Method = (...args: unknown[]) => Promise<unknown>;
/**
 * Has to be read before answerFromHand first replaces the methods, or recording would end up
 * calling itself.
 */
const originals = SERVICES.map(([service, name]) => (service as Record<string, Method>)[name]);
const recorded = new Map<string, unknown>();
/**
 * Passes the call through with the service as its this value and stores the answer under position
 * and first argument. Issues of project p1 land under 6:p1, and a list called without arguments
 * under 0:undefined. The position keeps apart services asked about the same project; a repeated
 * call overwrites the earlier answer, and calls that differ only in later arguments share one
 * entry.
 */
const recording: Method[] = SERVICES.map(([service], index) => async (...args: unknown[]) => {
  const answer = await originals[index].apply(service, args);
  recorded.set(`${index}:${String(args[0])}`, answer);
  return answer;
});
/**
 * A key that was not recorded resolves to undefined, so a full screen run for the same account has
 * to come before inHand.
 */
const fromHand: Method[] = SERVICES.map((_, index) => (...args: unknown[]) => Promise.resolve(recorded.get(`${index}:${String(args[0])}`)));
/**
 * Swaps the methods on the shared service objects themselves, so whoever calls through those
 * objects gets the new version without being told.
 */
function answerFromHand(on: boolean) {
  SERVICES.forEach(([service, name], index) => {
    (service as Record<string, Method>)[name] = on ? fromHand[index] : recording[index];
  });
}
// Recording is on from the start, which lets every screen run refresh the answers that inHand will
// use.
answerFromHand(false);

window.dashboardBench = {
  signIn,
  async screen() {
    // The counter is never set back, so a run's calls are the difference: from 446 to 892 means
    // 446.
    const before = calls;
    const started = performance.now();
    const painted = await mountDashboard();
    return { painted, answered: lastAnswerAt - started, calls: calls - before };
  },
  async bare() {
    const client = databaseConnection.getClient();
    const started = performance.now();
    // First wave: six calls at once. Only projects and sites are kept, since their ids drive the
    // later waves; the other four are awaited just for their time.
    const [projects, sites] = await Promise.all([
      client.from('projects').select(PROJECT_COLUMNS).order('created_at', { ascending: true }),
      client.from('sites').select(SITE_COLUMNS).order('name', { ascending: true }),
      client.from('workers').select(`${WORKER_COLUMNS}, projects(name)`).order('full_name', { ascending: true }),
      client.from('assets').select(ASSET_COLUMNS).order('name', { ascending: true }),
      client.from('material_requests').select(MATERIAL_REQUEST_ALL_COLUMNS).eq('status', 'PENDING').order('created_at', { ascending: false }),
      client.from('material_requests').select(MATERIAL_REQUEST_ALL_COLUMNS).order('created_at', { ascending: false }),
    ]);
    // If data is null the list is empty, and the later waves then send nothing for it.
    const projectIds = ((projects.data ?? []) as { id: string }[]).map((row) => row.id);
    const siteIds = ((sites.data ?? []) as { id: string }[]).map((row) => row.id);
    // Sends one request per project instead of one for all of them, to match the screen's
    // listByProject calls.
    const perProject = (table: string, columns: string, order: string) =>
      projectIds.map((id) => client.from(table).select(columns).eq('project_id', id).order(order, { ascending: false }));
    // Second wave: five tables per project, so 200 requests for 40 projects. It starts only when
    // the whole first wave has been answered.
    await Promise.all([
      ...perProject('issues', ISSUE_COLUMNS, 'created_at'),
      ...perProject('rfis', RFI_COLUMNS, 'created_at'),
      ...perProject('expenses', EXPENSE_COLUMNS, 'created_at'),
      ...perProject('safety_incidents', SAFETY_INCIDENT_COLUMNS, 'occurred_at'),
      ...perProject('submittals', SUBMITTAL_COLUMNS, 'created_at'),
    ]);
    // Third wave: two calls per site, so 240 for 120 sites. With the 6 and 200 before it that
    // makes 446.
    await Promise.all([
      ...siteIds.map((id) => client.rpc('get_site_readiness', { p_site_id: id })),
      ...siteIds.map((id) => client.from('daily_reports').select(DAILY_REPORT_COLUMNS).eq('site_id', id).order('report_date', { ascending: false })),
    ]);
    return performance.now() - started;
  },
  async inHand() {
    answerFromHand(true);
    try {
      return await mountDashboard();
    } finally {
      // Goes back to recording even if the mount fails; otherwise later screen runs would be
      // answered from memory and send none of these calls.
      answerFromHand(false);
    }
  },
};

// Comes last, after the fetch wrapper, the recording methods and window.dashboardBench are in
// place. The path must match the one mountDashboard goes to, and the main element is what the
// selectors in tilesDone look for.
mountBenchPage(
  <Route
    path="/dashboard"
    element={
      <main>
        <DashboardPage />
      </main>
    }
  />,
  { auth: true },
);
