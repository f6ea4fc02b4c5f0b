/*
 * Checks the site safety page through its route, with the service calls replaced by spies. One
 * test follows a whole visit: the list loads for the route's site, the short report form is filled
 * in with a pasted link, the link is stored, the incident is reported and the list is loaded
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../core/ServiceResult.ts';
import { mediaService } from '../core/mediaService.ts';
import { employeeService } from '../services/employeeService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { renderRecordScreen } from '../projects/renderRecordScreen.tsx';
import { incident } from '../projects/safetyTestRecords.ts';

afterEach(() => {
  // The spies sit on service objects shared by the whole module, so they are put back after each
  // test to keep one test's answers out of the next.
  vi.restoreAllMocks();
});

describe('site safety incidents', () => {
  it('lists the site incidents without a site column and reports with the short form, its link stored with the site scope', async () => {
    const listBySite = vi.spyOn(safetyIncidentService, 'listBySite').mockResolvedValue(ok([incident({ siteId: 's-1' })]));
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([]));
    // The resolved address is what the form should pass on as evidenceUrl, which the check on
    // report below confirms.
    const addLink = vi.spyOn(mediaService, 'addProjectLink').mockResolvedValue(ok('https://photos.example/ramp.jpg'));
    const report = vi.spyOn(safetyIncidentService, 'report').mockResolvedValue(ok({ id: 'i-2', incidentNumber: 'INC-0002' }));
    renderRecordScreen('/projects/p-1/sites/s-1/safety');

    expect(await screen.findByText('Loose handrail')).toBeInTheDocument();
    expect(listBySite).toHaveBeenCalledWith('s-1');
    expect(screen.getByText("This site's safety incidents and corrective actions.")).toBeInTheDocument();
    // With the site fixed by the route, a site column would repeat the same value in each row.
    expect(screen.queryByRole('columnheader', { name: 'Site' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Report incident' }));
    const form = screen.getByRole('dialog', { name: 'Report a safety incident' });
    expect(within(form).queryByLabelText('Site')).not.toBeInTheDocument();
    // The short form leaves out the involved person, and the last check on the report call makes
    // sure no such field is sent either.
    expect(within(form).queryByLabelText("Involved person's name")).not.toBeInTheDocument();
    expect(within(form).queryByLabelText("Involved person's role")).not.toBeInTheDocument();

    await userEvent.type(within(form).getByLabelText(/^Title/), 'Oil on ramp');
    await userEvent.type(within(form).getByLabelText(/^Date and time/), '2024-03-05T14:30');
    // The spaces around the link are deliberate: addProjectLink is expected to receive it trimmed.
    await userEvent.type(within(form).getByLabelText('Or paste a link instead'), '  https://photos.example/ramp.jpg ');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    // Saving takes several asynchronous steps, so the test waits for the report before it reads
    // the recorded calls.
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(addLink).toHaveBeenCalledWith('p-1', 'https://photos.example/ramp.jpg', undefined, undefined, { scopeType: 'site', scopeRefs: ['s-1'] });
    expect(report.mock.calls[0][0]).toMatchObject({ projectId: 'p-1', siteId: 's-1', title: 'Oil on ramp', evidenceUrl: 'https://photos.example/ramp.jpg' });
    expect(report.mock.calls[0][0]).not.toHaveProperty('involvedPersonName');
    // The first call is the opening load and the second the reload after saving.
    await waitFor(() => expect(listBySite).toHaveBeenCalledTimes(2));
  });
});
