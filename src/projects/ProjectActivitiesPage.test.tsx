/*
 * Checks the work activities screen as a user meets it, by rendering its route and replacing the
 * service methods with stubs. Each test first queues the activity lists through one helper, then
 * renders, clicks and types, and reads both the page and the stubs' recorded calls. Those calls
 * show what is fetched again after a save: production but not the activity list after recording
 * production, the activity list after a status change. The stubs have to be in place before
 * rendering, since the screen loads its data as it appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import { siteService } from '../services/siteService.ts';
import { costCodeService } from '../services/planning/costCodeService.ts';
import { productionRecordService } from '../services/planning/productionRecordService.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { workActivityService } from '../services/planning/workActivityService.ts';
import { renderPlanningScreen } from './renderPlanningScreen.tsx';

/**
 * Builds a planned activity with its links and dates null; the overrides are spread last, so they
 * win over the defaults.
 */
const activity = (id: string, overrides: Partial<WorkActivity> = {}): WorkActivity => ({
  id,
  projectId: 'p-1',
  siteId: null,
  costCodeId: null,
  name: `Activity ${id}`,
  category: null,
  responsibleUserId: null,
  plannedStart: null,
  plannedFinish: null,
  actualStart: null,
  actualFinish: null,
  status: 'PLANNED',
  ...overrides,
});
const employee = { id: 'u-2', fullName: 'Giulia Romano', email: 'g@demo.example' } as Employee;

function answer(activities: WorkActivity[][]) {
  vi.spyOn(costCodeService, 'list').mockResolvedValue(ok([{ id: 'cc-1', code: '03-300', name: 'Concrete', category: null, createdAt: '' }]));
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([]));
  vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([employee]));
  const list = vi.spyOn(workActivityService, 'listByProject');
  // Queues one answer per listing, in order; the last list then also serves any further listing.
  // With [A, B], [C, A, B], [C], a fourth call gets [C] again.
  for (const answerList of activities) list.mockResolvedValueOnce(ok(answerList));
  list.mockResolvedValue(ok(activities[activities.length - 1]));
  return list;
}

// The spies sit on service objects shared by the tests, so they are taken off after each one;
// otherwise stubbed answers and call counts would carry over.
afterEach(() => vi.restoreAllMocks());

describe('work activities screen', () => {
  it('looks up cost codes and people ("—" when unknown), and hides the owner action from others', async () => {
    answer([[activity('A', { costCodeId: 'cc-1', responsibleUserId: 'u-2', plannedStart: '2026-03-01' }), activity('B', { costCodeId: 'gone', responsibleUserId: 'gone' })]]);
    vi.spyOn(productionRecordService, 'listByActivity').mockResolvedValue(ok([]));
    renderPlanningScreen('/projects/p-1/activities', { isOwner: false });

    const rowA = (await screen.findByRole('cell', { name: 'Activity A' })).closest('tr') as HTMLElement;
    expect(within(rowA).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Activity A', '03-300', 'Giulia Romano', '2026-03-01', '—', 'Planned', 'Change status']);
    const rowB = screen.getByRole('cell', { name: 'Activity B' }).closest('tr') as HTMLElement;
    // Four dashes: the cost code and person ids that match nothing, and the null planned start and
    // finish.
    expect(within(rowB).getAllByText('—')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Add cost code' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Work Activities' })).toHaveLength(2);
  });

  it('chooses the newest activity, records 0 but not -1, and reads only its production again', async () => {
    answer([[activity('A'), activity('B')]]);
    // A quantity of 0 must appear as '0 m3' and not be treated as a missing value.
    const production = vi.spyOn(productionRecordService, 'listByActivity').mockResolvedValue(ok([{ id: 'r-1', activityId: 'A', siteId: null, quantity: 0, unit: 'm3', recordDate: '2026-03-02', notes: null }]));
    const record = vi.spyOn(productionRecordService, 'record').mockResolvedValue(ok({ id: 'r-2' }));
    renderPlanningScreen('/projects/p-1/activities');

    expect(await screen.findByText('0 m3')).toBeInTheDocument();
    expect(screen.getByLabelText('Activity')).toHaveValue('A');
    expect(production).toHaveBeenCalledWith('A');

    await userEvent.click(screen.getByRole('button', { name: 'Record production' }));
    const dialog = screen.getByRole('dialog', { name: 'Record production' });
    await userEvent.type(within(dialog).getByLabelText(/^Quantity/), '-1');
    await userEvent.type(within(dialog).getByLabelText(/^Unit/), ' m3 ');
    await userEvent.type(within(dialog).getByLabelText(/^Date/), '2026-03-03');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The negative quantity stops the save before the service is called, and no failure message
    // appears in the dialog.
    expect(record).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();

    await userEvent.clear(within(dialog).getByLabelText(/^Quantity/));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // With the quantity cleared the save sends 0, and the unit keeps its blanks as typed.
    expect(record).toHaveBeenCalledWith('A', 0, ' m3 ', '2026-03-03', null, undefined);
    // The count is 2 from the first load and the one after the save; the activity list stays at
    // its single load.
    await waitFor(() => expect(production).toHaveBeenCalledTimes(2));
    expect(workActivityService.listByProject).toHaveBeenCalledTimes(1);
  });

  it('keeps the chosen activity across a reload while it is listed, and moves to the newest when it is gone', async () => {
    const list = answer([[activity('A'), activity('B')], [activity('C'), activity('A'), activity('B')], [activity('C')]]);
    const production = vi.spyOn(productionRecordService, 'listByActivity').mockResolvedValue(ok([]));
    const status = vi.spyOn(workActivityService, 'updateStatus').mockResolvedValue(ok());
    renderPlanningScreen('/projects/p-1/activities');

    await userEvent.selectOptions(await screen.findByLabelText('Activity'), 'Activity B');
    const changeStatus = async () => {
      // The first row's button serves, whichever activity that is, since the stubbed update
      // accepts them all.
      await userEvent.click(screen.getAllByRole('button', { name: 'Change status' })[0]);
      const dialog = screen.getByRole('dialog', { name: 'Change status' });
      await userEvent.type(within(dialog).getByLabelText(/^Reason/), 'Weather');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    };

    await changeStatus();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // Waits until the reloaded list is on the page; B was chosen before the reload too, so
    // checking earlier would prove nothing.
    await screen.findByRole('cell', { name: 'Activity C' });
    expect(screen.getByLabelText('Activity')).toHaveValue('B');
    expect(production.mock.calls.map(([id]) => id)).toEqual(['A', 'B']);

    await changeStatus();
    // The third list holds C alone, so B cannot stay chosen and the selection falls to C, whose
    // production is then read.
    await waitFor(() => expect(screen.getByLabelText('Activity')).toHaveValue('C'));
    expect(production.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'C']);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('keeps the add activity dialog as typed after closing, and sends only what was filled in', async () => {
    answer([[]]);
    // The refusal keeps the dialog open, which lets the test close it by hand with its contents in
    // place.
    const create = vi.spyOn(workActivityService, 'create').mockResolvedValue(fail('An activity name is required.'));
    renderPlanningScreen('/projects/p-1/activities');

    expect(await screen.findByText('No work activities yet')).toBeInTheDocument();
    expect(screen.queryByLabelText('Activity')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add activity' }));
    let dialog = screen.getByRole('dialog', { name: 'Add a work activity' });
    await userEvent.selectOptions(within(dialog).getByLabelText('Cost code'), '03-300 — Concrete');
    await userEvent.selectOptions(within(dialog).getByLabelText('Responsible'), 'Giulia Romano');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('An activity name is required.');
    // The empty name is passed on to the service, which does the refusing; fields left blank go as
    // undefined and not as empty strings.
    expect(create).toHaveBeenCalledWith('p-1', '', {
      siteId: undefined,
      costCodeId: 'cc-1',
      category: undefined,
      responsibleUserId: 'u-2',
      plannedStart: undefined,
      plannedFinish: undefined,
    });

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add activity' }));
    // Looked up again because the first reference belongs to the dialog before it was closed.
    dialog = screen.getByRole('dialog', { name: 'Add a work activity' });
    expect(within(dialog).getByLabelText('Responsible')).toHaveValue('u-2');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('An activity name is required.');
  });
});
