/*
 * Exercises the daily report screen through its route, with siteService and dailyReportService
 * replaced by spies. The cases follow one rule from several sides: the form may only be edited and
 * sent once the report list of the chosen site has loaded, and it then mirrors the report stored
 * for the chosen date. Each test installs its dailyReportService spies before rendering, because
 * loading starts when the screen mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { DailyReport } from '../services/DailyReport.ts';
import { dailyReportService } from '../services/dailyReportService.ts';
import { siteService } from '../services/siteService.ts';
import { renderRecordScreen } from './renderRecordScreen.tsx';
import { site } from './safetyTestRecords.ts';

/**
 * The UTC calendar day, taken from the first ten characters of the ISO string:
 * 2026-03-05T23:30:00.000Z gives 2026-03-05. It is computed once, when the module loads, and
 * shared by the fixtures and the expectations.
 */
const TODAY = new Date().toISOString().slice(0, 10);

/**
 * Builds a report for site s-1 dated today. The overrides are spread last, so a test names only
 * the fields it cares about.
 */
const report = (overrides: Partial<DailyReport>): DailyReport => ({
  id: 'r-1',
  siteId: 's-1',
  reportDate: TODAY,
  workPerformed: 'Formwork level 1',
  delays: null,
  notes: 'Inspector visit',
  status: 'SUBMITTED',
  createdAt: `${TODAY}T16:00:00Z`,
  ...overrides,
});

/** A report list that arrives only when the test says so. */
function deferred() {
  // The do-nothing start value satisfies the compiler, which cannot see that the promise callback
  // assigns the variable.
  let resolve: (value: ServiceResult<DailyReport[]>) => void = () => undefined;
  const promise = new Promise<ServiceResult<DailyReport[]>>((done) => {
    resolve = done;
  });
  // The Promise constructor runs its callback synchronously, so resolve already holds the real
  // function when it is read here.
  return { promise, resolve };
}

beforeEach(() => {
  // Two sites by default, with s-1 first, which is the one the screen selects on arrival.
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([site('s-1', 'Tower A'), site('s-2', 'Tower B')]));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('project daily reports', () => {
  it('shows only the no-sites paragraph for a project without sites', async () => {
    // Replaces the default answer from beforeEach and has to come before the render, which
    // triggers the call.
    vi.mocked(siteService.listByProject).mockResolvedValue(ok([]));
    renderRecordScreen('/projects/p-1/daily-reports');
    expect(await screen.findByText('Add a site to this project to submit daily reports.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit report' })).not.toBeInTheDocument();
  });

  it('keeps "Submit report" and the texts disabled until the first site list arrives, then fills the form from today\'s report', async () => {
    const late = deferred();
    // The list stays pending until late.resolve is called, which lets the test look at the screen
    // between site selection and report arrival.
    vi.spyOn(dailyReportService, 'listBySite').mockReturnValue(late.promise);
    const submit = vi.spyOn(dailyReportService, 'submit');
    renderRecordScreen('/projects/p-1/daily-reports');

    const button = await screen.findByRole('button', { name: 'Submit report' });
    expect(screen.getByLabelText('Site')).toHaveValue('s-1');
    expect(screen.getByLabelText(/^Date/)).toHaveValue(TODAY);
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Work performed')).toBeDisabled();

    // A null delays value has two faces: an empty text field in the form and a dash in the table
    // row, both checked below.
    late.resolve(ok([report({ delays: null })]));
    await waitFor(() => expect(screen.getByLabelText('Work performed')).toHaveValue('Formwork level 1'));
    expect(screen.getByLabelText('Delays')).toHaveValue('');
    expect(screen.getByLabelText('Notes')).toHaveValue('Inspector visit');
    expect(button).toBeEnabled();
    // Finds the date cell and climbs to its row, so the dash and the status are looked for in that
    // report only.
    const row = screen.getByText(TODAY).closest('tr') as HTMLElement;
    expect(within(row).getByText('—')).toBeInTheDocument();
    expect(within(row).getByText('Submitted')).toBeInTheDocument();
    // Filling the form from a stored report must not count as submitting it.
    expect(submit).not.toHaveBeenCalled();
  });

  it('never submits over a report list that failed to load', async () => {
    vi.spyOn(dailyReportService, 'listBySite').mockResolvedValue(fail('Service unavailable.'));
    renderRecordScreen('/projects/p-1/daily-reports');
    // A failed load looks like an empty list in the table, so the disabled button is what tells
    // the two apart.
    expect(await screen.findByText('No reports yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit report' })).toBeDisabled();
  });

  it('empties the form for a date without a report even over typed text, refills for another site, and submits then refills from the stored report', async () => {
    // Acts as the server's storage. The submit mock writes to it and the list mock reads it at
    // call time, so a reload after a submit sees the new report.
    const lists: Record<string, DailyReport[]> = {
      's-1': [report({})],
      's-2': [report({ id: 'r-2', siteId: 's-2', workPerformed: 'Tower B piling', notes: null })],
    };
    const listBySite = vi.spyOn(dailyReportService, 'listBySite').mockImplementation(async (siteId) => ok(lists[siteId] ?? []));
    const submit = vi.spyOn(dailyReportService, 'submit').mockImplementation(async (siteId, date, work, delays, notes) => {
      // Texts are trimmed and an empty result becomes null: '  Pile caps  ' is stored as 'Pile
      // caps' and '' as null. The new report goes in front of the older ones.
      lists[siteId] = [report({ id: 'r-3', siteId, reportDate: date, workPerformed: work?.trim() || null, delays: delays?.trim() || null, notes: notes?.trim() || null }), ...lists[siteId]];
      return ok({ id: 'r-3' });
    });
    renderRecordScreen('/projects/p-1/daily-reports');
    // A function rather than a stored element, so every check queries the field that is on screen
    // at that moment.
    const work = () => screen.getByLabelText('Work performed');

    await waitFor(() => expect(work()).toHaveValue('Formwork level 1'));
    await userEvent.type(work(), ' and more');
    // The stored lists hold reports for TODAY only, so moving to another date has to empty the
    // form, typed text included.
    await userEvent.clear(screen.getByLabelText(/^Date/));
    await userEvent.type(screen.getByLabelText(/^Date/), '2026-01-15');
    expect(work()).toHaveValue('');
    expect(screen.getByLabelText('Notes')).toHaveValue('');

    // Back to today before switching the site, because the s-2 report carries that date and only
    // then can it fill the form.
    await userEvent.clear(screen.getByLabelText(/^Date/));
    await userEvent.type(screen.getByLabelText(/^Date/), TODAY);
    await userEvent.selectOptions(screen.getByLabelText('Site'), 's-2');
    await waitFor(() => expect(work()).toHaveValue('Tower B piling'));
    expect(screen.getByLabelText(/^Date/)).toHaveValue(TODAY);

    await userEvent.clear(screen.getByLabelText(/^Date/));
    await userEvent.type(screen.getByLabelText(/^Date/), '2026-01-16');
    await userEvent.type(work(), '  Pile caps  ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));

    // The screen passes the text untrimmed. Seeing 'Pile caps' in the field afterwards therefore
    // proves that the form was refilled from the stored report, not left as typed.
    await waitFor(() => expect(submit).toHaveBeenCalledWith('s-2', '2026-01-16', '  Pile caps  ', '', ''));
    await waitFor(() => expect(work()).toHaveValue('Pile caps'));
    expect(listBySite).toHaveBeenLastCalledWith('s-2');
    expect(screen.getByText('2026-01-16')).toBeInTheDocument();
  });

  it('shows a refused submit above the button and keeps what was typed', async () => {
    // An empty list that loaded successfully enables the form, unlike the failed load tested
    // above.
    vi.spyOn(dailyReportService, 'listBySite').mockResolvedValue(ok([]));
    vi.spyOn(dailyReportService, 'submit').mockResolvedValue(fail('The daily report of this date has been approved and can no longer be changed.'));
    renderRecordScreen('/projects/p-1/daily-reports');
    await waitFor(() => expect(screen.getByLabelText('Work performed')).toBeEnabled());

    await userEvent.type(screen.getByLabelText('Work performed'), 'Late change');
    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('The daily report of this date has been approved and can no longer be changed.')).toBeInTheDocument();
    // The refusal must not trigger a refill, which would wipe the text because no report is stored
    // for this date.
    expect(screen.getByLabelText('Work performed')).toHaveValue('Late change');
  });
});
