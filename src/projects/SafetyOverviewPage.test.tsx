/*
 * Renders the safety overview through its route and checks what a user sees and can click. Spies
 * on the project and incident services supply the records, so the page's own loading, summing and
 * rendering run as they are. The first test takes the refused project list, the second follows two
 * projects from the service calls through the figures and tiles to the navigation that a row click
 * triggers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import { projectService } from '../services/projectService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { renderRecordScreen } from './renderRecordScreen.tsx';
import { incident, project } from './safetyTestRecords.ts';

afterEach(() => {
  // The spies sit on service objects that both tests share, so a leftover one would answer in the
  // next test.
  vi.restoreAllMocks();
});

/**
 * The pattern is tied to the end of the button's accessible name, so the figure shown before the
 * label may vary.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`${label.replace('/', '\\/')}$`) });

describe('safety overview', () => {
  it('shows five zeros and the empty message when the projects cannot be listed', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(fail('refused'));
    renderRecordScreen('/safety');

    expect(await screen.findByText('No open safety incidents.')).toBeInTheDocument();
    for (const label of ['Open Incidents', 'Critical/Serious Open', 'Lost-Time Days', 'Regulatory Reportable', 'Awaiting Investigation']) {
      // The trailing space makes this an exact zero at the front of the tile.
      expect(tile(label)).toHaveTextContent(/^0 /);
    }
    expect(screen.queryByText('No safety incidents yet')).not.toBeInTheDocument();
  });

  it('asks once per project, counts the figures, scrolls to the table from three tiles, and opens the project safety page from a row', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(ok([project('p-a', 'A-01', 'Alpha'), project('p-b', 'B-02', 'Beta')]));
    const list = vi.spyOn(safetyIncidentService, 'listByProject').mockImplementation(async (projectId) =>
      projectId === 'p-a'
        ? ok([incident({ id: 'a1', projectId: 'p-a', severity: 'SERIOUS', lostTime: true, lostTimeDays: 3, title: 'Scaffold fall' })])
        : ok([incident({ id: 'b1', projectId: 'p-b', status: 'VERIFIED_CLOSED', lostTime: true, lostTimeDays: 2 })]),
    );
    const scroll = vi.fn();
    // The page calls `scrollIntoView` optionally, so without a function here the clicks would pass
    // and leave nothing to count.
    Element.prototype.scrollIntoView = scroll;
    const { router } = renderRecordScreen('/safety');

    const row = (await screen.findByText('Scaffold fall')).closest('tr') as HTMLElement;
    expect(list.mock.calls.map(([id]) => id)).toEqual(['p-a', 'p-b']);
    expect(within(row).getByText('A-01 — Alpha')).toBeInTheDocument();
    expect(within(row).getByText('Serious')).toBeInTheDocument();
    expect(tile('Open Incidents')).toHaveTextContent(/^1 /);
    expect(tile('Critical/Serious Open')).toHaveTextContent(/^1 /);
    // 3 days from the open incident plus 2 from the closed one: closing an incident does not take
    // its days out of this figure, whereas the open count above stays at 1.
    expect(tile('Lost-Time Days')).toHaveTextContent(/^5 /);
    expect(tile('Awaiting Investigation')).toHaveTextContent(/^1 /);

    await userEvent.click(tile('Lost-Time Days'));
    await userEvent.click(tile('Regulatory Reportable'));
    // These two tiles have no click handler, so nothing may have scrolled yet.
    expect(scroll).not.toHaveBeenCalled();
    await userEvent.click(tile('Open Incidents'));
    await userEvent.click(tile('Awaiting Investigation'));
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });

    await userEvent.click(row);
    expect(router.state.location.pathname).toBe('/projects/p-a/safety');
  });
});
