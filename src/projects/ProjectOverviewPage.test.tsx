import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { Project } from '../services/Project.ts';
import { projectHealthService } from './projectHealthService.ts';
import { projectService } from '../services/projectService.ts';
import type { RecordComment } from './RecordComment.ts';
import { recordCommentService } from './recordCommentService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { renderProjectScreen } from './renderProjectScreen.tsx';

const PROJECT: Project = {
  id: 'p-1',
  name: 'New Cairo Tower',
  projectCode: 'NCT-01',
  clientId: null,
  clientName: null,
  contractNumber: 'C-14',
  startDate: '2026-03-01',
  targetCompletionDate: null,
  status: 'ACTIVE',
  budget: 0,
  createdAt: '2026-01-01T00:00:00Z',
  operationalStatus: 'PUNCH_LIST_OPEN',
  substantialCompletionDate: null,
  handoverDate: null,
  dlpStartDate: null,
  dlpEndDate: null,
};

const SITE: Site = { id: 's-1', projectId: 'p-1', name: 'Tower A', siteCode: 'NCT-A', address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '' };

const person = (id: string, fullName: string, isOwner = false): Employee => ({
  id,
  email: `${id}@demo.example`,
  fullName,
  status: 'active',
  isOwner,
  roleKey: isOwner ? 'owner' : 'site_engineer',
  roleName: '',
  createdAt: '',
});
const OWNER = person('u-owner', 'Karim Mansour', true);
const DANIEL = person('u-daniel', 'Daniel Weber');
const GIULIA = person('u-giulia', 'Giulia Romano');

const comment = (id: string, text: string, author: string): RecordComment => ({
  id,
  entityName: 'projects',
  entityId: 'p-1',
  authorUserId: author,
  commentText: text,
  createdAt: '',
});

interface Answers {
  project?: ServiceResult<Project>;
  employees?: ServiceResult<Employee[]>;
  assigned?: string[];
}

function answer({ project = ok(PROJECT), employees = ok([OWNER, DANIEL, GIULIA]), assigned = ['u-daniel'] }: Answers = {}) {
  return {
    getById: vi.spyOn(projectService, 'getById').mockResolvedValue(project),
    sites: vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([SITE])),
    employees: vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(employees),
    health: vi.spyOn(projectHealthService, 'get').mockResolvedValue(ok({ score: 72, health: 'ATTENTION_REQUIRED', progressScore: 40, openCriticalIssues: 1, note: '' })),
    comments: vi.spyOn(recordCommentService, 'listByEntity').mockResolvedValue(ok([comment('c-1', 'Piling started.', 'u-daniel'), comment('c-2', 'Old note.', 'u-gone')])),
    assignments: vi.spyOn(projectService, 'listAssignments').mockResolvedValue(ok(assigned.map((userId) => ({ userId })))),
  };
}

const optionTexts = (select: HTMLElement) => within(select).getAllByRole('option').map((option) => option.textContent);

beforeEach(() => {
  vi.restoreAllMocks();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('project overview', () => {
  it('shows the header, the facts without a budget of 0, the health and the close-out, the quick links and the thread', async () => {
    answer();
    renderProjectScreen('/projects/p-1');

    expect(await screen.findByRole('heading', { level: 1, name: 'NCT-01 — New Cairo Tower' })).toBeInTheDocument();
    expect(screen.getByText('Contract number: C-14').parentElement).toHaveTextContent(/^Contract number: C-14 · Start date: 2026-03-01$/);
    expect(screen.queryByText(/Budget/)).not.toBeInTheDocument();
    expect(screen.getByText(/^Health:/)).toBeInTheDocument();
    expect(screen.getByText('Attention required')).toBeInTheDocument();
    expect(screen.getByText('(score: 72, progress: 40%, open critical issues: 1)')).toBeInTheDocument();
    expect(screen.getByText('Punch list open')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'This Project' })).getAllByRole('button')).toHaveLength(15);
    expect(screen.getByText('Piling started.').nextSibling).toHaveTextContent('Daniel Weber');
    expect(screen.getByText('Old note.').nextSibling).toHaveTextContent('—');
  });

  it.each([
    ['Workforce', '/projects/p-1/workforce'],
    ['Attendance', '/projects/p-1/attendance'],
    ['Change Orders', '/projects/p-1/change-orders'],
    ['Material requests', '/projects/p-1/material-requests'],
    ['Daily reports', '/projects/p-1/daily-reports'],
  ])('leads from the quick link %s to %s', async (label, target) => {
    answer();
    const { router } = renderProjectScreen('/projects/p-1');
    const links = await screen.findByRole('region', { name: 'This Project' });
    await userEvent.click(within(links).getByRole('button', { name: label }));
    expect(router.state.location.pathname).toBe(target);
  });

  it("opens a site's dashboard from its row", async () => {
    answer();
    const { router } = renderProjectScreen('/projects/p-1');
    const row = (await screen.findByText('NCT-A')).closest('tr') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Open' }));
    expect(router.state.location.pathname).toBe('/projects/p-1/sites/s-1/dashboard');
  });

  it('hides the health part when it cannot be read, keeping the close-out', async () => {
    const answers = answer();
    answers.health.mockResolvedValue(fail('Unable to load project health.'));
    renderProjectScreen('/projects/p-1');
    await screen.findByRole('heading', { level: 1, name: 'NCT-01 — New Cairo Tower' });
    expect(screen.queryByText(/^Health:/)).not.toBeInTheDocument();
    expect(screen.queryByText('Unable to load project health.')).not.toBeInTheDocument();
    expect(screen.getByText(/^Closeout status:/)).toBeInTheDocument();
  });

  it('shows "Project not found." for a failed lookup', async () => {
    answer({ project: fail('Project not found.') });
    renderProjectScreen('/projects/p-x');
    expect(await screen.findByText('Project not found.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Project' })).toBeInTheDocument();
  });

  it('shows other users neither team actions nor the team, but the sites and status actions', async () => {
    answer();
    renderProjectScreen('/projects/p-1', { isOwner: false });

    await screen.findByText('NCT-A');
    expect(screen.queryByRole('button', { name: 'Assign team member' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Team' })).not.toBeInTheDocument();
    expect(screen.queryByText('Assigned team members')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add site' })).toBeInTheDocument();
  });

  it('offers the owner only people who are neither owners nor assigned, and shows the team only once someone is', async () => {
    const answers = answer({ assigned: [] });
    const assign = vi.spyOn(projectService, 'assignUser').mockResolvedValue(ok());
    renderProjectScreen('/projects/p-1');

    await userEvent.click(await screen.findByRole('button', { name: 'Assign team member' }));
    expect(screen.queryByText('Assigned team members')).not.toBeInTheDocument();
    const dialog = screen.getByRole('dialog', { name: 'Assign a team member to this project' });
    const select = within(dialog).getByLabelText('Employee');
    expect(optionTexts(select)).toEqual(['Select an employee', 'Daniel Weber (u-daniel@demo.example)', 'Giulia Romano (u-giulia@demo.example)']);
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();

    answers.assignments.mockResolvedValue(ok([{ userId: 'u-giulia' }]));
    await userEvent.selectOptions(select, 'u-giulia');
    await userEvent.type(within(dialog).getByLabelText(/^Reason/), '  Site engineering ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(assign).toHaveBeenCalledWith('p-1', 'u-giulia', 'Site engineering');
    const team = await screen.findByRole('region', { name: 'Assigned team members' });
    expect(within(team).getByText('Giulia Romano (u-giulia@demo.example)')).toBeInTheDocument();
    expect(answers.getById).toHaveBeenCalledTimes(2);
  });

  it('shows assigned users by bare id with a disabled revoke when the employee list failed', async () => {
    answer({ employees: fail('Employee service unavailable.'), assigned: ['u-daniel'] });
    renderProjectScreen('/projects/p-1');

    const team = await screen.findByRole('region', { name: 'Assigned team members' });
    expect(within(team).getByText('u-daniel')).toBeInTheDocument();
    expect(within(team).getByRole('button', { name: 'Revoke' })).toBeDisabled();
    expect(screen.getByText('Piling started.').nextSibling).toHaveTextContent('—');
  });

  it('keeps the site team dialog open after an assignment, reading only its own list, and offers project members too', async () => {
    const answers = answer({ assigned: ['u-daniel'] });
    const listTeam = vi.spyOn(siteService, 'listAssignedUsers').mockResolvedValueOnce(ok([])).mockResolvedValueOnce(ok([{ userId: 'u-daniel' }]));
    const assign = vi.spyOn(siteService, 'assignUser').mockResolvedValue(ok());
    renderProjectScreen('/projects/p-1');

    await userEvent.click(await screen.findByRole('button', { name: 'Team' }));
    const dialog = screen.getByRole('dialog', { name: 'Site team - Tower A' });
    expect(await within(dialog).findByText(/No one has a site-only assignment here yet/)).toBeInTheDocument();
    const select = within(dialog).getByLabelText('Employee');
    expect(optionTexts(select)).toContain('Daniel Weber (u-daniel@demo.example)');

    await userEvent.selectOptions(select, 'u-daniel');
    await userEvent.type(within(dialog).getByLabelText(/^Reason/), 'Night shift');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Assign to this site' }));

    expect(assign).toHaveBeenCalledWith('s-1', 'u-daniel', 'Night shift');
    // The team list, not the select's option of the same text, which goes once the list is read again.
    expect(await within(dialog).findByRole('listitem')).toHaveTextContent('Daniel Weber (u-daniel@demo.example)');
    expect(optionTexts(within(dialog).getByLabelText('Employee'))).not.toContain('Daniel Weber (u-daniel@demo.example)');
    expect(within(dialog).getByLabelText(/^Reason/)).toHaveValue('');
    expect(listTeam).toHaveBeenCalledTimes(2);
    expect(answers.getById).toHaveBeenCalledTimes(1);
  });

  it('opens the close-out on the current stage and sends no date or override reason as null', async () => {
    const answers = answer();
    const advance = vi.spyOn(projectService, 'advanceCloseout').mockResolvedValueOnce(fail('Give an override reason to close the project.')).mockResolvedValue(ok());
    renderProjectScreen('/projects/p-1');

    await userEvent.click(await screen.findByRole('button', { name: 'Advance closeout' }));
    const dialog = screen.getByRole('dialog', { name: 'Advance operational closeout' });
    const stage = within(dialog).getByLabelText('Closeout status');
    expect(stage).toHaveValue('PUNCH_LIST_OPEN');
    await userEvent.selectOptions(stage, 'CLOSED');
    await userEvent.type(within(dialog).getByLabelText('Override reason'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(advance).toHaveBeenLastCalledWith('p-1', 'CLOSED', null, null);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Give an override reason to close the project.');

    await userEvent.type(within(dialog).getByLabelText('Override reason'), 'Client accepted open items');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(advance).toHaveBeenLastCalledWith('p-1', 'CLOSED', null, 'Client accepted open items');
    await waitFor(() => expect(answers.getById).toHaveBeenCalledTimes(2));
  });

  it('posts a comment only when it is not blank, then reads only the thread again', async () => {
    const answers = answer();
    const add = vi.spyOn(recordCommentService, 'add').mockResolvedValue(ok({ id: 'c-3' }));
    renderProjectScreen('/projects/p-1');

    const post = await screen.findByRole('button', { name: 'Post comment' });
    await userEvent.type(screen.getByLabelText('Add a comment'), '   ');
    expect(post).toBeDisabled();

    answers.comments.mockResolvedValue(ok([comment('c-3', 'Pour on Thursday.', 'u-owner')]));
    await userEvent.type(screen.getByLabelText('Add a comment'), ' Pour on Thursday. ');
    await userEvent.click(post);

    expect(add).toHaveBeenCalledWith('projects', 'p-1', '    Pour on Thursday. ');
    expect(await screen.findByText('Pour on Thursday.')).toBeInTheDocument();
    expect(screen.getByText('Pour on Thursday.').nextSibling).toHaveTextContent('Karim Mansour');
    expect(screen.getByLabelText('Add a comment')).toHaveValue('');
    expect(answers.getById).toHaveBeenCalledTimes(1);
  });

  it("never shows one project's answer under another's route", async () => {
    let answerFirst: (result: ServiceResult<Project>) => void = () => undefined;
    const answers = answer();
    answers.getById.mockImplementation((projectId) =>
      projectId === 'p-1'
        ? new Promise((resolve) => {
            answerFirst = resolve;
          })
        : Promise.resolve(ok({ ...PROJECT, id: 'p-2', projectCode: 'GLH-03', name: 'Giza Hub' })),
    );
    const { router } = renderProjectScreen('/projects/p-1');

    await act(() => router.navigate('/projects/p-2'));
    expect(await screen.findByRole('heading', { level: 1, name: 'GLH-03 — Giza Hub' })).toBeInTheDocument();
    await act(async () => answerFirst(ok(PROJECT)));
    expect(screen.getByRole('heading', { level: 1, name: 'GLH-03 — Giza Hub' })).toBeInTheDocument();
    expect(answers.sites).toHaveBeenLastCalledWith('p-2');
  });
  it.each([
    ['the site team', 'Team', 'Site team - Tower A'],
    ['the close-out', 'Advance closeout', 'Advance operational closeout'],
    ['the project status', 'Change status', 'Change status'],
  ])('closes %s dialog when the route moves to another project', async (_dialog, opener, title) => {
    const answers = answer();
    vi.spyOn(siteService, 'listAssignedUsers').mockResolvedValue(ok([]));
    const { router } = renderProjectScreen('/projects/p-1');
    await userEvent.click((await screen.findAllByRole('button', { name: opener }))[0]);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();

    answers.getById.mockResolvedValue(ok({ ...PROJECT, id: 'p-2', projectCode: 'GLH-03', name: 'Giza Hub' }));
    await act(() => router.navigate('/projects/p-2'));

    expect(await screen.findByRole('heading', { level: 1, name: 'GLH-03 — Giza Hub' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
