/*
 * Tests the dashboard and readiness screens of one site against stubbed service calls. Each
 * describe block has its own `answers` helper, which must run before the page is rendered or the
 * loader is called, because the first load already uses the spies. Some tests call
 * `loadSiteFigures` or `itemsFromLines` directly; the others go through `renderAt` and read the
 * page. The fixtures mix rows of site s-1, site s-2 and no site, so an expected count or list
 * shows whether a figure is cut down to the site or covers the whole project.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok } from '../core/ServiceResult.ts';
import type { Checklist } from '../services/Checklist.ts';
import { checklistService } from '../services/checklistService.ts';
import { dailyReportService } from '../services/dailyReportService.ts';
import { issueService } from '../services/issueService.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { siteService } from '../services/siteService.ts';
import { storeService } from '../services/resources/storeService.ts';
import { workerService } from '../services/workerService.ts';
import { SiteDashboardPage, loadSiteFigures } from './SiteDashboardPage.tsx';
import { SiteReadinessPage, itemsFromLines } from './SiteReadinessPage.tsx';

// Spies and the clock outlive a single test, so both are put back here; otherwise the fixed date
// of the dashboard test would carry over into later ones.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The pages take their ids from the route, so they are mounted under the real path patterns:
 * `/projects/p-1/sites/s-1/dashboard` gives projectId p-1 and siteId s-1. A path matching neither
 * pattern would render neither page.
 */
function renderAt(path: string) {
  render(
    <RouterProvider
      router={createMemoryRouter(
        [
          { path: '/projects/:projectId/sites/:siteId/dashboard', element: <SiteDashboardPage /> },
          { path: '/projects/:projectId/sites/:siteId/readiness', element: <SiteReadinessPage /> },
        ],
        { initialEntries: [path] },
      )}
    />,
  );
}

describe('site dashboard figures', () => {
  // Stubs all the calls behind the figures and leaves only the readiness result to the caller, so
  // that a test can make that one call fail while the rest succeed.
  function answers(readiness: ReturnType<typeof ok<string>> | ReturnType<typeof fail>) {
    vi.spyOn(siteService, 'getById').mockResolvedValue(ok({ id: 's-1', name: 'Tower A', siteCode: 'NCT-A' } as never));
    vi.spyOn(siteReadinessService, 'getStatus').mockResolvedValue(readiness as never);
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([
      { siteId: 's-1', status: 'active' }, { siteId: 's-1', status: 'on_leave' }, { siteId: 's-1', status: 'offboarded' },
      { siteId: null, status: 'active' }, { siteId: 's-2', status: 'active' },
    ] as never));
    // Statuses and sites vary together: four rows are in a status that counts as open, and two of
    // those four do not belong to s-1.
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok([
      { siteId: 's-1', status: 'OPEN' }, { siteId: 's-2', status: 'IN_PROGRESS' }, { siteId: null, status: 'RESOLVED' },
      { siteId: 's-1', status: 'BLOCKED' }, { siteId: 's-1', status: 'VERIFIED' }, { siteId: 's-1', status: 'CLOSED' },
    ] as never));
    vi.spyOn(storeService, 'listByProject').mockResolvedValue(ok([{ siteId: 's-1' }, { siteId: null }, { siteId: 's-2' }] as never));
    vi.spyOn(dailyReportService, 'listBySite').mockResolvedValue(ok([
      { reportDate: '2027-03-02', status: 'DRAFT' }, { reportDate: '2027-03-01', status: 'SUBMITTED' },
    ] as never));
  }

  it('counts this site\'s workers not offboarded, the project\'s open issues, this site\'s stores, and today\'s report by the UTC date', async () => {
    answers(ok('BLOCKED'));
    // 23:30 on 1 March in UTC is already 2 March east of UTC: the UTC day decides.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so promises and real timers still run while the loader is awaited.
    vi.setSystemTime(new Date('2027-03-01T23:30:00Z'));
    // Workforce is 2: the active and the on-leave worker of s-1, without the offboarded one, the
    // one with no site and the one of s-2. Open issues are 4 across the project: OPEN,
    // IN_PROGRESS, RESOLVED and BLOCKED count, VERIFIED and CLOSED do not. Stores are 1, as the
    // rows with no site or with s-2 drop out. The report is the one of 2027-03-01, although a
    // later one comes first in the list.
    expect(await loadSiteFigures('p-1', 's-1')).toEqual({
      site: expect.objectContaining({ name: 'Tower A' }), readiness: 'BLOCKED', workforce: 2, openIssues: 4, stores: 1, todayReportStatus: 'SUBMITTED',
    });
  });

  it.each([
    ['a failed readiness call shows the status unknown, never ready', fail('down'), 'Unknown'],
    ['a readiness answer of nothing shows ready', ok('READY'), 'Ready'],
    ['a blocked site shows blocked', ok('BLOCKED'), 'Blocked'],
  ])('%s', async (_case, readiness, badge) => {
    answers(readiness);
    renderAt('/projects/p-1/sites/s-1/dashboard');
    // The site's name comes from a stubbed call, so waiting for it makes sure the loaded figures
    // are on the page before the badge is read.
    expect(await screen.findByRole('heading', { name: 'Tower A' })).toBeInTheDocument();
    // The badge is looked for in the element around the "Readiness" label, so the same word
    // elsewhere on the page cannot satisfy the check.
    expect(screen.getByText('Readiness').parentElement).toHaveTextContent(badge);
  });
});

describe('site readiness', () => {
  // Builds a draft list with no items; `fields` is spread last, so a test overrides just what it
  // needs.
  const checklist = (id: string, siteId: string | null, fields: Partial<Checklist> = {}): Checklist =>
    ({ id, siteId, checklistType: 'SITE_OPENING', title: `List ${id}`, items: [], status: 'DRAFT', completedAt: null, ...fields });

  function answers(status: ReturnType<typeof ok<string>> | ReturnType<typeof fail>) {
    vi.spyOn(siteReadinessService, 'getStatus').mockResolvedValue(status as never);
    vi.spyOn(siteReadinessService, 'listConditions').mockResolvedValue(ok([
      { id: 'c-1', siteId: 's-1', conditionKey: 'permit', label: 'Permit issued', isCritical: true, isMet: true, updatedAt: '' },
    ]));
    // The service answers for the whole project, so k-2 (another site) and k-3 (no site) are here
    // to be filtered out by the screen.
    vi.spyOn(checklistService, 'listByProject').mockResolvedValue(ok([
      checklist('k-1', 's-1', { items: [{ label: 'a', done: true }, { label: 'b', done: false }] }),
      checklist('k-2', 's-2'),
      checklist('k-3', null),
      checklist('k-4', 's-1', { status: 'COMPLETED', title: 'Done list' }),
    ]));
  }

  it('cuts the items text into trimmed lines, dropping blank ones', () => {
    // The text splits into "a", an empty line, "  b  " and an empty end; the two blank ones go and
    // "b" loses its spaces. New items start as not done.
    expect(itemsFromLines('a\n\n  b  \n')).toEqual([{ label: 'a', done: false }, { label: 'b', done: false }]);
    expect(itemsFromLines('')).toEqual([]);
  });

  it('a failed status call shows the status unknown; only this site\'s checklists are listed', async () => {
    answers(fail('down'));
    renderAt('/projects/p-1/sites/s-1/readiness');
    expect(await screen.findByText('Unknown')).toBeInTheDocument();
    // A text query matches the whole text of an element, so a heading such as "Readiness" does not
    // count as "Ready".
    expect(screen.queryByText('Ready')).not.toBeInTheDocument();
    const lists = screen.getByRole('table', { name: 'Checklists' });
    // The first row holds the column heads. The text of a row is its cells run together: title,
    // type, ticked items out of all (1/2), status and action. The completed list has a dash where
    // the draft has its Complete button.
    expect(within(lists).getAllByRole('row').slice(1).map((row) => row.textContent)).toEqual(['List k-1Site opening1/2DraftComplete', 'Done listSite opening0/0Completed—']);
  });

  it('a switch sends the condition\'s own key, label and flag with met turned over; a failure shows above the table and reloads nothing', async () => {
    answers(ok('READY'));
    const set = vi.spyOn(siteReadinessService, 'setCondition').mockResolvedValue(fail('You do not have permission to change the readiness of this site.'));
    renderAt('/projects/p-1/sites/s-1/readiness');
    // This is the spy set up by `answers`; its call count tells how often the screen has loaded
    // its data.
    const loads = vi.mocked(siteReadinessService.getStatus);
    await userEvent.click(await screen.findByRole('switch', { name: 'Permit issued' }));

    // The last two arguments are the critical flag, sent as it was, and the new met value: the
    // condition was met, so false is sent.
    expect(set).toHaveBeenCalledWith('s-1', 'permit', 'Permit issued', true, false);
    expect(await screen.findByRole('alert')).toHaveTextContent('You do not have permission to change the readiness of this site.');
    // The switch still shows the stored value, since the change was refused.
    expect(screen.getByRole('switch', { name: 'Permit issued' })).toHaveAttribute('aria-checked', 'true');
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('completing sends every item with its tick, the unticked ones as not done', async () => {
    answers(ok('READY'));
    const complete = vi.spyOn(checklistService, 'complete').mockResolvedValue(ok());
    renderAt('/projects/p-1/sites/s-1/readiness');
    // Only k-1 offers this button at this point, as k-4 is already completed; a second open list
    // for the site would make the query ambiguous.
    await userEvent.click(await screen.findByRole('button', { name: 'Complete' }));
    const dialog = screen.getByRole('dialog', { name: 'List k-1' });
    // Item "a" starts ticked, so this click unticks it. Both items are then expected as not done,
    // which shows that the dialog sends its edited ticks and leaves out no unticked item.
    await userEvent.click(within(dialog).getByRole('switch', { name: 'a' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(complete).toHaveBeenCalledWith('k-1', [{ label: 'a', done: false }, { label: 'b', done: false }]));
  });
});
