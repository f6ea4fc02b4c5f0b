import type { ServiceResult } from '../core/ServiceResult.ts';
import { dailyReportService } from '../services/dailyReportService.ts';
import { issueService } from '../services/issueService.ts';
import { projectService } from '../services/projectService.ts';
import { rfiService } from '../services/rfiService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { siteService } from '../services/siteService.ts';
import { submittalService } from '../services/submittalService.ts';
import { workerService } from '../services/workerService.ts';
import { assetService } from '../services/resources/assetService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { countBy } from '../ui/countBy.ts';
import { projectCodes, type DashboardFigures, type NotReadySiteRow, type OpenIssueRow } from './DashboardFigures.ts';
import {
  INACTIVE_ASSET_STATUSES,
  OFFBOARDED_WORKER_STATUS,
  OPEN_ISSUE_STATUSES,
  PENDING_EXPENSE_STATUS,
  PENDING_RFI_STATUSES,
  PENDING_SUBMITTAL_STATUSES,
  READY_STATUS,
} from './dashboardStatuses.ts';

/** Takes the figures of one wave into the screen's state. */
export type DashboardWriter = (figures: Partial<DashboardFigures>) => void;

/** The current UTC date as year-month-day: the first ten characters of the ISO timestamp. */
export function todayIsoDate(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * An answer's rows, or null when the call failed. A call that rejected, which
 * the services never do, counts as failed rather than stopping the load.
 */
function rowsOf<T>(settled: PromiseSettledResult<ServiceResult<T[]>>): T[] | null {
  if (settled.status !== 'fulfilled' || !settled.value.success) return null;
  return settled.value.data ?? [];
}

function countWhere<T>(lists: readonly (T[] | null)[], test: (item: T) => boolean): number {
  let count = 0;
  for (const list of lists) for (const item of list ?? []) if (test(item)) count += 1;
  return count;
}

function flat<T>(lists: readonly (T[] | null)[]): T[] {
  return lists.flatMap((list) => list ?? []);
}

/**
 * Reads everything the dashboard shows in three waves, each one's calls all in
 * flight together: six organisation-wide lists; then five lists per project;
 * then each site's readiness and daily reports. Each wave's figures are written
 * as soon as that wave is taken in; `loading` turns false after the last one,
 * and it does so whatever happens on the way. A failed call only contributes
 * nothing. Once `isLive` says the screen has gone, nothing more is written and
 * no further wave starts.
 */
export async function loadDashboard(write: DashboardWriter, isLive: () => boolean = () => true): Promise<void> {
  try {
    write({ loading: true });

    const [projectsAnswer, sitesAnswer, workersAnswer, assetsAnswer, pendingRequestsAnswer, requestsAnswer] = await Promise.allSettled([
      projectService.list(),
      siteService.listAll(),
      workerService.listAll(),
      assetService.list(),
      materialRequestService.listPending(),
      materialRequestService.listAll(),
    ]);
    if (!isLive()) return;
    const projects = rowsOf(projectsAnswer) ?? [];
    const sites = rowsOf(sitesAnswer) ?? [];
    const workers = rowsOf(workersAnswer) ?? [];
    const assets = rowsOf(assetsAnswer) ?? [];
    write({
      projects,
      sites,
      workforceCount: workers.filter((worker) => worker.status !== OFFBOARDED_WORKER_STATUS).length,
      assetCount: assets.filter((asset) => !INACTIVE_ASSET_STATUSES.has(asset.status)).length,
      pendingMaterialRequests: rowsOf(pendingRequestsAnswer) ?? [],
      workforceByType: countBy(workers, (worker) => worker.workforceType),
      assetsByStatus: countBy(assets, (asset) => asset.status),
      materialRequestsByStatus: countBy(rowsOf(requestsAnswer) ?? [], (request) => request.status),
    });
    const codeById = projectCodes(projects);
    if (!isLive()) return;

    const ids = projects.map((project) => project.id);
    const [issueAnswers, rfiAnswers, expenseAnswers, incidentAnswers, submittalAnswers] = await Promise.all([
      Promise.allSettled(ids.map((id) => issueService.listByProject(id))),
      Promise.allSettled(ids.map((id) => rfiService.listByProject(id))),
      Promise.allSettled(ids.map((id) => siteFinanceService.listExpensesByProject(id))),
      Promise.allSettled(ids.map((id) => safetyIncidentService.listByProject(id))),
      Promise.allSettled(ids.map((id) => submittalService.listByProject(id))),
    ]);
    if (!isLive()) return;
    const openIssues: OpenIssueRow[] = [];
    issueAnswers.forEach((answer, index) => {
      const projectId = ids[index];
      for (const issue of rowsOf(answer) ?? []) {
        if (OPEN_ISSUE_STATUSES.has(issue.status)) openIssues.push({ ...issue, projectId, projectLabel: codeById.get(projectId) ?? '' });
      }
    });
    const rfis = rfiAnswers.map(rowsOf);
    const expenses = expenseAnswers.map(rowsOf);
    write({
      openIssues,
      openIssuesByPriority: countBy(openIssues, (issue) => issue.priority),
      pendingRfiCount: countWhere(rfis, (rfi) => PENDING_RFI_STATUSES.has(rfi.status)),
      rfisByStatus: countBy(flat(rfis), (rfi) => rfi.status),
      pendingSubmittalCount: countWhere(submittalAnswers.map(rowsOf), (submittal) => PENDING_SUBMITTAL_STATUSES.has(submittal.status)),
      pendingExpenseCount: countWhere(expenses, (expense) => expense.status === PENDING_EXPENSE_STATUS),
      expensesByStatus: countBy(flat(expenses), (expense) => expense.status),
      incidentsBySeverity: countBy(flat(incidentAnswers.map(rowsOf)), (incident) => incident.severity),
    });

    if (!isLive()) return;
    const [readinessAnswers, reportAnswers] = await Promise.all([
      Promise.allSettled(sites.map((site) => siteReadinessService.getStatus(site.id))),
      Promise.allSettled(sites.map((site) => dailyReportService.listBySite(site.id))),
    ]);
    if (!isLive()) return;
    const readinessByStatus = new Map<string, number>();
    const notReadySites: NotReadySiteRow[] = [];
    readinessAnswers.forEach((answer, index) => {
      if (answer.status !== 'fulfilled' || !answer.value.success) return;
      const site = sites[index];
      const readiness = answer.value.data || READY_STATUS;
      readinessByStatus.set(readiness, (readinessByStatus.get(readiness) ?? 0) + 1);
      if (readiness !== READY_STATUS) notReadySites.push({ site, projectLabel: codeById.get(site.projectId) ?? '', readiness });
    });
    const today = todayIsoDate();
    const reportedTodaySiteIds = new Set<string>();
    reportAnswers.forEach((answer, index) => {
      if (rowsOf(answer)?.some((report) => report.reportDate === today)) reportedTodaySiteIds.add(sites[index].id);
    });
    write({ readinessByStatus, notReadySites, reportedTodaySiteIds });
  } finally {
    if (isLive()) write({ loading: false });
  }
}
