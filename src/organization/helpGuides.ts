/** The help centre's guides, in the order the page shows them. */
export const HELP_GUIDE_IDS = [
  'gettingStarted',
  'projects',
  'sites',
  'workforce',
  'attendanceBridge',
  'activitiesMilestones',
  'issuesRfis',
  'submittals',
  'schedule',
  'changeOrders',
  'safety',
  'documents',
  'materialsStores',
  'assets',
  'financeOversight',
  'custodyRequests',
  'dailyReports',
  'approvals',
  'delegation',
  'compliance',
  'enterpriseDirectory',
  'mediaCenter',
  'reportsCenter',
  'integrations',
] as const;

/** The frequently asked questions, numbered from 1 in the order shown. */
export const HELP_FAQ_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
