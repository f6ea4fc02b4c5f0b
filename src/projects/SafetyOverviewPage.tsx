/*
 * Loads the safety incidents of the listed projects, reduces them to one summary and shows it as
 * tiles above a table. `loadSafetyOverview` does the fetching, `summarizeSafety` the counting, and
 * the component maps the result to tiles and columns. Both parts read the same loaded object, so
 * figures and rows come from one load. Some tiles scroll to the table through a shared ref, and a
 * row leads on to the safety page of its project.
 */
import { useRef } from 'react';
import { Clock, FileWarning, Search, ShieldAlert, TriangleAlert } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import type { KpiTile } from '../ui/KpiTile.ts';
import { KpiTiles } from '../ui/KpiTiles.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { projectService } from '../services/projectService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { listOrEmpty } from './listOrEmpty.ts';
import { summarizeSafety, type OverviewIncident, type SafetyOverview } from './safetyOverview.ts';

/**
 * The project list has to arrive first because its ids drive the incident requests, which then run
 * side by side. `Promise.all` keeps the answers in project order whichever finishes first, so
 * `answers[i]` belongs to `projects[i]`. The answers are handed over as whole service results,
 * leaving it to `summarizeSafety` to deal with an unsuccessful one.
 */
async function loadSafetyOverview(): Promise<SafetyOverview> {
  const projects = listOrEmpty(await projectService.list());
  const answers = await Promise.all(projects.map((project) => safetyIncidentService.listByProject(project.id)));
  return summarizeSafety(projects, answers);
}

/** Every project's safety incidents in five figures and one table of the open ones. */
export function SafetyOverviewPage() {
  const { t } = useTranslation(['safety', 'common']);
  const navigate = useNavigate();
  // The key is a constant because the load depends on no prop or route parameter.
  const overview = useLoad(loadSafetyOverview, 'organization');
  const tableSection = useRef<HTMLDivElement>(null);
  const data = overview.data;
  // Both optional steps matter: the ref is null until the section is mounted, and some DOM
  // environments have no `scrollIntoView`. In either case the click does nothing.
  const toTable = () => tableSection.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });

  const openCount = data?.open.length ?? 0;
  // Until data is there every figure falls back to 0, which also keeps `warn` off. The lost-time
  // and reportable tiles get no `onClick`; lost-time days can include closed incidents, which the
  // table of open ones would not show.
  const tiles: KpiTile[] = [
    { key: 'openIncidents', icon: ShieldAlert, label: t('kpis.openIncidents'), value: openCount, onClick: toTable },
    { key: 'criticalOrSerious', icon: TriangleAlert, label: t('kpis.criticalOrSerious'), value: data?.criticalOrSerious ?? 0, onClick: toTable, warn: (data?.criticalOrSerious ?? 0) > 0 },
    { key: 'lostTimeDays', icon: Clock, label: t('kpis.lostTimeDays'), value: data?.lostTimeDays ?? 0, warn: (data?.lostTimeDays ?? 0) > 0 },
    { key: 'regulatoryReportable', icon: FileWarning, label: t('kpis.regulatoryReportable'), value: data?.regulatoryReportable ?? 0, warn: (data?.regulatoryReportable ?? 0) > 0 },
    { key: 'awaitingInvestigation', icon: Search, label: t('kpis.awaitingInvestigation'), value: data?.awaitingInvestigation ?? 0, onClick: toTable, warn: (data?.awaitingInvestigation ?? 0) > 0 },
  ];

  // Type, severity and status texts are looked up under keys built from the record's own codes, so
  // a new code needs its entry in the `safety` translations as well.
  const columns: DataTableColumn<OverviewIncident>[] = [
    { key: 'project', header: t('kpis.projectColumn'), render: (incident) => incident.projectLabel },
    { key: 'number', header: t('numberColumn'), render: (incident) => incident.incidentNumber },
    { key: 'type', header: t('typeColumn'), render: (incident) => t(`incidentType.${incident.incidentType}`) },
    { key: 'severity', header: t('severityColumn'), render: (incident) => <StatusBadge status={incident.severity} label={t(`severity.${incident.severity}`)} /> },
    { key: 'title', header: t('titleColumn'), render: (incident) => incident.title },
    { key: 'status', header: t('common:status'), render: (incident) => <StatusBadge status={incident.status} label={t(`incidentStatus.${incident.status}`)} /> },
  ];

  return (
    <PageLayout title={t('kpis.overviewTitle')} subtitle={t('kpis.overviewSubtitle')} wide>
      <KpiTiles tiles={tiles} loading={overview.loading} />
      <div ref={tableSection}>
        <SectionCard title={t('kpis.openIncidentsTableTitle')}>
          <DataTable
            columns={columns}
            data={data?.open ?? []}
            getRowId={(incident) => incident.id}
            loading={overview.loading}
            emptyMessage={t('kpis.noOpenIncidents')}
            onRowClick={(incident) => navigate(`/projects/${incident.projectId}/safety`)}
            caption={t('kpis.openIncidentsTableTitle')}
          />
        </SectionCard>
      </div>
    </PageLayout>
  );
}
