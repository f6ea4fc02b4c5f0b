/*
 * Checks the dashboard loader and its derived figures against small made-up worlds instead of a
 * database. A world lists the records each call returns and which calls fail or reject; serving it
 * gives back a log of calls that fills while the loader runs. Most tests go through one helper
 * that merges the loader's patches into a state and also keeps them in order, so both the final
 * figures and the sequence of writes can be checked. The cases cover which statuses count, the
 * order of the three waves, stopping early, and what remains when a call fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deriveDashboardFigures, initialDashboardFigures, type DashboardFigures } from './DashboardFigures.ts';
import { project, serveWorld, site, type FixtureWorld } from './dashboardFixtures.ts';
import { loadDashboard, todayIsoDate } from './loadDashboard.ts';

// Mocks and the fake clock are both undone after each test, so the frozen date of the first test
// can't reach those that compare reports with today.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function run(world: FixtureWorld, isLive?: () => boolean) {
  // The world has to be in place before the load begins, because the first calls leave at once.
  const calls = serveWorld(world);
  const writes: Partial<DashboardFigures>[] = [];
  let figures = initialDashboardFigures();
  await loadDashboard((patch) => {
    // Patches are kept as they come as well as merged, since the merged state no longer shows the
    // order of the writes.
    writes.push(patch);
    figures = { ...figures, ...patch };
  }, isLive);
  return { figures, derived: deriveDashboardFigures(figures), calls, writes };
}

/**
 * Spreading the map into pairs makes the comparison cover the order of the keys too, which here is
 * the order in which the values were first met.
 */
const entries = (map: ReadonlyMap<string, number>) => [...map.entries()];

describe('todayIsoDate', () => {
  it('is the UTC date of the moment, also where the local date differs', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day, hence the 11th and not the
    // 10th.
    vi.useFakeTimers({ now: new Date('2026-03-10T23:30:00-05:00') });
    expect(todayIsoDate()).toBe('2026-03-11');
  });
});

describe('the dashboard figures', () => {
  it('keep only the open issues, the pending RFIs and submittals and the submitted expenses, and chart what they should', async () => {
    const { figures } = await run({
      projects: [project('p-1', 'NCT'), project('p-2', 'ASV')],
      issues: {
        'p-1': [
          { id: 'i-1', status: 'OPEN', priority: 'HIGH', title: 'Crack' },
          { id: 'i-2', status: 'RESOLVED', priority: 'LOW', title: 'Paint' },
        ],
        'p-2': [
          { id: 'i-3', status: 'IN_PROGRESS', priority: 'LOW', title: 'Leak' },
          { id: 'i-4', status: 'BLOCKED', priority: 'HIGH', title: 'Access' },
          { id: 'i-5', status: 'CLOSED', priority: 'CRITICAL', title: 'Fence' },
        ],
      },
      rfis: { 'p-1': [{ status: 'SUBMITTED' }, { status: 'ANSWERED' }], 'p-2': [{ status: 'UNDER_REVIEW' }, { status: 'DRAFT' }] },
      submittals: { 'p-1': [{ status: 'UNDER_REVIEW' }, { status: 'DRAFT' }, { status: 'APPROVED' }], 'p-2': [{ status: 'SUBMITTED' }] },
      expenses: { 'p-2': [{ status: 'DRAFT' }, { status: 'SUBMITTED' }, { status: 'APPROVED' }] },
      incidents: { 'p-1': [{ severity: 'MINOR', status: 'VERIFIED_CLOSED' }], 'p-2': [{ severity: 'SERIOUS', status: 'REPORTED' }, { severity: 'MINOR' }] },
    });
    // The resolved i-2 and the closed i-5 drop out. The rest keep project order, and each carries
    // the id and label of the project whose list it came from.
    expect(figures.openIssues.map((issue) => [issue.id, issue.projectId, issue.projectLabel])).toEqual([
      ['i-1', 'p-1', 'NCT'],
      ['i-3', 'p-2', 'ASV'],
      ['i-4', 'p-2', 'ASV'],
    ]);
    // This chart covers open issues only: i-1 and i-4 make HIGH 2, and CRITICAL is absent because
    // its one issue is closed.
    expect(entries(figures.openIssuesByPriority)).toEqual([['HIGH', 2], ['LOW', 1]]);
    expect(figures.pendingRfiCount).toBe(2);
    // Unlike the issue chart, this one takes in every RFI, so ANSWERED and DRAFT appear here
    // though neither adds to the pending count of 2.
    expect(entries(figures.rfisByStatus)).toEqual([['SUBMITTED', 1], ['ANSWERED', 1], ['UNDER_REVIEW', 1], ['DRAFT', 1]]);
    expect(figures.pendingSubmittalCount).toBe(2);
    expect(figures.pendingExpenseCount).toBe(1);
    expect(entries(figures.expensesByStatus)).toEqual([['DRAFT', 1], ['SUBMITTED', 1], ['APPROVED', 1]]);
    // Incidents are charted whatever their status: the closed MINOR one and the one with no status
    // at all add up to 2.
    expect(entries(figures.incidentsBySeverity)).toEqual([['MINOR', 2], ['SERIOUS', 1]]);
  });

  it('count workers who have not left and assets still in the fleet, while charting every one of them', async () => {
    const { figures } = await run({
      workers: [
        ...Array.from({ length: 6 }, () => ({ status: 'active', workforceType: 'company' })),
        { status: 'on_leave', workforceType: 'external' },
        { status: 'active', workforceType: 'external' },
        { status: 'offboarded', workforceType: 'company' },
        { status: 'offboarded', workforceType: 'external' },
      ],
      assets: [{ status: 'AVAILABLE' }, { status: 'RETIRED' }, { status: 'LOST' }, { status: 'DEPLOYED' }],
      pendingRequests: [{ id: 'r-1', status: 'PENDING' }],
      requests: [{ status: 'PENDING' }, { status: 'FULFILLED' }, { status: 'FULFILLED' }],
    });
    // Ten workers less the two offboarded leave 8; being on leave still counts as workforce.
    expect(figures.workforceCount).toBe(8);
    // The chart keeps the offboarded workers: 6 + 1 company and 1 + 1 + 1 external, 10 in all.
    expect(entries(figures.workforceByType)).toEqual([['company', 7], ['external', 3]]);
    expect(figures.assetCount).toBe(2);
    expect(entries(figures.assetsByStatus)).toEqual([['AVAILABLE', 1], ['RETIRED', 1], ['LOST', 1], ['DEPLOYED', 1]]);
    expect(figures.pendingMaterialRequests).toHaveLength(1);
    // The pending list and this chart come from two separate reads, so the world has to supply
    // both.
    expect(entries(figures.materialRequestsByStatus)).toEqual([['PENDING', 1], ['FULFILLED', 2]]);
  });

  it('take readiness and today reports site by site: no value reads as ready, a closed site without a report is missing', async () => {
    const today = todayIsoDate();
    const { figures, derived } = await run({
      projects: [project('p-1', 'NCT'), project('p-2', 'OLD', 'CLOSED')],
      sites: [site('s-1', 'p-1', 'Alpha'), site('s-2', 'p-1', 'Bravo', 'CLOSED'), site('s-3', 'p-9', 'Charlie', 'PLANNED'), site('s-4', 'p-1', 'Delta', 'ON_HOLD')],
      readiness: { 's-1': null, 's-2': 'NOT_READY', 's-3': 'BLOCKED', 's-4': 'READY' },
      reports: {
        's-1': [{ reportDate: today, status: 'DRAFT' }, { reportDate: today, status: 'SUBMITTED' }],
        's-3': [{ reportDate: '1999-12-31', status: 'APPROVED' }],
        's-4': [{ reportDate: today, status: 'APPROVED' }],
      },
    });
    // The null of s-1 counts as READY next to the real READY of s-4, which gives 2.
    expect(entries(figures.readinessByStatus)).toEqual([['READY', 2], ['NOT_READY', 1], ['BLOCKED', 1]]);
    // s-3 points to p-9, which is not in the project list, so its label is empty but the site is
    // still listed.
    expect(figures.notReadySites.map((row) => [row.site.id, row.projectLabel, row.readiness])).toEqual([
      ['s-2', 'NCT', 'NOT_READY'],
      ['s-3', '', 'BLOCKED'],
    ]);
    // Two reports today for s-1 give one entry, as this is a set of site ids; the old report of
    // s-3 doesn't count.
    expect([...figures.reportedTodaySiteIds]).toEqual(['s-1', 's-4']);
    // Missing is judged over all sites, so the closed s-2 is listed although it is not among the
    // active ones.
    expect(derived.sitesMissingTodayReport.map((missing) => missing.id)).toEqual(['s-2', 's-3']);
    // ACTIVE, PLANNED and ON_HOLD count as active, which leaves out only s-2.
    expect(derived.activeSiteCount).toBe(3);
    expect(derived.activeProjectCount).toBe(1);
    expect(entries(derived.sitesByStatus)).toEqual([['ACTIVE', 1], ['CLOSED', 1], ['PLANNED', 1], ['ON_HOLD', 1]]);
  });

  it('an organisation without projects or sites reads the six lists only and ends with every figure empty', async () => {
    const { figures, calls } = await run({});
    // Later calls are made per project and per site, so with both lists empty nothing follows the
    // first wave.
    expect(calls).toEqual(['projects', 'sites', 'workers', 'assets', 'pendingRequests', 'requests']);
    expect(figures).toEqual({ ...initialDashboardFigures(), loading: false });
  });
});

describe('the three waves', () => {
  // The tests below share this world, so they must not change it; the failure cases spread it into
  // a new object instead.
  const world: FixtureWorld = {
    projects: [project('p-1', 'NCT'), project('p-2', 'ASV')],
    sites: [site('s-1', 'p-1', 'Alpha'), site('s-2', 'p-2', 'Bravo')],
    workers: [{ status: 'active', workforceType: 'company' }],
  };

  it('start every call of a wave before awaiting it, issue calls first, readiness before reports', async () => {
    const { calls } = await run(world);
    // Two projects and two sites give 6 + 5 * 2 + 2 * 2 = 20 calls. Within a wave they are grouped
    // by kind and then by project or site, and the comparison is strict about that order.
    expect(calls).toEqual([
      'projects', 'sites', 'workers', 'assets', 'pendingRequests', 'requests',
      'issues:p-1', 'issues:p-2', 'rfis:p-1', 'rfis:p-2', 'expenses:p-1', 'expenses:p-2', 'incidents:p-1', 'incidents:p-2', 'submittals:p-1', 'submittals:p-2',
      'readiness:s-1', 'readiness:s-2', 'reports:s-1', 'reports:s-2',
    ]);
  });

  it('write each wave as it is taken in, and turn loading off only after the last', async () => {
    const { writes } = await run(world);
    // Each patch is known by its first key, so reordering the keys inside a patch in the loader
    // would break this test even with the same values.
    expect(writes.map((patch) => Object.keys(patch)[0])).toEqual(['loading', 'projects', 'openIssues', 'readinessByStatus', 'loading']);
    // This looks for loading anywhere in a patch, so a wave that ended it early would show up even
    // if another key came first.
    expect(writes.filter((patch) => 'loading' in patch).map((patch) => patch.loading)).toEqual([true, false]);
  });

  it('stop writing and calling once the screen has gone', async () => {
    let live = true;
    const calls = serveWorld(world);
    const writes: Partial<DashboardFigures>[] = [];
    await loadDashboard((patch) => {
      writes.push(patch);
      // The flag drops inside the write of the first wave, the point where the loader would
      // otherwise go on to the project calls.
      if (patch.projects) live = false;
    }, () => live);
    expect(calls).toHaveLength(6);
    // Not even the closing loading: false is written, since nothing may be written once the screen
    // has gone.
    expect(writes.map((patch) => Object.keys(patch)[0])).toEqual(['loading', 'projects']);
  });

  it.each<[string, FixtureWorld, (result: Awaited<ReturnType<typeof run>>) => void]>([
    ['a failed project list makes no project calls', { ...world, failing: ['projects'] }, ({ calls, derived }) => {
      // Per-project calls are logged as name and id, such as 'issues:p-1', so ':p-' picks out
      // exactly those.
      expect(calls.filter((call) => call.includes(':p-'))).toEqual([]);
      expect(derived.activeProjectCount).toBe(0);
    }],
    ['a failed site list makes no site calls', { ...world, failing: ['sites'] }, ({ calls, derived, figures }) => {
      expect(calls.filter((call) => call.includes(':s-'))).toEqual([]);
      expect([derived.activeSiteCount, derived.sitesMissingTodayReport.length, figures.readinessByStatus.size]).toEqual([0, 0, 0]);
    }],
    ['a failed readiness call leaves that site out', { ...world, readiness: { 's-2': 'BLOCKED' }, failing: ['readiness:s-2'] }, ({ figures }) => {
      // Only s-1 is left, and it is READY because the world gives it no readiness value. A missing
      // value reads as ready, but a failed call does not.
      expect(entries(figures.readinessByStatus)).toEqual([['READY', 1]]);
      expect(figures.notReadySites).toEqual([]);
    }],
    ['a failed report call counts that site as missing', { ...world, reports: { 's-1': [{ reportDate: todayIsoDate() }] }, failing: ['reports:s-1'] }, ({ derived }) => {
      // s-1 does have a report for today, but the failed call hides it, so it joins s-2, which has
      // none.
      expect(derived.sitesMissingTodayReport.map((missing) => missing.id)).toEqual(['s-1', 's-2']);
    }],
    ['a failed issue list of one project leaves the other project counted', { ...world, issues: { 'p-1': [{ id: 'a', status: 'OPEN' }], 'p-2': [{ id: 'b', status: 'OPEN' }] }, failing: ['issues:p-1'] }, ({ figures }) => {
      // Failure is contained per project: the issue of p-1 is lost while that of p-2 still
      // arrives.
      expect(figures.openIssues.map((issue) => issue.id)).toEqual(['b']);
    }],
    ['a failed worker list gives no workforce', { ...world, failing: ['workers'] }, ({ figures }) => {
      expect([figures.workforceCount, figures.workforceByType.size]).toEqual([0, 0]);
    }],
    ['a call that rejects counts as failed and the rest still arrive', { ...world, rejecting: ['assets', 'rfis:p-1', 'readiness:s-1'] }, ({ figures }) => {
      // Here the calls throw instead of returning a failure. The worker count from the same wave
      // as the rejected asset call must survive, and so must the readiness of s-2 beside that of
      // s-1.
      expect(figures.workforceCount).toBe(1);
      expect(entries(figures.readinessByStatus)).toEqual([['READY', 1]]);
    }],
  ])('%s, and loading still ends', async (_name, failingWorld, check) => {
    const result = await run(failingWorld);
    // This holds for every row of the table, so it is checked here once, before the check that
    // belongs to the case.
    expect(result.figures.loading).toBe(false);
    check(result);
  });
});
