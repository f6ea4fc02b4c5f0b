/*
 * Turns one set of loaded figures into a strip of tiles, sections of charts and drill-down tables.
 * The hook's result feeds a memoised derivation, and both are then read side by side to build
 * plain arrays of tiles, chart specs and columns, which the JSX at the end only walks through. A
 * tile click either navigates at once or stores a name in the component's single piece of state,
 * and that name decides which modal is open. A row click in a modal clears the name and navigates
 * to the record's screen. Most tile icons are looked up in the navigation lists while the module
 * loads, so those entries must exist before anything can render.
 */
import { useMemo, useState } from 'react';
import { ClipboardList, FileClock, MapPin } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAuth } from '../core/useAuth.ts';
import { HELP_ICON, MAIN_NAV_ITEMS, PROJECT_NAV_ITEMS, SITE_NAV_ITEMS, type NavItem } from '../shell/navItems.ts';
import type { Site } from '../services/Site.ts';
import { BarChart } from '../ui/BarChart.tsx';
import { ChartCard } from '../ui/ChartCard.tsx';
import type { ChartDatum } from '../ui/ChartDatum.ts';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { DonutChart } from '../ui/DonutChart.tsx';
import { getChartColor } from '../ui/getChartColor.ts';
import type { KitIcon } from '../ui/KitIcon.ts';
import type { KpiTile } from '../ui/KpiTile.ts';
import { KpiTiles } from '../ui/KpiTiles.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { buildChartData } from './buildChartData.ts';
import { deriveDashboardFigures, type NotReadySiteRow, type OpenIssueRow } from './DashboardFigures.ts';
import {
  ASSET_STATUSES,
  EXPENSE_STATUSES,
  INCIDENT_SEVERITIES,
  ISSUE_PRIORITIES,
  MATERIAL_REQUEST_STATUSES,
  PROJECT_STATUSES,
  READINESS_STATUSES,
  RFI_STATUSES,
  SITE_STATUSES,
} from './dashboardStatuses.ts';
import { useDashboardFigures } from './useDashboardFigures.ts';
import styles from './DashboardPage.module.css';

/**
 * Names the modal that is open. The state holds one of these or null, so two lists can't be open
 * at the same time. A new name also needs its own Modal in the JSX, otherwise the click that sets
 * it shows nothing.
 */
type Drill = 'sites' | 'issues' | 'readiness' | 'reports';

/** The picture of a navigation entry, so a tile and the entry it stands for look alike. */
function navIcon(items: readonly NavItem[], id: string): KitIcon {
  const item = items.find((entry) => entry.id === id);
  // The calls below run at module level, so an unknown id stops the import with the id in the
  // message instead of surfacing later as a missing icon.
  if (!item) throw new Error(`No navigation entry ${id}.`);
  return item.icon;
}

/**
 * Looked up once when the module loads, not on each render. The ids are matched as exact strings,
 * so renaming an entry in navItems means changing it here too.
 */
const PROJECTS_ICON = navIcon(MAIN_NAV_ITEMS, 'projects');
const WORKFORCE_ICON = navIcon(MAIN_NAV_ITEMS, 'resourceWorkforce');
const ASSETS_ICON = navIcon(MAIN_NAV_ITEMS, 'assets');
const FINANCE_ICON = navIcon(MAIN_NAV_ITEMS, 'finance');
/**
 * Each id is searched only in the list passed with it: issues and submittals among the project
 * entries, readiness among the site entries. Moving an entry to another list makes the lookup
 * throw even though the id still exists.
 */
const ISSUES_ICON = navIcon(PROJECT_NAV_ITEMS, 'issues');
const SUBMITTALS_ICON = navIcon(PROJECT_NAV_ITEMS, 'submittals');
const READINESS_ICON = navIcon(SITE_NAV_ITEMS, 'readiness');

/**
 * With project p1, site s1 and module 'readiness' this gives /projects/p1/sites/s1/readiness. The
 * ids go into the path as they are, without encoding.
 */
const sitePath = (site: Site, module: string) => `/projects/${site.projectId}/sites/${site.id}/${module}`;

/**
 * One chart as data, so that a chart is added by extending an array and not the JSX. The title is
 * still a translation key here and is translated during rendering, whereas the labels inside data
 * are already translated.
 */
interface ChartSpec {
  key: string;
  titleKey: string;
  /**
   * The JSX tests only for 'bar' and draws everything else as a ring, so a third kind would need
   * its own branch there.
   */
  kind: 'bar' | 'ring';
  data: ChartDatum[];
}

/**
 * The organisation dashboard: eleven figures in a strip that stays on top,
 * eleven charts in four sections, and four lists behind four of the figures
 * that lead to the screens where their records are handled. It reads
 * everything once per visit and changes nothing.
 */
export function DashboardPage() {
  // The first namespace is the default, so a bare key such as 'kpis.assets' is read from
  // dashboard, while texts owned by other screens need their prefix, as in 'issues:priority'.
  const { t } = useTranslation(['dashboard', 'projects', 'issues', 'rfis', 'stores', 'finance', 'safety', 'workforce', 'assets']);
  const { profile } = useAuth();
  const navigate = useNavigate();
  const figures = useDashboardFigures();
  // Recomputed only when the figures object itself changes. Opening or closing a modal re-renders
  // the page but reuses the result as long as the hook returns the same object.
  const derived = useMemo(() => deriveDashboardFigures(figures), [figures]);
  const [drill, setDrill] = useState<Drill | null>(null);
  // One flag serves the tile strip and each chart card, so they all leave their loading state
  // together.
  const { loading } = figures;

  // Both go and open return a handler instead of acting. The tiles below call them while
  // rendering, so a version that acted directly would navigate or set state during the render.
  const go = (path: string) => () => navigate(path);
  const open = (which: Drill) => () => setDrill(which);
  const close = () => setDrill(null);
  // Unlike go, this acts at once and is therefore wrapped in an arrow function by its callers. It
  // clears the open list as well as navigating, so the modal's state does not depend on the page
  // being unmounted.
  const leadTo = (path: string) => {
    setDrill(null);
    navigate(path);
  };

  // Four tiles open a list and the other seven navigate, four of those to the shared approvals
  // screen. The three tiles with a warn flag take their number, their flag and their modal's rows
  // from the same list, so they can't disagree: with 3 open issues the tile shows 3, warns and
  // opens 3 rows, and with 0 it shows 0 without a warning.
  const tiles: KpiTile[] = [
    { key: 'activeProjects', icon: PROJECTS_ICON, label: t('kpis.activeProjects'), value: derived.activeProjectCount, onClick: go('/projects') },
    { key: 'activeSites', icon: MapPin, label: t('kpis.activeSites'), value: derived.activeSiteCount, onClick: open('sites') },
    { key: 'workforce', icon: WORKFORCE_ICON, label: t('kpis.workforce'), value: figures.workforceCount, onClick: go('/resources/workforce') },
    { key: 'assets', icon: ASSETS_ICON, label: t('kpis.assets'), value: figures.assetCount, onClick: go('/assets') },
    {
      key: 'pendingMaterialRequests',
      icon: ClipboardList,
      label: t('kpis.pendingMaterialRequests'),
      value: figures.pendingMaterialRequests.length,
      onClick: go('/approvals'),
    },
    { key: 'openIssues', icon: ISSUES_ICON, label: t('kpis.openIssues'), value: figures.openIssues.length, onClick: open('issues'), warn: figures.openIssues.length > 0 },
    { key: 'pendingRfis', icon: HELP_ICON, label: t('kpis.pendingRfis'), value: figures.pendingRfiCount, onClick: go('/approvals') },
    { key: 'pendingSubmittals', icon: SUBMITTALS_ICON, label: t('kpis.pendingSubmittals'), value: figures.pendingSubmittalCount, onClick: go('/approvals') },
    { key: 'pendingExpenses', icon: FINANCE_ICON, label: t('kpis.pendingExpenses'), value: figures.pendingExpenseCount, onClick: go('/approvals') },
    {
      key: 'sitesNotReady',
      icon: READINESS_ICON,
      label: t('kpis.sitesNotReady'),
      value: figures.notReadySites.length,
      onClick: open('readiness'),
      warn: figures.notReadySites.length > 0,
    },
    {
      key: 'pendingDailyReports',
      icon: FileClock,
      label: t('kpis.pendingDailyReports'),
      value: derived.sitesMissingTodayReport.length,
      onClick: open('reports'),
      warn: derived.sitesMissingTodayReport.length > 0,
    },
  ];

  // Fixes the translation group first and takes the code later, which is the shape buildChartData
  // is given. For example, label('siteStatus') called with a code X looks up 'siteStatus.X', so a
  // new status code needs a text in that group.
  const label = (group: string) => (code: string) => t(`${group}.${code}`);
  // Most charts pass a count per code, the list of codes and a label function to buildChartData.
  // Two rings are written out by hand. The daily report ring combines the size of a set of site
  // ids with the length of the derived missing list, and borrows the APPROVED and REJECTED codes
  // only to choose its colours. The workforce ring falls back to 0 when a type has no entry in the
  // map, so a slice value is never undefined. A section's key also becomes part of its heading id
  // and must stay unique.
  const sections: { key: string; titleKey: string; charts: ChartSpec[] }[] = [
    {
      key: 'portfolio',
      titleKey: 'charts.sectionPortfolio',
      charts: [
        { key: 'projects', titleKey: 'charts.projectsByStatus', kind: 'bar', data: buildChartData(derived.projectsByStatus, PROJECT_STATUSES, label('projects:status')) },
        { key: 'sites', titleKey: 'charts.sitesByStatus', kind: 'bar', data: buildChartData(derived.sitesByStatus, SITE_STATUSES, label('siteStatus')) },
        { key: 'readiness', titleKey: 'charts.siteReadiness', kind: 'ring', data: buildChartData(figures.readinessByStatus, READINESS_STATUSES, label('readinessStatus')) },
      ],
    },
    {
      key: 'execution',
      titleKey: 'charts.sectionExecution',
      charts: [
        { key: 'issues', titleKey: 'charts.issuesByPriority', kind: 'bar', data: buildChartData(figures.openIssuesByPriority, ISSUE_PRIORITIES, label('issues:priority')) },
        { key: 'rfis', titleKey: 'charts.rfisByStatus', kind: 'ring', data: buildChartData(figures.rfisByStatus, RFI_STATUSES, label('rfis:rfiStatus')) },
        {
          key: 'materialRequests',
          titleKey: 'charts.materialRequestsByStatus',
          kind: 'ring',
          data: buildChartData(figures.materialRequestsByStatus, MATERIAL_REQUEST_STATUSES, label('stores:requestStatus')),
        },
      ],
    },
    {
      key: 'financeSafety',
      titleKey: 'charts.sectionFinanceSafety',
      charts: [
        { key: 'expenses', titleKey: 'charts.expensesByStatus', kind: 'ring', data: buildChartData(figures.expensesByStatus, EXPENSE_STATUSES, label('finance:expenseStatus')) },
        { key: 'safety', titleKey: 'charts.safetyBySeverity', kind: 'ring', data: buildChartData(figures.incidentsBySeverity, INCIDENT_SEVERITIES, label('safety:severity')) },
        {
          key: 'dailyReports',
          titleKey: 'charts.dailyReportsToday',
          kind: 'ring',
          data: [
            { label: t('charts.reportedToday'), value: figures.reportedTodaySiteIds.size, color: getChartColor('APPROVED', 0) },
            { label: t('charts.missingToday'), value: derived.sitesMissingTodayReport.length, color: getChartColor('REJECTED', 1) },
          ],
        },
      ],
    },
    {
      key: 'workforceAssets',
      titleKey: 'charts.sectionWorkforceAssets',
      charts: [
        {
          key: 'workforce',
          titleKey: 'charts.workforceByType',
          kind: 'ring',
          data: [
            { label: t('workforce:typeCompany'), value: figures.workforceByType.get('company') ?? 0, color: getChartColor('company', 0) },
            { label: t('workforce:typeExternal'), value: figures.workforceByType.get('external') ?? 0, color: getChartColor('external', 1) },
          ],
        },
        { key: 'assets', titleKey: 'charts.assetsByStatus', kind: 'bar', data: buildChartData(figures.assetsByStatus, ASSET_STATUSES, label('assets:assetStatus')) },
      ],
    },
  ];

  // Sites carry only a project id, so the code comes from the derived map. A site whose project
  // isn't in that map gets an empty text instead of 'undefined'.
  const projectCodeOf = (site: Site) => derived.projectCodeById.get(site.projectId) ?? '';
  // The badge receives the raw status next to its translated label, as in the two status columns
  // further down. Passing the translation as the status would tie the badge to the current
  // language.
  const siteColumns: DataTableColumn<Site>[] = [
    { key: 'site', header: t('drilldown.siteColumn'), render: (site) => site.name },
    { key: 'project', header: t('drilldown.projectColumn'), render: projectCodeOf },
    { key: 'status', header: t('drilldown.statusColumn'), render: (site) => <StatusBadge status={site.status} label={t(`siteStatus.${site.status}`)} /> },
  ];
  // These rows already carry their project label, so no lookup through projectCodeOf is needed.
  const issueColumns: DataTableColumn<OpenIssueRow>[] = [
    { key: 'title', header: t('drilldown.titleColumn'), render: (issue) => issue.title },
    { key: 'project', header: t('drilldown.projectColumn'), render: (issue) => issue.projectLabel },
    { key: 'status', header: t('drilldown.statusColumn'), render: (issue) => <StatusBadge status={issue.status} label={t(`issueStatus.${issue.status}`)} /> },
  ];
  // A row wraps the site together with its readiness, which is why the name is read from row.site,
  // and the badge shows the readiness and not the site's own status.
  const readinessColumns: DataTableColumn<NotReadySiteRow>[] = [
    { key: 'site', header: t('drilldown.siteColumn'), render: (row) => row.site.name },
    { key: 'project', header: t('drilldown.projectColumn'), render: (row) => row.projectLabel },
    { key: 'status', header: t('drilldown.statusColumn'), render: (row) => <StatusBadge status={row.readiness} label={t(`readinessStatus.${row.readiness}`)} /> },
  ];
  // There is no status column because being in this list already says what matters: today's report
  // is missing for the site.
  const reportColumns: DataTableColumn<Site>[] = [
    { key: 'site', header: t('drilldown.siteColumn'), render: (site) => site.name },
    { key: 'project', header: t('drilldown.projectColumn'), render: projectCodeOf },
  ];

  // The subtitle stays undefined until a profile exists, so no half-filled sentence appears. Each
  // section is named by its own heading through the matching id. All four modals stay in the tree
  // and compare their name with drill. Issue rows are identified by project and issue together, so
  // issue 7 of p1 and issue 7 of p2 become 'p1:7' and 'p2:7' and remain distinct even if issue ids
  // repeat between projects.
  return (
    <PageLayout
      title={t('title')}
      subtitle={profile ? t('subtitle', { organization: profile.organizationName, role: profile.roleName }) : undefined}
      compact
      wide
    >
      <div className={styles.strip}>
        <KpiTiles tiles={tiles} loading={loading} dense />
      </div>

      {sections.map((section) => (
        <section key={section.key} className={styles.section} aria-labelledby={`dashboard-${section.key}`}>
          <h2 id={`dashboard-${section.key}`} className={styles.sectionTitle}>
            {t(section.titleKey)}
          </h2>
          <div className={styles.grid}>
            {section.charts.map((chart) => (
              <ChartCard key={chart.key} title={t(chart.titleKey)} loading={loading}>
                {chart.kind === 'bar' ? (
                  <BarChart data={chart.data} emptyMessage={t('charts.noData')} />
                ) : (
                  <DonutChart data={chart.data} emptyMessage={t('charts.noData')} />
                )}
              </ChartCard>
            ))}
          </div>
        </section>
      ))}

      <Modal isOpen={drill === 'sites'} onClose={close} title={t('drilldown.sitesTitle')} size="md">
        <DataTable
          columns={siteColumns}
          data={figures.sites}
          getRowId={(site) => site.id}
          emptyMessage={t('drilldown.emptySites')}
          onRowClick={(site) => leadTo(sitePath(site, 'dashboard'))}
          caption={t('drilldown.sitesTitle')}
        />
      </Modal>
      <Modal isOpen={drill === 'issues'} onClose={close} title={t('drilldown.issuesTitle')} size="md">
        <DataTable
          columns={issueColumns}
          data={figures.openIssues}
          getRowId={(issue) => `${issue.projectId}:${issue.id}`}
          emptyMessage={t('drilldown.emptyIssues')}
          onRowClick={(issue) => leadTo(`/projects/${issue.projectId}/issues`)}
          caption={t('drilldown.issuesTitle')}
        />
      </Modal>
      <Modal isOpen={drill === 'readiness'} onClose={close} title={t('drilldown.readinessTitle')} size="md">
        <DataTable
          columns={readinessColumns}
          data={figures.notReadySites}
          getRowId={(row) => row.site.id}
          emptyMessage={t('drilldown.emptyReadiness')}
          onRowClick={(row) => leadTo(sitePath(row.site, 'readiness'))}
          caption={t('drilldown.readinessTitle')}
        />
      </Modal>
      <Modal isOpen={drill === 'reports'} onClose={close} title={t('drilldown.reportsTitle')} size="md">
        <DataTable
          columns={reportColumns}
          data={derived.sitesMissingTodayReport}
          getRowId={(site) => site.id}
          emptyMessage={t('drilldown.emptyReports')}
          onRowClick={(site) => leadTo(sitePath(site, 'daily-operations'))}
          caption={t('drilldown.reportsTitle')}
        />
      </Modal>
    </PageLayout>
  );
}
