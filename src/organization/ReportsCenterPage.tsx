/*
 * Turns the user's choice of report type, project, site and store into one selection, from which a
 * table is shown on screen or a PDF is saved. Choices depend on each other downwards: a new type
 * clears project, site and store, a new project clears site and store. The option lists come
 * through useLoad, and selectionComplete decides whether the two buttons are enabled. Both actions
 * share the busy flag, so a press during a running one is ignored, and the turn counter drops a
 * preview whose choices changed while it was being built.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { projectService } from '../services/projectService.ts';
import { siteService } from '../services/siteService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import { buildReportTable } from './reports/buildReportTable.ts';
import { downloadReportPdf } from './reports/downloadReportPdf.ts';
import {
  REPORT_NEEDS_PROJECT,
  REPORT_TYPES,
  REPORTS_REQUIRING_SITE,
  REPORTS_REQUIRING_STORE,
  REPORTS_WITH_SITE_FILTER,
  isReportType,
  selectionComplete,
  type ReportOption,
  type ReportSelection,
  type ReportTable,
  type ReportType,
} from './reports/reportTypes.ts';
import styles from './ReportsCenterPage.module.css';

interface ProjectChoices {
  sites: ReportOption[];
  stores: ReportOption[];
}

/**
 * One constant for "no project chosen", so that case is answered without asking either service.
 */
const NO_CHOICES: ProjectChoices = { sites: [], stores: [] };

async function loadProjectOptions(): Promise<ReportOption[]> {
  // A project with code NCT-01 and name Harbour becomes the label "NCT-01 — Harbour"; the id is
  // what the select hands back as its value.
  return listOrEmpty(await projectService.list()).map((project) => ({ id: project.id, label: `${project.projectCode} — ${project.name}` }));
}

async function loadProjectChoices(projectId: string): Promise<ProjectChoices> {
  // The empty string is the value of the placeholder option, so it arrives here before any project
  // is picked and after a change of type.
  if (!projectId) return NO_CHOICES;
  // Neither list needs the other, so both requests start together and the wait is that of the
  // slower one.
  const [sites, stores] = await Promise.all([siteService.listByProject(projectId), storeService.listByProject(projectId)]);
  return {
    sites: listOrEmpty(sites).map((site) => ({ id: site.id, label: site.name })),
    stores: listOrEmpty(stores).map((store) => ({ id: store.id, label: store.name })),
  };
}

/**
 * The cells of a report row carry no id of their own, so the row's index goes along as position;
 * two rows with the same texts still get different row ids.
 */
type RowOfTable = { position: number; cells: string[] };

/**
 * The reports centre: one of twelve reports of the organisation's records,
 * narrowed to a project, a site or a store where the report needs it,
 * previewed as a table or saved as a PDF file.
 */
export function ReportsCenterPage() {
  const { t, i18n } = useTranslation(['reports', 'common']);
  const { profile } = useAuth();
  const [type, setType] = useState<ReportType>('projects');
  // For project, site and store the empty string means "nothing chosen" and matches the value of
  // the placeholder option in each select.
  const [projectId, setProjectId] = useState('');
  const [siteId, setSiteId] = useState('');
  const [storeId, setStoreId] = useState('');
  const [busy, setBusy] = useState(false);
  // null means there is no preview and the hint is shown. A table with no rows is not null: it
  // still renders the DataTable, with its empty title and message.
  const [preview, setPreview] = useState<ReportTable | null>(null);
  const [failure, setFailure] = useState('');
  // Counts every change of choice and every press: an answer is shown only
  // while nothing has changed since it was asked for.
  const turn = useRef(0);

  const projects = useLoad(loadProjectOptions, 'reports');
  const choices = useLoad(() => loadProjectChoices(projectId), projectId);
  // While there is no data the lists read as empty, so the selects offer just their placeholder.
  const projectOptions = projects.data ?? [];
  const sites = choices.data?.sites ?? [];
  const stores = choices.data?.stores ?? [];

  // Rebuilt on each render. The two actions use the selection of the render in which the button
  // was pressed, so a later choice does not alter a request already running.
  const selection: ReportSelection = { type, projectId, siteId, storeId, projects: projectOptions, sites, stores };
  const needsProject = REPORT_NEEDS_PROJECT[type];
  // A site can be chosen once a project is set, both for types that must have one and for types
  // that merely can be narrowed by it; storeShown has no such optional case.
  const siteShown = projectId !== '' && (REPORTS_REQUIRING_SITE.has(type) || REPORTS_WITH_SITE_FILTER.has(type));
  const storeShown = projectId !== '' && REPORTS_REQUIRING_STORE.has(type);
  const ready = selectionComplete(selection);

  const chooseType = (event: ChangeEvent<HTMLSelectElement>) => {
    const value = event.target.value;
    // The DOM gives a plain string; the guard narrows it to ReportType. Picking the current type
    // again leaves the other choices and the preview alone.
    if (!isReportType(value) || value === type) return;
    turn.current += 1;
    setType(value);
    setProjectId('');
    setSiteId('');
    setStoreId('');
    // The caption is taken from the current type, so a table kept from the former type would
    // appear under the wrong name.
    setPreview(null);
  };
  const chooseProject = (event: ChangeEvent<HTMLSelectElement>) => {
    const value = event.target.value;
    if (value === projectId) return;
    turn.current += 1;
    setProjectId(value);
    // Sites and stores belong to a project, so ids picked under the former one must not stay in
    // the selection.
    setSiteId('');
    setStoreId('');
    setPreview(null);
  };
  const chooseSite = (event: ChangeEvent<HTMLSelectElement>) => {
    if (event.target.value === siteId) return;
    // Raising the counter makes a preview still being built for the former site be dropped when it
    // arrives.
    turn.current += 1;
    setSiteId(event.target.value);
  };
  const chooseStore = (event: ChangeEvent<HTMLSelectElement>) => {
    if (event.target.value === storeId) return;
    turn.current += 1;
    setStoreId(event.target.value);
  };

  const runPreview = async () => {
    if (busy) return;
    // If turn was 4, this press makes it 5 and keeps 5 in asked. Choosing another site meanwhile
    // makes turn 6, so the finished table no longer matches and is not shown.
    const asked = (turn.current += 1);
    setFailure('');
    setBusy(true);
    const table = await buildReportTable(selection, t);
    if (turn.current === asked) setPreview(table);
    // Done for a dropped table too, otherwise both buttons would stay in their loading state.
    setBusy(false);
  };

  const runDownload = async () => {
    if (busy) return;
    turn.current += 1;
    setFailure('');
    setBusy(true);
    try {
      // Without a loaded profile the name handed to the PDF is an empty string.
      await downloadReportPdf(selection, t, profile?.fullName ?? '', i18n.language);
    } catch {
      setFailure(t('downloadError'));
    } finally {
      // Runs after success and after failure, so the buttons can be pressed again either way.
      setBusy(false);
    }
  };

  const typeOptions = REPORT_TYPES.map((value) => ({ value, label: t(`reportType.${value}`) }));
  const projectSelect = [{ value: '', label: t('selectProjectPlaceholder') }, ...projectOptions.map((option) => ({ value: option.id, label: option.label }))];
  // The empty value has two readings: a prompt where the type requires a site, and "all sites"
  // where the site is just a filter.
  const siteSelect = [
    { value: '', label: REPORTS_REQUIRING_SITE.has(type) ? t('selectSitePlaceholder') : t('allSitesPlaceholder') },
    ...sites.map((site) => ({ value: site.id, label: site.label })),
  ];
  const storeSelect = [{ value: '', label: t('selectStorePlaceholder') }, ...stores.map((store) => ({ value: store.id, label: store.label }))];

  // Keys come from the column index, not the header text, so two columns with the same header stay
  // distinct. Each render function reads the cell at its own index: in a row of two cells under
  // three headers, the third finds undefined and returns null.
  const previewColumns: DataTableColumn<RowOfTable>[] = (preview?.columns ?? []).map((header, index) => ({
    key: `c${index}`,
    header,
    // A cell without text shows "—"; an empty text stays empty.
    render: (row) => {
      const cell = row.cells[index];
      if (cell === undefined || cell === null) return null;
      return cell === '' ? <span /> : cell;
    },
  }));
  const previewRows: RowOfTable[] = (preview?.rows ?? []).map((cells, position) => ({ position, cells }));

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} wide>
      <div className={styles.choices}>
        <div className={styles.choice}>
          <SelectField name="reportType" label={t('reportTypeLabel')} value={type} options={typeOptions} onChange={chooseType} />
        </div>
        {needsProject ? (
          <div className={styles.choice}>
            <SelectField name="reportProject" label={t('projectLabel')} value={projectId} options={projectSelect} onChange={chooseProject} disabled={projects.loading} />
          </div>
        ) : null}
        {siteShown ? (
          <div className={styles.choice}>
            <SelectField name="reportSite" label={t('siteLabel')} value={siteId} options={siteSelect} onChange={chooseSite} />
          </div>
        ) : null}
        {storeShown ? (
          <div className={styles.choice}>
            <SelectField name="reportStore" label={t('storeLabel')} value={storeId} options={storeSelect} onChange={chooseStore} />
          </div>
        ) : null}
        <div className={styles.actions}>
          <Button variant="ghost" onClick={() => void runPreview()} disabled={!ready} loading={busy}>
            {t('previewAction')}
          </Button>
          <Button onClick={() => void runDownload()} disabled={!ready} loading={busy}>
            {t('generateAction')}
          </Button>
        </div>
      </div>
      <FormError message={failure} className={styles.error} />
      {preview ? (
        <DataTable
          columns={previewColumns}
          data={previewRows}
          getRowId={(row) => String(row.position)}
          emptyTitle={t('noDataTitle')}
          emptyMessage={t('noDataMessage')}
          caption={t(`reportType.${type}`)}
          windowed
        />
      ) : (
        <p className={styles.hint}>{t('previewHint')}</p>
      )}
    </PageLayout>
  );
}
