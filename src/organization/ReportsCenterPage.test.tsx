import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok, type ServiceResult } from '../core/ServiceResult.ts';
import { organizationService } from '../core/organizationService.ts';
import type { Issue } from '../services/Issue.ts';
import type { Project } from '../services/Project.ts';
import type { Site } from '../services/Site.ts';
import { issueService } from '../services/issueService.ts';
import { projectService } from '../services/projectService.ts';
import { siteService } from '../services/siteService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { renderOrganizationRoute } from './renderOrganizationRoute.tsx';
import * as reportPdf from './reports/reportPdf.ts';

vi.mock('./reports/reportPdf.ts', async (original) => {
  const actual = await original<typeof import('./reports/reportPdf.ts')>();
  return { ...actual, buildReportPdf: vi.fn(), savePdfFile: vi.fn() };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(reportPdf.buildReportPdf).mockReset();
  vi.mocked(reportPdf.savePdfFile).mockReset();
});

const projects = [
  { id: 'p-1', projectCode: 'NCT-01', name: 'New Capital Tower' },
  { id: 'p-2', projectCode: 'RT-02', name: 'Riverside' },
] as Project[];
const sites = [{ id: 's-1', name: 'Tower A' }] as Site[];
const issue = (title: string, siteId: string | null = null) => ({ id: title, siteId, title, category: 'DEFECT', priority: 'HIGH', status: 'OPEN' }) as Issue;

function withProjects() {
  vi.spyOn(projectService, 'list').mockResolvedValue(ok(projects));
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok(sites));
  vi.spyOn(storeService, 'listByProject').mockResolvedValue(ok([]));
}

const button = (name: string) => screen.getByRole('button', { name });
const choose = async (label: string, option: string) => userEvent.selectOptions(screen.getByLabelText(label), option);

describe('reports centre', () => {
  it('offers projects and assets without a project select, with both buttons ready', async () => {
    withProjects();
    renderOrganizationRoute('/reports');
    expect(await screen.findByText('Choose a report and its filters, then preview or download it as a PDF.')).toBeInTheDocument();
    for (const type of ['projects', 'assets']) {
      await choose('Report', type);
      expect(screen.queryByLabelText('Project')).not.toBeInTheDocument();
      expect(button('Preview')).toBeEnabled();
      expect(button('Download PDF')).toBeEnabled();
    }
  });

  it('keeps daily operations waiting for a project and a site, and a type change empties the project and drops the preview', async () => {
    withProjects();
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok([issue('Leak', 's-1')]));
    renderOrganizationRoute('/reports');
    await choose('Report', 'dailyOperations');
    await waitFor(() => expect(screen.getByLabelText('Project')).toBeEnabled());
    expect(button('Preview')).toBeDisabled();
    await choose('Project', 'p-1');
    await screen.findByRole('option', { name: 'Tower A' });
    expect(within(screen.getByLabelText('Site')).getAllByRole('option')[0]).toHaveTextContent('Select a site');
    expect(button('Preview')).toBeDisabled();
    expect(button('Download PDF')).toBeDisabled();
    await choose('Site', 's-1');
    expect(button('Preview')).toBeEnabled();

    await choose('Report', 'issues');
    expect(screen.getByLabelText('Project')).toHaveValue('');
    expect(screen.queryByLabelText('Site')).not.toBeInTheDocument();
    await choose('Project', 'p-1');
    await screen.findByRole('option', { name: 'Tower A' });
    expect(within(screen.getByLabelText('Site')).getAllByRole('option')[0]).toHaveTextContent('All sites');
    await userEvent.click(button('Preview'));
    expect(await screen.findByRole('cell', { name: 'Leak' })).toBeInTheDocument();

    await choose('Report', 'expenses');
    expect(screen.queryByRole('cell', { name: 'Leak' })).not.toBeInTheDocument();
    expect(screen.getByText('Choose a report and its filters, then preview or download it as a PDF.')).toBeInTheDocument();
  });

  it('shows only the preview of the current choice when the project changes while one is loading', async () => {
    withProjects();
    let answerFirst: (result: ServiceResult<Issue[]>) => void = () => undefined;
    vi.spyOn(issueService, 'listByProject').mockImplementation((projectId) =>
      projectId === 'p-1' ? new Promise((resolve) => { answerFirst = resolve; }) : Promise.resolve(ok([issue('Riverside crack')])));
    renderOrganizationRoute('/reports');
    await choose('Report', 'issues');
    await waitFor(() => expect(screen.getByLabelText('Project')).toBeEnabled());
    await choose('Project', 'p-1');
    await userEvent.click(button('Preview'));
    await choose('Project', 'p-2');
    answerFirst(ok([issue('Tower leak')]));
    await waitFor(() => expect(button('Preview')).toBeEnabled());
    expect(screen.queryByRole('cell', { name: 'Tower leak' })).not.toBeInTheDocument();

    await userEvent.click(button('Preview'));
    expect(await screen.findByRole('cell', { name: 'Riverside crack' })).toBeInTheDocument();
  });

  it('saves the file under the report\'s name with the filters found, and says so when the file cannot be made', async () => {
    withProjects();
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok([]));
    vi.spyOn(organizationService, 'getCurrentOrganization').mockResolvedValue(ok({ id: 'o-1', organizationCode: 'DEMO', name: 'Demo Construction Co.', status: 'active', logoUrl: null }));
    const doc = {} as reportPdf.PdfDocument;
    vi.mocked(reportPdf.buildReportPdf).mockResolvedValueOnce(doc).mockRejectedValueOnce(new Error('canvas tainted'));
    renderOrganizationRoute('/reports');
    await choose('Report', 'issues');
    await waitFor(() => expect(screen.getByLabelText('Project')).toBeEnabled());
    await choose('Project', 'p-1');
    await screen.findByRole('option', { name: 'Tower A' });
    await choose('Site', 's-1');

    await userEvent.click(button('Download PDF'));
    await waitFor(() => expect(reportPdf.savePdfFile).toHaveBeenCalledWith(doc, `issues-report-${new Date().toISOString().slice(0, 10)}.pdf`));
    expect(vi.mocked(reportPdf.buildReportPdf).mock.calls[0][0]).toMatchObject({
      title: 'Issues',
      organizationName: 'Demo Construction Co.',
      organizationLogoUrl: null,
      preparedByName: 'Karim Mansour',
      filtersDescription: 'NCT-01 — New Capital Tower — Tower A',
      emptyMessage: 'No data matches these filters.',
      languageCode: 'en',
      table: { columns: ['Title', 'Category', 'Priority', 'Status'], rows: [] },
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await userEvent.click(button('Download PDF'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The PDF file could not be made. Please try again.');
    expect(button('Download PDF')).toBeEnabled();
    expect(reportPdf.savePdfFile).toHaveBeenCalledTimes(1);
  });
});
