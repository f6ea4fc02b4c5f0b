/*
 * Renders the whole dashboard inside a memory router and an auth context, with its services
 * answering from a small fixture world. The tests read the tiles, the charts and the drill dialogs
 * as a user would, and follow each tile or row to the path it opens. Most of them wait on the
 * loaded helper first, because the tiles show "…" until the last wave of data is in. One test
 * holds back the readiness answers to look at the screen halfway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { DashboardPage } from './DashboardPage.tsx';
import { project, serveWorld, site, type FixtureWorld } from './dashboardFixtures.ts';
import { todayIsoDate } from './loadDashboard.ts';

// Restoring the spies keeps one test's world and its held readiness answers out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only the two fields of the subtitle are filled; the cast stands in for the rest of the profile.
 */
const PROFILE = { organizationName: 'North Yard', roleName: 'Site Manager' } as UserProfile;

/**
 * Passing null renders the screen without a profile; leaving the argument out uses PROFILE. The
 * router is returned so that a test can read the path it ended on.
 */
function renderDashboard(profile: UserProfile | null = PROFILE) {
  const auth: AuthState = { loading: false, isAuthenticated: true, profile, refreshProfile: async () => {}, signOut: async () => {} };
  // The catch-all route accepts every destination, so a navigation can be checked by its path
  // without rendering the real target screen.
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <DashboardPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  render(
    <AuthContext.Provider value={auth}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return router;
}

/**
 * A tile's accessible name ends with its label, after the value, hence the pattern anchored at the
 * end. The label goes into the pattern unescaped, so it must hold no characters special to a
 * regular expression.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });
/**
 * Removing the label from the tile's text leaves the value: "2", or "…" while loading.
 */
const tileValue = (label: string) => tile(label).textContent?.replace(label, '').trim();
/**
 * Climbs from the heading to its section, so later queries stay within one chart. Words such as
 * "Reported" are then not looked for in the whole page.
 */
const chart = (title: string) => screen.getByRole('heading', { name: title, level: 3 }).closest('section') as HTMLElement;
/**
 * Waits for the charts to appear and then for a tile to lose its "…". The first step alone is not
 * enough, since the chart headings are there while figures are still arriving. The promise has to
 * be awaited.
 */
const loaded = () => screen.findByText('Projects by status').then(() => expect.poll(() => tileValue('Active Projects')).not.toBe('…'));

/**
 * In screen order; the expected values below are matched to the labels by position.
 */
const TILES = [
  'Active Projects', 'Active Sites', 'Workforce', 'Equipment & Assets', 'Pending Material Requests', 'Open Issues',
  'Pending RFIs', 'Pending Submittals', 'Pending Expenses', 'Sites Not Ready', 'Pending Daily Reports',
];

/**
 * Mixes open, closed and unknown statuses so that tiles, charts and drills give different counts.
 * DEMOLISHED is not a known site status, and only site s-1 has a report for today. That date is
 * computed with todayIsoDate, so the fixture holds on whatever day the tests run.
 */
const WORLD: FixtureWorld = {
  projects: [project('p-1', 'NCT'), project('p-2', 'ASV', 'ON_HOLD')],
  sites: [site('s-1', 'p-1', 'Alpha'), site('s-2', 'p-1', 'Bravo', 'CLOSED'), site('s-3', 'p-2', 'Charlie', 'DEMOLISHED')],
  workers: [{ status: 'active', workforceType: 'company' }, { status: 'offboarded', workforceType: 'external' }],
  issues: {
    'p-1': [{ id: 'i-1', title: 'Cracked slab', status: 'OPEN', priority: 'HIGH' }],
    'p-2': [{ id: 'i-2', title: 'Blocked access road', status: 'BLOCKED', priority: 'LOW' }, { id: 'i-3', title: 'Loose rail', status: 'IN_PROGRESS', priority: 'LOW' }],
  },
  readiness: { 's-1': 'NOT_READY', 's-2': 'READY', 's-3': 'BLOCKED' },
  reports: { 's-1': [{ reportDate: todayIsoDate() }] },
};

describe('the dashboard screen', () => {
  it('titles itself with the organisation and the stored role name', async () => {
    serveWorld({});
    renderDashboard();
    expect(screen.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.getByText('North Yard · Site Manager')).toBeInTheDocument();
    // Lets the load finish while the stubs are still in place, although the title and subtitle
    // were there from the start.
    await loaded();
  });

  it('shows the title alone while no profile is present', async () => {
    serveWorld({});
    renderDashboard(null);
    await loaded();
    // The middle dot occurs only between organisation and role, so its absence shows that the
    // subtitle was left out.
    expect(screen.queryByText(/·/)).not.toBeInTheDocument();
  });

  it('fills eleven tiles and eleven charts in four sections, warning where something waits', async () => {
    serveWorld(WORLD);
    renderDashboard();
    await loaded();
    // The on-hold project still counts as active, giving 2. Alpha is the only open site and one of
    // the two workers is active. The issues of both projects add up to 3. Alpha and Charlie are
    // not ready, while Bravo and Charlie have no report today.
    expect(TILES.map((label) => tileValue(label))).toEqual(['2', '1', '1', '0', '0', '3', '0', '0', '0', '2', '2']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Portfolio', 'Execution', 'Finance & Safety', 'Workforce & Assets']);
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(11);
    const warned = TILES.filter((label) => tile(label).className.includes('warn'));
    // Active Projects is above zero too but does not warn: the warning is for work that waits, not
    // for any count.
    expect(warned).toEqual(['Open Issues', 'Sites Not Ready', 'Pending Daily Reports']);

    // An unknown site status is charted after the listed ones.
    const sites = within(chart('Sites by status')).getAllByRole('listitem').map((row) => row.textContent);
    expect(sites).toEqual(['Active1', 'Closed1', 'siteStatus.DEMOLISHED1']);
    expect(within(chart('Daily reports - today')).getByText('Reported').parentElement).toHaveTextContent('Reported1');
    // Counts every site without a report, closed or not: Bravo and Charlie are missing, Alpha has
    // reported.
    expect(within(chart('Daily reports - today')).getByText('Missing').parentElement).toHaveTextContent('Missing2');
    // The external worker is offboarded, so the chart counts a worker whom the Workforce tile
    // leaves out.
    expect(within(chart('Workforce by type')).getByText('External').parentElement).toHaveTextContent('External1');
    expect(within(chart('Expenses by status')).getByText('No data yet.')).toBeInTheDocument();
  });

  it('an organisation with nothing shows zeros, empty charts, and the empty message of each drill', async () => {
    serveWorld({});
    renderDashboard();
    await loaded();
    expect(TILES.map((label) => tileValue(label))).toEqual(Array(11).fill('0'));
    expect(screen.getAllByText('No data yet.')).toHaveLength(11);
    // The fixed rings keep both legend rows at 0.
    expect(within(chart('Daily reports - today')).getByText('Reported').parentElement).toHaveTextContent('Reported0');

    // The four tiles that open a drill instead of leaving the page; a drill's title can differ
    // from its tile's label.
    for (const [label, title, empty] of [
      ['Active Sites', 'Sites', 'No sites yet.'],
      ['Open Issues', 'Open Issues', 'No open issues.'],
      ['Sites Not Ready', 'Sites Not Ready', 'Every site is ready.'],
      ['Pending Daily Reports', "Sites Missing Today's Report", 'Every site has reported today.'],
    ]) {
      await userEvent.click(tile(label));
      const dialog = screen.getByRole('dialog', { name: title });
      expect(within(dialog).getByText(empty)).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  // Each row comes from a site or issue whose project has to appear in the path. Loose rail is in
  // p-2's list, so it must lead to p-2, and a site row carries its own id as well.
  it.each([
    ['Active Sites', 'Sites', 'Bravo', '/projects/p-1/sites/s-2/dashboard'],
    ['Open Issues', 'Open Issues', 'Loose rail', '/projects/p-2/issues'],
    ['Sites Not Ready', 'Sites Not Ready', 'Charlie', '/projects/p-2/sites/s-3/readiness'],
    ['Pending Daily Reports', "Sites Missing Today's Report", 'Bravo', '/projects/p-1/sites/s-2/daily-operations'],
  ])('the %s drill closes and leads from a row to where it is handled', async (label, title, rowText, path) => {
    serveWorld(WORLD);
    const router = renderDashboard();
    await loaded();
    await userEvent.click(tile(label));
    const dialog = screen.getByRole('dialog', { name: title });
    await userEvent.click(within(dialog).getByText(rowText));
    // The dialog has to be gone as well as the path changed, so both effects of a row click are
    // checked.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe(path);
  });

  it('lists every site in the sites drill, closed ones with their badge, while the tile counts the open ones', async () => {
    serveWorld(WORLD);
    renderDashboard();
    await loaded();
    await userEvent.click(tile('Active Sites'));
    const rows = within(screen.getByRole('dialog', { name: 'Sites' })).getAllByRole('row').slice(1);
    // Each row's text is name, project code and status run together, so "AlphaNCTActive" reads
    // Alpha, NCT, Active. All three sites are listed although the tile says 1.
    expect(rows.map((row) => row.textContent)).toEqual(['AlphaNCTActive', 'BravoNCTClosed', 'CharlieASVsiteStatus.DEMOLISHED']);
    // An unknown status gets the neutral tone along with its key as label.
    expect(within(rows[2]).getByText('siteStatus.DEMOLISHED')).toHaveAttribute('data-tone', 'neutral');
  });

  // These tiles have no drill and navigate at once; four of them share the approvals screen.
  it.each([
    ['Active Projects', '/projects'],
    ['Workforce', '/resources/workforce'],
    ['Equipment & Assets', '/assets'],
    ['Pending Material Requests', '/approvals'],
    ['Pending RFIs', '/approvals'],
    ['Pending Submittals', '/approvals'],
    ['Pending Expenses', '/approvals'],
  ])('the %s tile leads to %s', async (label, path) => {
    serveWorld({});
    const router = renderDashboard();
    await loaded();
    await userEvent.click(tile(label));
    expect(router.state.location.pathname).toBe(path);
  });

  it('shows "…" until the last wave, and a drill opened meanwhile lists what has arrived', async () => {
    serveWorld(WORLD);
    // The placeholder function gives the variable a value for the type checker. The promise
    // executor runs synchronously, so by the time the screen renders, release is the real
    // resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed after serveWorld, so this is the implementation in force. Every readiness call
    // waits on the same promise, and one release answers them all with BLOCKED.
    vi.spyOn(siteReadinessService, 'getStatus').mockImplementation(async (): Promise<ServiceResult<string>> => {
      await held;
      return ok('BLOCKED');
    });
    renderDashboard();
    await screen.findByText('Projects by status');
    // The projects may have arrived already, but the tiles show no partial count while the last
    // wave is outstanding.
    expect(TILES.map((label) => tileValue(label))).toEqual(Array(11).fill('…'));
    expect(within(chart('Projects by status')).getByText('…')).toBeInTheDocument();

    await userEvent.click(tile('Pending Daily Reports'));
    const reports = screen.getByRole('dialog', { name: "Sites Missing Today's Report" });
    // The header and all three sites make four rows. Alpha is listed although it has a report for
    // today, because no report has been taken in yet and the drill works from the figures as they
    // stand.
    await expect.poll(() => within(reports).queryAllByRole('row').length).toBe(4);
    await userEvent.click(within(reports).getByRole('button', { name: 'Close' }));
    await userEvent.click(tile('Sites Not Ready'));
    // Without any readiness answer the list of unready sites is empty, so the drill shows its
    // empty message while it waits.
    expect(within(screen.getByRole('dialog', { name: 'Sites Not Ready' })).getByText('Every site is ready.')).toBeInTheDocument();

    // Releasing inside act lets React apply the state updates that follow from the resolved
    // promise. The drill stays open, so the next check shows its rows arriving in place.
    await act(async () => release());
    await expect.poll(() => within(screen.getByRole('dialog', { name: 'Sites Not Ready' })).queryAllByRole('row').length).toBe(4);
    // All three sites count here, against two in the full world, because the held stub answers
    // BLOCKED for Bravo too.
    expect(tileValue('Sites Not Ready')).toBe('3');
  });
});
