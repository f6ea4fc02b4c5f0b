import type { Issue } from '../services/Issue.ts';
import type { Project } from '../services/Project.ts';
import type { Site } from '../services/Site.ts';
import type { MaterialRequest } from '../services/resources/MaterialRequest.ts';
import { countBy } from '../ui/countBy.ts';
import type { CountMap } from './buildChartData.ts';
import { OPEN_PROJECT_STATUSES, OPEN_SITE_STATUSES } from './dashboardStatuses.ts';

/** An open issue with the project whose list it came from. */
export interface OpenIssueRow extends Issue {
  projectId: string;
  /** The project's code; "" when it has none. */
  projectLabel: string;
}

/** A site whose readiness is anything but ready. */
export interface NotReadySiteRow {
  site: Site;
  /** The code of the site's project; "" when that project is not listed. */
  projectLabel: string;
  readiness: string;
}

/** What the organisation dashboard shows, filled wave by wave. */
export interface DashboardFigures {
  /** True until the last wave has been taken in. */
  loading: boolean;
  projects: Project[];
  sites: Site[];
  workforceCount: number;
  assetCount: number;
  pendingMaterialRequests: MaterialRequest[];
  openIssues: OpenIssueRow[];
  pendingRfiCount: number;
  pendingSubmittalCount: number;
  pendingExpenseCount: number;
  notReadySites: NotReadySiteRow[];
  reportedTodaySiteIds: ReadonlySet<string>;
  workforceByType: CountMap;
  assetsByStatus: CountMap;
  materialRequestsByStatus: CountMap;
  openIssuesByPriority: CountMap;
  rfisByStatus: CountMap;
  expensesByStatus: CountMap;
  incidentsBySeverity: CountMap;
  readinessByStatus: CountMap;
}

export function initialDashboardFigures(): DashboardFigures {
  return {
    loading: true,
    projects: [],
    sites: [],
    workforceCount: 0,
    assetCount: 0,
    pendingMaterialRequests: [],
    openIssues: [],
    pendingRfiCount: 0,
    pendingSubmittalCount: 0,
    pendingExpenseCount: 0,
    notReadySites: [],
    reportedTodaySiteIds: new Set(),
    workforceByType: new Map(),
    assetsByStatus: new Map(),
    materialRequestsByStatus: new Map(),
    openIssuesByPriority: new Map(),
    rfisByStatus: new Map(),
    expensesByStatus: new Map(),
    incidentsBySeverity: new Map(),
    readinessByStatus: new Map(),
  };
}

/** The figures the screen works out from the state whenever it changes. */
export interface DerivedDashboardFigures {
  activeProjectCount: number;
  activeSiteCount: number;
  /** Every listed site, whatever its status, without a report dated today; in site order. */
  sitesMissingTodayReport: Site[];
  projectCodeById: ReadonlyMap<string, string>;
  projectsByStatus: CountMap;
  sitesByStatus: CountMap;
}

export function deriveDashboardFigures(figures: DashboardFigures): DerivedDashboardFigures {
  return {
    activeProjectCount: figures.projects.filter((project) => OPEN_PROJECT_STATUSES.has(project.status)).length,
    activeSiteCount: figures.sites.filter((site) => OPEN_SITE_STATUSES.has(site.status)).length,
    sitesMissingTodayReport: figures.sites.filter((site) => !figures.reportedTodaySiteIds.has(site.id)),
    projectCodeById: projectCodes(figures.projects),
    projectsByStatus: countBy(figures.projects, (project) => project.status),
    sitesByStatus: countBy(figures.sites, (site) => site.status),
  };
}

/** Project id to its code ("" when it has none). */
export function projectCodes(projects: readonly Project[]): Map<string, string> {
  return new Map(projects.map((project) => [project.id, project.projectCode ?? '']));
}
