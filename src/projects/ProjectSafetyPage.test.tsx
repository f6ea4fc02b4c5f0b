/*
 * Drives the project safety screen through its route as a user would and checks what reaches the
 * services. The service calls are replaced by spies, with shared sites and employees set before
 * each test and the incidents chosen by the test itself. The tests cover the table, the report
 * form with its evidence file or link, and the dialog that manages an incident. Spies must be in
 * place before the screen is rendered, because rendering starts the loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import { mediaService } from '../core/mediaService.ts';
import { employeeService } from '../services/employeeService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteService } from '../services/siteService.ts';
import { renderRecordScreen } from './renderRecordScreen.tsx';
import { employee, incident, site } from './safetyTestRecords.ts';

// Gives the tests two known sites and two known employees. Ids outside these sets, such as s-9 and
// gone below, therefore stand for records the screen can't find.
beforeEach(() => {
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([site('s-1', 'Tower A'), site('s-2', 'Tower B')]));
  vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([employee('e-1', 'Youssef Nabil'), employee('e-2', 'Giulia Romano')]));
});
// Puts the real methods back, so call counts and queued one-time answers don't carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call it after the test has set its listByProject spy for incidents. It waits for the button to
 * appear and returns the dialog element, so queries inside it can't match the page behind.
 */
async function openReportForm() {
  renderRecordScreen('/projects/p-1/safety');
  await userEvent.click(await screen.findByRole('button', { name: 'Report incident' }));
  return screen.getByRole('dialog', { name: 'Report a safety incident' });
}

describe('project safety incidents', () => {
  it('lists incidents with the site name, "—" for no site or an unknown assignee, and the assignee by name', async () => {
    // The first incident has a known site and assignee, the second has neither, so one table
    // covers both the names and the fallback.
    vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(
      ok([
        incident({ id: 'i-1', incidentNumber: 'INC-0002', siteId: 's-2', correctiveActionAssignedTo: 'e-1', severity: 'CRITICAL', status: 'CORRECTIVE_ACTION_ASSIGNED' }),
        incident({ id: 'i-2', incidentNumber: 'INC-0001', siteId: 's-9', correctiveActionAssignedTo: 'gone' }),
      ]),
    );
    renderRecordScreen('/projects/p-1/safety');

    const first = (await screen.findByText('INC-0002')).closest('tr') as HTMLElement;
    // The text of a row joins its cells without a gap, so this pattern also fixes the column
    // order. "Near miss" and "Loose handrail" aren't set above; they come from the incident
    // helper.
    expect(first).toHaveTextContent(/INC-0002Near missCriticalLoose handrailTower BCorrective action assignedYoussef Nabil/);
    const second = screen.getByText('INC-0001').closest('tr') as HTMLElement;
    // One dash is for site s-9 and one for the assignee gone. The exact count also shows that no
    // other cell of the row falls back to a dash.
    expect(within(second).getAllByText('—')).toHaveLength(2);
  });

  it('stops silently without a date and time, and otherwise reports with the site, the untrimmed texts and the time in UTC', async () => {
    vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(ok([]));
    const report = vi.spyOn(safetyIncidentService, 'report').mockResolvedValue(ok({ id: 'i-9', incidentNumber: 'INC-0009' }));
    const form = await openReportForm();
    expect(within(form).getByLabelText('Type')).toHaveValue('NEAR_MISS');
    expect(within(form).getByLabelText('Severity')).toHaveValue('MINOR');

    // Saved with no date and time yet: the report must not be sent, and no alert may appear
    // either.
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(report).not.toHaveBeenCalled();
    expect(within(form).queryByRole('alert')).not.toBeInTheDocument();

    await userEvent.selectOptions(within(form).getByLabelText('Type'), 'INJURY');
    await userEvent.type(within(form).getByLabelText(/^Description/), 'Cut hand');
    // The pattern matches just the start of the label, so whatever follows these words doesn't
    // matter.
    await userEvent.type(within(form).getByLabelText(/^Date and time/), '2024-03-05T14:30');
    // Chosen by the visible name; the report must carry the id behind it, s-2.
    await userEvent.selectOptions(within(form).getByLabelText('Site'), 'Tower B');
    await userEvent.type(within(form).getByLabelText('Location detail'), '  Bay 4 ');
    await userEvent.type(within(form).getByLabelText("Involved person's role"), 'Fixer');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    // The expected time is parsed as local time, as the input gives it, so the test holds in any
    // time zone: at two hours ahead of UTC, 14:30 becomes 12:30Z. The blanks around "Bay 4" must
    // survive. toEqual treats an undefined key like a missing one.
    expect(report.mock.calls[0][0]).toEqual({
      projectId: 'p-1', siteId: 's-2', incidentType: 'INJURY', severity: 'MINOR', title: '', description: 'Cut hand',
      occurredAt: new Date('2024-03-05T14:30').toISOString(), locationDetail: '  Bay 4 ', involvedPersonName: undefined,
      involvedPersonRole: 'Fixer', lostTime: false, lostTimeDays: undefined, regulatoryReportable: false, evidenceUrl: undefined,
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('sends lost-time days only while the lost-time switch is on', async () => {
    vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(ok([]));
    // The report fails on purpose: the dialog then stays open, and the same form can be sent a
    // second time with the switch turned off.
    const report = vi.spyOn(safetyIncidentService, 'report').mockResolvedValue(fail('Nope.'));
    const form = await openReportForm();
    await userEvent.type(within(form).getByLabelText(/^Date and time/), '2024-03-05T14:30');
    // The days field isn't drawn until the switch is on, so it has to be looked up after the
    // click.
    expect(within(form).queryByLabelText('Lost-time days')).not.toBeInTheDocument();

    await userEvent.click(within(form).getByRole('switch', { name: 'Lost-time incident' }));
    await userEvent.type(within(form).getByLabelText('Lost-time days'), '3');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    // Waiting for the error shows that the first save has finished before the form is used again.
    await within(form).findByText('Nope.');
    // The typed text "3" must arrive as the number 3.
    expect(report.mock.calls[0][0]).toMatchObject({ lostTime: true, lostTimeDays: 3 });

    // The switch goes off with 3 still typed in earlier. The second report must leave the days
    // out, so they depend on the switch and not on what the field last held.
    await userEvent.click(within(form).getByRole('switch', { name: 'Lost-time incident' }));
    await userEvent.click(within(form).getByRole('switch', { name: 'Regulatory reportable' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(report.mock.calls[1][0]).toMatchObject({ lostTime: false, lostTimeDays: undefined, regulatoryReportable: true });
  });

  it('takes a file or a link, never both; ignores a link of blanks; stops with the upload failure; stores a file with the project scope', async () => {
    vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(ok([]));
    const report = vi.spyOn(safetyIncidentService, 'report').mockResolvedValue(ok({ id: 'i-9', incidentNumber: 'INC-0009' }));
    // The answers are used up in order: the first save meets the upload failure, the second gets
    // an address.
    const upload = vi.spyOn(mediaService, 'uploadProjectFile').mockResolvedValueOnce(fail('File too large.')).mockResolvedValueOnce(ok('https://files.example/e.png'));
    // Given no answer of its own, because the test expects that it is never called.
    const addLink = vi.spyOn(mediaService, 'addProjectLink');
    const form = await openReportForm();
    const link = within(form).getByLabelText('Or paste a link instead');
    const choose = within(form).getByRole('button', { name: 'Choose file' });

    // Blanks alone don't count as a link, so a file can still be chosen. The address typed next is
    // added after those blanks and then blocks the file button.
    await userEvent.type(link, '   ');
    expect(choose).toBeEnabled();
    await userEvent.type(link, 'https://x.example');
    expect(choose).toBeDisabled();
    // The link has to be emptied first, since a filled one blocks choosing a file.
    await userEvent.clear(link);

    const file = new File(['png'], 'e.png', { type: 'image/png' });
    // The upload helper works on the file input itself, which is found by its id; the button found
    // above is a separate element.
    await userEvent.upload(form.querySelector('#incidentEvidence') as HTMLInputElement, file);
    expect(link).toBeDisabled();
    await userEvent.type(within(form).getByLabelText(/^Date and time/), '2024-03-05T14:30');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await within(form).findByText('File too large.');
    // A failed upload ends the save before the report, so no incident is stored without its
    // evidence.
    expect(report).not.toHaveBeenCalled();

    // Saved again without picking the file anew: the form must have kept it after the failure.
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    // The project id and the file are the only arguments with a value; the other three must be
    // left undefined.
    expect(upload).toHaveBeenLastCalledWith('p-1', file, undefined, undefined, undefined);
    // The address returned by the upload is what the report carries as its evidence.
    expect(report.mock.calls[0][0].evidenceUrl).toBe('https://files.example/e.png');
    expect(addLink).not.toHaveBeenCalled();
  });

  it('manages an incident: filled from it, evidence a link only for a web address, cleared details left out, the failure kept in the dialog', async () => {
    // The two incidents differ in their evidence: one holds a web address, the other a javascript:
    // text that must not become a link.
    vi.spyOn(safetyIncidentService, 'listByProject').mockResolvedValue(
      ok([
        incident({ id: 'i-1', incidentNumber: 'INC-0001', evidenceUrl: 'https://files.example/e.png', correctiveAction: 'Fix rail', correctiveActionAssignedTo: 'e-2', status: 'UNDER_INVESTIGATION' }),
        incident({ id: 'i-2', incidentNumber: 'INC-0002', evidenceUrl: 'javascript:alert(1)' }),
      ]),
    );
    // The first save fails and the second succeeds, so one open dialog shows both outcomes.
    const update = vi.spyOn(safetyIncidentService, 'updateStatus').mockResolvedValueOnce(fail('')).mockResolvedValueOnce(ok());
    renderRecordScreen('/projects/p-1/safety');

    const second = (await screen.findByText('INC-0002')).closest('tr') as HTMLElement;
    await userEvent.click(within(second).getByRole('button', { name: 'Manage' }));
    // Declared with let because the dialog is looked up again for the other incident, whose number
    // is part of the dialog's name.
    let dialog = screen.getByRole('dialog', { name: 'Manage incident INC-0002' });
    expect(within(dialog).queryByRole('link')).not.toBeInTheDocument();
    // The value is still shown, but as plain text, so its scheme never ends up in an href.
    expect(within(dialog).getByText('javascript:alert(1)')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));

    const first = screen.getByText('INC-0001').closest('tr') as HTMLElement;
    await userEvent.click(within(first).getByRole('button', { name: 'Manage' }));
    dialog = screen.getByRole('dialog', { name: 'Manage incident INC-0001' });
    const evidence = within(dialog).getByRole('link', { name: 'View evidence' });
    expect(evidence).toHaveAttribute('href', 'https://files.example/e.png');
    // noopener keeps the opened page from reaching this window through window.opener, and
    // noreferrer leaves out the Referer header.
    expect(evidence).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(dialog).getByLabelText('Status')).toHaveValue('UNDER_INVESTIGATION');
    // The select holds the employee's id, not the name shown to the user.
    expect(within(dialog).getByLabelText('Corrective action assigned to')).toHaveValue('e-2');

    // Emptying a field that was filled from the incident tests the cleared case: the update must
    // get undefined for it.
    await userEvent.clear(within(dialog).getByLabelText('Corrective action'));
    await userEvent.type(within(dialog).getByLabelText('Investigation notes'), ' rail loose ');
    await userEvent.selectOptions(within(dialog).getByLabelText('Status'), 'RESOLVED');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await within(dialog).findByText('Something went wrong. Please try again.');
    // The blanks around the notes are kept, the cleared action and the unset due date go as
    // undefined, and the untouched assignee e-2 is sent along.
    expect(update).toHaveBeenLastCalledWith('i-1', 'RESOLVED', {
      investigationNotes: ' rail loose ', correctiveAction: undefined, correctiveActionDueDate: undefined, correctiveActionAssignedTo: 'e-2',
    });

    // Pressed again in the same dialog, with nothing typed anew. This time the update succeeds and
    // the dialog must close.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
