import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import { milestoneService } from '../services/planning/milestoneService.ts';
import { renderPlanningScreen } from './renderPlanningScreen.tsx';

const milestone = (overrides: Partial<Milestone>): Milestone => ({ id: 'm-1', name: 'Foundations', plannedDate: '2026-05-10', actualDate: null, status: 'PENDING', progress: 35, ...overrides });

afterEach(() => vi.restoreAllMocks());

describe('milestones screen', () => {
  it('lists milestones with "—" for no date, the progress with "%" and the status text', async () => {
    vi.spyOn(milestoneService, 'listByProject').mockResolvedValue(ok([milestone({}), milestone({ id: 'm-2', name: 'Inspection', plannedDate: null, status: 'ACHIEVED', progress: 100 })]));
    renderPlanningScreen('/projects/p-1/milestones');

    const row = (await screen.findByText('Inspection')).closest('tr') as HTMLElement;
    expect(within(row).getByText('—')).toBeInTheDocument();
    expect(within(row).getByText('100%')).toBeInTheDocument();
    expect(within(row).getByText('Achieved')).toBeInTheDocument();
    expect(milestoneService.listByProject).toHaveBeenCalledWith('p-1');
  });

  it.each([
    ['100', 100, 'ACHIEVED'],
    ['99', 99, undefined],
    ['', 0, undefined],
  ])('sends progress %j as %s with status %s, and reloads', async (typed, sent, status) => {
    const list = vi.spyOn(milestoneService, 'listByProject').mockResolvedValue(ok([milestone({})]));
    const update = vi.spyOn(milestoneService, 'updateProgress').mockResolvedValue(ok());
    renderPlanningScreen('/projects/p-1/milestones');

    await userEvent.click(await screen.findByRole('button', { name: 'Update progress' }));
    const dialog = screen.getByRole('dialog', { name: 'Update progress' });
    const field = within(dialog).getByLabelText(/^Progress/);
    expect(field).toHaveValue(35);
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(update).toHaveBeenCalledWith('m-1', sent, status);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each(['101', '-1'])('refuses progress %s with the range message and sends nothing', async (typed) => {
    vi.spyOn(milestoneService, 'listByProject').mockResolvedValue(ok([milestone({})]));
    const update = vi.spyOn(milestoneService, 'updateProgress');
    renderPlanningScreen('/projects/p-1/milestones');

    await userEvent.click(await screen.findByRole('button', { name: 'Update progress' }));
    const dialog = screen.getByRole('dialog', { name: 'Update progress' });
    await userEvent.clear(within(dialog).getByLabelText(/^Progress/));
    await userEvent.type(within(dialog).getByLabelText(/^Progress/), typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a number between 0 and 100.');
    expect(update).not.toHaveBeenCalled();
  });

  it('keeps what was typed in the add dialog across closing, and shows a refusal there', async () => {
    vi.spyOn(milestoneService, 'listByProject').mockResolvedValue(ok([]));
    const create = vi.spyOn(milestoneService, 'create').mockResolvedValue(fail('A milestone name is required.'));
    renderPlanningScreen('/projects/p-1/milestones');

    expect(await screen.findByText('No milestones yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add milestone' }));
    let dialog = screen.getByRole('dialog', { name: 'Add a milestone' });
    await userEvent.type(within(dialog).getByLabelText(/^Name/), ' ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A milestone name is required.');
    expect(create).toHaveBeenCalledWith('p-1', ' ', undefined);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add milestone' }));
    dialog = screen.getByRole('dialog', { name: 'Add a milestone' });
    expect(within(dialog).getByLabelText(/^Name/)).toHaveValue(' ');
  });
});
