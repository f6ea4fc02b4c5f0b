/*
 * Drives the project list screen through a real render and router, with the project and client
 * services replaced by spies. Each test sets its spies before rendering, so that the first load
 * already gets the mocked results. It then finds texts and controls as a user would, and checks
 * the screen, the router's path or the arguments given to `create`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import { clientRepository } from '../services/clientRepository.ts';
import type { Party } from '../services/Party.ts';
import type { Project } from '../services/Project.ts';
import { projectService } from '../services/projectService.ts';
import { renderProjectScreen } from './renderProjectScreen.tsx';

/**
 * Overrides are spread last and so win over these defaults. A second project in one list needs its
 * own `id`, because the page uses it as the row id and in the path that a click opens.
 */
const project = (overrides: Partial<Project>): Project => ({
  id: 'p-1',
  name: 'New Cairo Tower',
  projectCode: 'NCT-01',
  clientId: null,
  clientName: null,
  contractNumber: null,
  startDate: null,
  targetCompletionDate: null,
  status: 'ACTIVE',
  budget: null,
  createdAt: '2026-01-01T00:00:00Z',
  operationalStatus: 'IN_PROGRESS',
  substantialCompletionDate: null,
  handoverDate: null,
  dlpStartDate: null,
  dlpEndDate: null,
  ...overrides,
});

/**
 * The inactive status matters: the add test picks this client to show that the select does not
 * filter by status.
 */
const client: Party = {
  id: 'c-1',
  name: 'Nile Delta Developments',
  contactName: null,
  contactEmail: null,
  contactPhone: null,
  address: null,
  notes: null,
  status: 'inactive',
  createdAt: '2026-01-01T00:00:00Z',
};

afterEach(() => {
  // Puts the real service methods back, so that a mocked result or a call count cannot leak into
  // the next test.
  vi.restoreAllMocks();
});

describe('projects list', () => {
  it('lists projects with their client, "—" without one, and opens a project on a row click', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(
      ok([project({ clientName: 'Nile Delta Developments' }), project({ id: 'p-2', projectCode: 'GLH-03', name: 'Giza Hub', status: 'CLOSED' })]),
    );
    // The client list fails here, yet the client's name still shows: the column reads `clientName`
    // from the project, not from the loaded clients.
    vi.spyOn(clientRepository, 'list').mockResolvedValue(fail('no access'));
    const { router } = renderProjectScreen('/projects');

    // Waits for the load, then narrows the next checks to the row of the second project, the one
    // left with a null `clientName`.
    const row = (await screen.findByText('GLH-03')).closest('tr') as HTMLElement;
    expect(within(row).getByText('—')).toBeInTheDocument();
    expect(within(row).getByText('Closed')).toBeInTheDocument();
    expect(screen.getByText('Nile Delta Developments')).toBeInTheDocument();

    await userEvent.click(row);
    expect(router.state.location.pathname).toBe('/projects/p-2');
  });

  it('shows a list that failed to load as empty, and the client select with only its empty choice', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(fail('permission denied for table projects'));
    vi.spyOn(clientRepository, 'list').mockResolvedValue(fail('permission denied for table clients'));
    renderProjectScreen('/projects');

    expect(await screen.findByText('No projects yet')).toBeInTheDocument();
    // `loadPortfolio` drops the message of a failed result, so it never reaches the screen.
    expect(screen.queryByText(/permission denied/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add project' }));
    expect(within(screen.getByLabelText('Client')).getAllByRole('option').map((option) => option.textContent)).toEqual(['No client']);
  });

  it('shows the empty state, and the add action only to the owner', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(ok([]));
    vi.spyOn(clientRepository, 'list').mockResolvedValue(ok([]));
    renderProjectScreen('/projects', { isOwner: false });

    expect(await screen.findByText('No projects yet')).toBeInTheDocument();
    // Checked only after the empty state has appeared, so the button is known to be absent from
    // the loaded page.
    expect(screen.queryByRole('button', { name: 'Add project' })).not.toBeInTheDocument();
  });

  it('adds a project: budget 0 sent as 0, only the values given, a failure kept in the dialog, a success reloading the list', async () => {
    const list = vi.spyOn(projectService, 'list').mockResolvedValue(ok([]));
    vi.spyOn(clientRepository, 'list').mockResolvedValue(ok([client]));
    // The first save fails and the second succeeds, so one open dialog goes through both outcomes.
    const create = vi.spyOn(projectService, 'create').mockResolvedValueOnce(fail('A project with this code already exists.')).mockResolvedValueOnce(ok({ id: 'p-9' }));
    renderProjectScreen('/projects');

    await userEvent.click(await screen.findByRole('button', { name: 'Add project' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a project' });
    await userEvent.type(within(dialog).getByLabelText(/^Name/), '  Ring Road ');
    await userEvent.type(within(dialog).getByLabelText(/^Code/), 'RR-1');
    // Inactive clients are offered too.
    await userEvent.selectOptions(within(dialog).getByLabelText('Client'), 'Nile Delta Developments');
    // Blanks alone count as not given: the expected call below has no `contractNumber`.
    await userEvent.type(within(dialog).getByLabelText('Contract number'), '   ');
    await userEvent.type(within(dialog).getByLabelText('Budget'), '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The text '0' is not empty, so the budget is sent as the number 0. The name arrives without
    // its outer blanks.
    expect(create).toHaveBeenLastCalledWith({ name: 'Ring Road', projectCode: 'RR-1', clientId: 'c-1', budget: 0 });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A project with this code already exists.');
    // Only the sent copy is trimmed; after a failure the field still holds exactly what was typed.
    expect(within(dialog).getByLabelText(/^Name/)).toHaveValue('  Ring Road ');

    // An emptied budget drops the key from the next call, instead of sending 0.
    await userEvent.clear(within(dialog).getByLabelText('Budget'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(create).toHaveBeenLastCalledWith({ name: 'Ring Road', projectCode: 'RR-1', clientId: 'c-1' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One call for the first load and one after the successful save; the failed save adds none.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
