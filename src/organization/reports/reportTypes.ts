// The reports the reports centre offers, and which choices each one needs.

/** The report types in menu order; each is also the first part of its file name. */
export const REPORT_TYPES = [
  'projects',
  'sites',
  'workforce',
  'attendance',
  'storesInventory',
  'assets',
  'expenses',
  'custody',
  'custodyRequests',
  'advances',
  'issues',
  'dailyOperations',
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];

/** Whether the report is of one project (its project select is shown and must be chosen). */
export const REPORT_NEEDS_PROJECT: Readonly<Record<ReportType, boolean>> = {
  projects: false,
  sites: true,
  workforce: true,
  attendance: true,
  storesInventory: true,
  assets: false,
  expenses: true,
  custody: true,
  custodyRequests: true,
  advances: true,
  issues: true,
  dailyOperations: true,
};

/** Reports of one site: the site must be chosen. */
export const REPORTS_REQUIRING_SITE: ReadonlySet<ReportType> = new Set(['dailyOperations']);

/** Reports whose site select narrows the rows and starts on "All sites". */
export const REPORTS_WITH_SITE_FILTER: ReadonlySet<ReportType> = new Set(['workforce', 'attendance', 'expenses', 'issues']);

/** Reports of one store: the store must be chosen. */
export const REPORTS_REQUIRING_STORE: ReadonlySet<ReportType> = new Set(['storesInventory']);

export function isReportType(value: string): value is ReportType {
  return (REPORT_TYPES as readonly string[]).includes(value);
}

/** A report as texts: the header texts, and one text per column in every row. */
export interface ReportTable {
  columns: string[];
  rows: string[][];
}

export interface ReportOption {
  id: string;
  label: string;
}

/** What the user has chosen on the reports centre, with the chosen project's sites and stores. */
export interface ReportSelection {
  type: ReportType;
  projectId: string;
  siteId: string;
  storeId: string;
  projects: readonly ReportOption[];
  sites: readonly ReportOption[];
  stores: readonly ReportOption[];
}

/** Whether every choice the report needs is made. */
export function selectionComplete(selection: Pick<ReportSelection, 'type' | 'projectId' | 'siteId' | 'storeId'>): boolean {
  const { type, projectId, siteId, storeId } = selection;
  if (!REPORT_NEEDS_PROJECT[type]) return true;
  if (!projectId) return false;
  if (REPORTS_REQUIRING_SITE.has(type) && !siteId) return false;
  if (REPORTS_REQUIRING_STORE.has(type) && !storeId) return false;
  return true;
}
