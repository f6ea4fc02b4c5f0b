import { organizationService } from '../../core/organizationService.ts';
import { buildReportTable } from './buildReportTable.ts';
import { buildReportPdf, filtersDescription, reportFileName, savePdfFile } from './reportPdf.ts';
import type { ReportSelection } from './reportTypes.ts';

type Translate = (key: string) => string;

/** The chosen project, site and store as the file's filter line names them. */
export function selectionFilters(selection: ReportSelection, none: string): string {
  const label = (options: ReportSelection['projects'], id: string) => (id ? options.find((option) => option.id === id)?.label : undefined);
  return filtersDescription([label(selection.projects, selection.projectId), label(selection.sites, selection.siteId), label(selection.stores, selection.storeId)], none);
}

/**
 * Makes the chosen report's file and saves it. Answers false when a choice
 * the report needs is missing (nothing is made); a failure to draw or save
 * the file is thrown.
 */
export async function downloadReportPdf(selection: ReportSelection, t: Translate, preparedByName: string, languageCode: string): Promise<boolean> {
  const table = await buildReportTable(selection, t);
  if (!table) return false;
  const organization = await organizationService.getCurrentOrganization();
  const doc = await buildReportPdf({
    title: t(`reportType.${selection.type}`),
    organizationName: organization.success ? (organization.data?.name ?? '') : '',
    organizationLogoUrl: organization.success ? (organization.data?.logoUrl ?? null) : null,
    preparedByName,
    generatedAtLabel: t('generatedAtLabel'),
    preparedByLabel: t('preparedByLabel'),
    filtersLabel: t('filtersLabel'),
    filtersDescription: selectionFilters(selection, t('noFilters')),
    emptyMessage: t('noDataMessage'),
    languageCode,
    table,
  });
  await savePdfFile(doc, reportFileName(selection.type));
  return true;
}
