/*
 * Exercises the schedule screen through its route, with the three planning services replaced by
 * spies. Each test first sets the service answers with answer, then renders the route, and then
 * reads the page or works its dialogs as a user would. The cases cover the drawing and its pixel
 * positions, empty and failed loads, the link and reschedule dialogs, and the drawing of only the
 * rows in view. The expected pixels rest on 26 px a day, 34 px a row and a left offset of 220 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import { activityDependencyService } from '../services/planning/activityDependencyService.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import { milestoneService } from '../services/planning/milestoneService.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { workActivityService } from '../services/planning/workActivityService.ts';
import { renderPlanningScreen } from './renderPlanningScreen.tsx';

/**
 * Either date may be null, which gives an activity that is in the list but lacks a full planned
 * span.
 */
const activity = (id: string, plannedStart: string | null, plannedFinish: string | null): WorkActivity => ({
  id,
  projectId: 'p-1',
  siteId: null,
  costCodeId: null,
  name: `Activity ${id}`,
  category: null,
  responsibleUserId: null,
  plannedStart,
  plannedFinish,
  actualStart: null,
  actualFinish: null,
  status: 'PLANNED',
});
const milestone: Milestone = { id: 'm-1', name: 'Handover', plannedDate: '2026-03-12', actualDate: null, status: 'PENDING', progress: 0 };
/**
 * With A leading to B, the chain runs 5 + 3 days, from 1 to 9 March. C ends on 3 March with
 * nothing after it, so it has slack and is not critical.
 */
const A = activity('A', '2026-03-01', '2026-03-06');
const B = activity('B', '2026-03-06', '2026-03-09');
const C = activity('C', '2026-03-01', '2026-03-03');

/**
 * A string in place of the activities makes that one list fail with the string as its message,
 * while the other two still succeed. Call it before rendering, since the page loads on mount.
 */
function answer(activities: WorkActivity[] | string, milestones: Milestone[] = [], dependencies: ActivityDependency[] = []) {
  vi.spyOn(workActivityService, 'listByProject').mockResolvedValue(typeof activities === 'string' ? fail(activities) : ok(activities));
  vi.spyOn(milestoneService, 'listByProject').mockResolvedValue(ok(milestones));
  vi.spyOn(activityDependencyService, 'listByProject').mockResolvedValue(ok(dependencies));
}
/**
 * Finds a bar by the start of its accessible name, up to the opening bracket. The name goes into
 * the pattern unescaped, so it must hold no regular expression characters.
 */
const bar = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\(`) });

beforeEach(() => {
  // The direction sits on the shared document element, so the right-to-left test would otherwise
  // carry over into the tests after it.
  document.documentElement.setAttribute('dir', 'ltr');
});
afterEach(() => vi.restoreAllMocks());

describe('schedule screen', () => {
  it('draws bars, the milestone marker, the arrow with its head and the critical activities, left to right in an RTL interface', async () => {
    document.documentElement.setAttribute('dir', 'rtl');
    answer([A, B, C], [milestone], [{ id: 'd-1', predecessorId: 'A', successorId: 'B', dependencyType: 'FS', lagDays: 0 }]);
    renderPlanningScreen('/projects/p-1/schedule');

    expect(await screen.findByText('Critical path')).toBeInTheDocument();
    expect(screen.getByText('Activity')).toBeInTheDocument();
    expect(screen.getByText('Milestone')).toBeInTheDocument();
    expect(bar('Activity A')).toHaveAttribute('data-critical', 'true');
    expect(bar('Activity B')).toHaveAttribute('data-critical', 'true');
    expect(bar('Activity C')).not.toHaveAttribute('data-critical');
    // B starts 5 days after the earliest date, 1 March, so its left edge is 220 + 130 = 350 px,
    // and its 3 days make it 78 px wide.
    expect(bar('Activity B')).toHaveStyle({ left: `${220 + 5 * 26}px`, width: `${3 * 26}px` });
    expect(screen.getByRole('img', { name: 'Handover' })).toBeInTheDocument();

    const chart = screen.getByTestId('gantt-chart');
    // The chart sets its own direction, which keeps time running left to right although the
    // document is right to left.
    expect(chart).toHaveAttribute('dir', 'ltr');
    const arrow = chart.querySelector('path[data-dependency="d-1"]') as SVGPathElement;
    // A finishes on the day B starts, so every x is 350 and the arrow drops straight down. It runs
    // from the middle of the first row, 17, to the middle of the second, 34 + 17 = 51.
    expect(arrow.getAttribute('d')).toBe('M 350 17 L 350 17 L 350 51 L 350 51');
    expect(arrow.getAttribute('marker-end')).toBe('url(#gantt-arrow)');
    expect(chart.querySelector('marker#gantt-arrow path')?.getAttribute('d')).toBe('M0,0 L6,3 L0,6 Z');
  });

  // An activity with a start but no finish does not count as a dated row, so the empty message
  // shows. One milestone is enough for the chart and its legend.
  it.each([
    ['no dated rows', [activity('H', '2026-03-01', null)], [], /No activities or milestones with planned dates yet/],
    ['milestones only', [], [milestone], /Critical path/],
  ])('with %s', async (_case, activities, milestones, text) => {
    answer(activities, milestones);
    renderPlanningScreen('/projects/p-1/schedule');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a failed activity list above the chart, and disables linking below two activities', async () => {
    answer('permission denied for table work_activities', [milestone]);
    renderPlanningScreen('/projects/p-1/schedule');

    expect(await screen.findByText('permission denied for table work_activities')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Handover' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add dependency' })).toBeDisabled();
  });

  it('links two activities with the typed lag (empty sends 0), and stops silently with one choice', async () => {
    // H has no dates and so no bar, yet it must still be offered in the link dialog.
    answer([A, B, activity('H', null, null)]);
    // The first create is refused and later ones succeed, so one open dialog goes through both
    // outcomes.
    const create = vi.spyOn(activityDependencyService, 'create').mockResolvedValueOnce(fail('This link would close a loop: the successor already leads to the predecessor.')).mockResolvedValue(ok({ id: 'd-9' }));
    renderPlanningScreen('/projects/p-1/schedule');

    await userEvent.click(await screen.findByRole('button', { name: 'Add dependency' }));
    const dialog = screen.getByRole('dialog', { name: 'Link two activities' });
    expect(within(dialog).getByLabelText('Lag (days)')).toHaveValue(0);
    const predecessor = within(dialog).getByLabelText('Predecessor (must finish first)');
    expect(within(predecessor).getAllByRole('option').map((option) => option.textContent)).toEqual(['Select an activity', 'Activity A', 'Activity B', 'Activity H']);
    await userEvent.selectOptions(predecessor, 'Activity A');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // With no successor chosen, the save stops before it reaches the service.
    expect(create).not.toHaveBeenCalled();

    await userEvent.selectOptions(within(dialog).getByLabelText('Successor (starts after)'), 'Activity B');
    await userEvent.clear(within(dialog).getByLabelText('Lag (days)'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('This link would close a loop');
    expect(create).toHaveBeenLastCalledWith('A', 'B', 'FS', 0);

    // The refusal left the lag field empty, so typing gives exactly -2. A negative lag is passed
    // on as it is.
    await userEvent.type(within(dialog).getByLabelText('Lag (days)'), '-2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(create).toHaveBeenLastCalledWith('A', 'B', 'FS', -2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // One load on opening and one after the successful save; the refused save triggers none.
    expect(workActivityService.listByProject).toHaveBeenCalledTimes(2);
  });

  it('reschedules from a bar click: dates prefilled, an emptied date sent as null', async () => {
    answer([A, B]);
    const reschedule = vi.spyOn(workActivityService, 'reschedule').mockResolvedValue(ok());
    renderPlanningScreen('/projects/p-1/schedule');

    await screen.findByText('Critical path');
    await userEvent.click(bar('Activity B'));
    const dialog = screen.getByRole('dialog', { name: 'Reschedule this activity' });
    expect(within(dialog).getByLabelText('Planned start')).toHaveValue('2026-03-06');
    // Empties the date in a single change event instead of simulated keystrokes.
    fireEvent.change(within(dialog).getByLabelText('Planned finish'), { target: { value: '' } });
    await userEvent.type(within(dialog).getByLabelText(/^Reason/), 'Crane late');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(reschedule).toHaveBeenCalledWith('B', '2026-03-06', null, 'Crane late');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('puts only the rows in view into the page, each at its own place in the full drawing', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => activity(`a${i}`, '2026-01-01', '2026-01-05'));
    answer(many);
    renderPlanningScreen('/projects/p-1/schedule');

    await screen.findByText('Critical path');
    const chart = screen.getByTestId('gantt-chart');
    const rows = () => [...chart.querySelectorAll<HTMLElement>('[data-row]')];
    expect(rows().length).toBeGreaterThan(10);
    expect(rows().length).toBeLessThan(60);
    // 1000 rows of 34 px make 34000, and the drawing is 8 px taller than that. The full height
    // must stay even though few rows are present, or the scroll range would shrink.
    expect((chart.querySelector('[style*="height: 34008px"]'))).not.toBeNull();

    // Row 500 begins at 17000 px. The scroll event is fired by hand so that the chart takes up the
    // new offset.
    chart.scrollTop = 500 * 34;
    fireEvent.scroll(chart);
    const shown = rows();
    expect(shown.some((row) => row.dataset.row === '500')).toBe(true);
    // The row keeps its position in the full drawing, not one relative to the rows now present.
    expect(shown.find((row) => row.dataset.row === '500')).toHaveStyle({ top: `${500 * 34}px` });
    expect(shown.some((row) => row.dataset.row === '0')).toBe(false);
  });
});
