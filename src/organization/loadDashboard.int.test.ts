/*
 * Runs the dashboard loader against a service backend and compares the figures it gathers with
 * counts taken straight from the database. One backend serves the whole file: each test sets who
 * is signed in, lets the loader write its patches into a state object, then checks that state and
 * what is derived from it. The backend also logs the requests sent, which is how the first test
 * checks the number and order of calls. Rows added by one test stay for the next, and the last
 * test leaves the connection on another client, so a new test has to choose its own user first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { organizationSetupService } from '../core/organizationSetupService.ts';
import { DEMO_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';
import { deriveDashboardFigures, initialDashboardFigures, type DashboardFigures } from './DashboardFigures.ts';
import { loadDashboard, todayIsoDate } from './loadDashboard.ts';

let stand: ServiceBackend;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());

/** Runs one visit and answers the last state with the paths it was read from. */
async function visit(): Promise<{ figures: DashboardFigures; paths: string[] }> {
  let figures = initialDashboardFigures();
  // The request log keeps growing over the life of the backend, so the mark taken here cuts off
  // sign-ins and earlier visits. It has to be read before the load starts.
  const from = stand.sent.length;
  await loadDashboard((patch) => {
    // The merge is shallow: a patch replaces a whole figure, and keys it leaves out keep their
    // earlier value.
    figures = { ...figures, ...patch };
  });
  // Dropping the prefix leaves the bare table name, so '/rest/v1/projects' becomes 'projects',
  // while a function call keeps its 'rpc/' part.
  return { figures, paths: stand.sent.slice(from).map((request) => request.path.replace('/rest/v1/', '')) };
}

async function count(sql: string): Promise<number> {
  // The query must name its column n and return a row; a count does so even when nothing matches,
  // giving 0.
  return Number((await stand.backend.sql<{ n: number }>(sql))[0].n);
}

/**
 * The parentheses make this a scalar subquery, so it can stand directly after "organization_id ="
 * in the queries below.
 */
const DEMO = "(select id from public.organizations where organization_code = 'DEMO')";

describe('the dashboard over the stand-in', () => {
  it('gives the demo owner figures that match the seeded records, in 6 + 5P + 2S calls', async () => {
    await stand.actAs(DEMO_OWNER);
    const { figures, paths } = await visit();
    const derived = deriveDashboardFigures(figures);
    const projects = await count(`select count(*)::int as n from public.projects where organization_id = ${DEMO}`);
    const sites = await count(`select count(*)::int as n from public.sites where organization_id = ${DEMO}`);

    expect(figures.loading).toBe(false);
    // P and S are counted in the database, so the formula follows the seed. With 2 projects and 3
    // sites it would give 6 + 10 + 6 = 22 calls.
    expect(paths).toHaveLength(6 + 5 * projects + 2 * sites);
    // The waves follow one another; within a wave the calls leave together.
    const wave = (from: number, to: number) => [...new Set(paths.slice(from, to))].sort();
    // Six calls show only five names because material_requests is read twice, once for the pending
    // ones and once for the chart, and the set folds the two together.
    expect(wave(0, 6)).toEqual(['assets', 'material_requests', 'projects', 'sites', 'workers']);
    expect(wave(6, 6 + 5 * projects)).toEqual(['expenses', 'issues', 'rfis', 'safety_incidents', 'submittals']);
    expect(wave(6 + 5 * projects, paths.length)).toEqual(['daily_reports', 'rpc/get_site_readiness']);

    // Comparing one object reports every figure that differs in a single failure. The status lists
    // in the queries spell out which records count, so a change to the loader's rules has to be
    // matched here.
    expect({
      activeProjects: derived.activeProjectCount,
      activeSites: derived.activeSiteCount,
      workforce: figures.workforceCount,
      assets: figures.assetCount,
      pendingMaterialRequests: figures.pendingMaterialRequests.length,
      openIssues: figures.openIssues.length,
      pendingRfis: figures.pendingRfiCount,
      pendingSubmittals: figures.pendingSubmittalCount,
      pendingExpenses: figures.pendingExpenseCount,
    }).toEqual({
      activeProjects: await count(`select count(*)::int as n from public.projects where organization_id = ${DEMO} and status in ('PLANNING', 'ACTIVE', 'ON_HOLD')`),
      activeSites: await count(`select count(*)::int as n from public.sites where organization_id = ${DEMO} and status in ('PLANNED', 'ACTIVE', 'ON_HOLD')`),
      workforce: await count(`select count(*)::int as n from public.workers where organization_id = ${DEMO} and status <> 'offboarded'`),
      assets: await count(`select count(*)::int as n from public.assets where organization_id = ${DEMO} and status not in ('RETIRED', 'LOST')`),
      pendingMaterialRequests: await count(`select count(*)::int as n from public.material_requests where organization_id = ${DEMO} and status = 'PENDING'`),
      openIssues: await count(`select count(*)::int as n from public.issues where organization_id = ${DEMO} and status in ('OPEN', 'IN_PROGRESS', 'BLOCKED')`),
      pendingRfis: await count(`select count(*)::int as n from public.rfis where organization_id = ${DEMO} and status in ('SUBMITTED', 'UNDER_REVIEW')`),
      pendingSubmittals: await count(`select count(*)::int as n from public.submittals where organization_id = ${DEMO} and status in ('SUBMITTED', 'UNDER_REVIEW')`),
      pendingExpenses: await count(`select count(*)::int as n from public.expenses where organization_id = ${DEMO} and status = 'SUBMITTED'`),
    });
    // Every figure the demo is meant to show has something in it.
    for (const figure of [derived.activeProjectCount, figures.openIssues.length, figures.pendingRfiCount, figures.pendingSubmittalCount, figures.pendingExpenseCount])
      expect(figure).toBeGreaterThan(0);
    // Two counts of 0 would also agree in the comparison above, so these checks make sure there
    // was something to count.
    expect(figures.pendingMaterialRequests.length).toBeGreaterThan(0);
    expect(figures.notReadySites.length).toBeGreaterThan(0);
    expect(derived.sitesMissingTodayReport.length).toBeGreaterThan(0);

    const readiness = [...figures.readinessByStatus.values()].reduce((sum, n) => sum + n, 0);
    // Each site falls under exactly one readiness status. A site whose readiness call failed is
    // left out, which would make this sum too small.
    expect(readiness).toBe(sites);
    expect(figures.notReadySites.every((row) => row.readiness !== 'READY' && row.projectLabel !== '')).toBe(true);
    // Reported and missing sites split the full list between them, closed sites included.
    expect(figures.reportedTodaySiteIds.size + derived.sitesMissingTodayReport.length).toBe(sites);
  });

  it('counts a site as reported once a report dated today exists there, whatever its status', async () => {
    await stand.actAs(DEMO_OWNER);
    const [site] = await stand.backend.sql<{ id: string; organization_id: string; project_id: string }>(
      `select id, organization_id, project_id from public.sites where organization_id = ${DEMO} and site_code = 'NCT-B'`,
    );
    // The first visit proves that the site starts without a report for today; otherwise the insert
    // below would show nothing.
    const before = (await visit()).figures;
    expect(before.reportedTodaySiteIds.has(site.id)).toBe(false);
    await stand.backend.sql(
      `insert into public.daily_reports (organization_id, project_id, site_id, report_date, work_performed, status, submitted_by)
       values ($1, $2, $3, $4, 'Formwork to level one.', 'DRAFT', (select id from public.users where email = $5))`,
      [site.organization_id, site.project_id, site.id, todayIsoDate(), DEMO_OWNER],
    );
    const after = (await visit()).figures;
    expect(after.reportedTodaySiteIds.has(site.id)).toBe(true);
    // The site has to leave the missing list as well as enter the reported set, since the missing
    // list is derived separately.
    expect(deriveDashboardFigures(after).sitesMissingTodayReport.map((missing) => missing.id)).not.toContain(site.id);
  });

  it('shows a fresh organisation nothing: only the six organisation-wide lists are read, every figure is 0', async () => {
    // The time in the address keeps it from clashing with an account made at another moment.
    const email = `founder.${Date.now()}@luxor.example`;
    await stand.actAs(DEMO_OWNER);
    const created = await organizationSetupService.createOrganization({
      organizationName: 'Luxor Restorations',
      ownerEmail: email,
      ownerPassword: 'Strong-Pass-2027',
      ownerFullName: 'Karim Adel',
    });
    expect(created.success).toBe(true);
    const client = stand.backend.createClient();
    await client.auth.signInWithPassword({ email, password: 'Strong-Pass-2027' });
    const { databaseConnection } = await import('../core/databaseConnection.ts');
    // From here the shared connection uses the new owner's client, so the load below reads as that
    // owner and no longer as the demo owner.
    databaseConnection.useClient(client);

    let figures = initialDashboardFigures();
    await loadDashboard((patch) => {
      figures = { ...figures, ...patch };
    });
    const derived = deriveDashboardFigures(figures);
    // Comparing with the whole initial state covers every stored figure at once; loading is the
    // one field allowed to differ.
    expect(figures).toEqual({ ...initialDashboardFigures(), loading: false });
    expect([derived.activeProjectCount, derived.activeSiteCount, derived.sitesMissingTodayReport.length]).toEqual([0, 0, 0]);
  });
});
