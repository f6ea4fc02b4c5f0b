// Organisation dashboard bench (`npm run bench`, or `npx tsx bench/dashboard.bench.ts`).
// Three organisations seeded here, of 10, 40 and 100 projects with three sites
// each (40 projects: 120 sites), every project holding issues, RFIs, expenses,
// incidents and submittals and every site readiness conditions and daily
// reports. Times the dashboard's load to its last tile drawn (6 + 5P + 2S
// calls in three waves) in headless Chromium against its floor in the same
// run: the same calls sent bare from the same page at the same concurrency,
// plus the same tiles and charts drawn from answers already in hand.
// Goal: at most 1.3x the floor for 40 projects and 120 sites.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { alternate, median } from './support/measure.ts';
import { buildBenchPage, serveFolder, startBenchBackend } from './support/screenBench.ts';

const BACKEND_PORT = Number(process.env.ORBIK_BENCH_DASHBOARD_BACKEND_PORT || 58511);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_DASHBOARD_PAGE_PORT || 58512);
/**
 * With three sites per project, 6 + 5P + 2S gives 116, 446 and 1,106 calls for these sizes.
 */
const SIZES = [10, 40, 100];
/**
 * Only this size is held to the goal; the others are printed for comparison.
 */
const GOAL_SIZE = 40;
const SITES_PER_PROJECT = 3;
const REPETITIONS = 7;
const WARM_UP = 2;
const GOAL = 1.3;

const pageRoot = path.join(import.meta.dirname, 'dashboard-page');
/**
 * Used both as the origin given to the backend and as the address opened in the browser, so the
 * two cannot drift apart.
 */
const pageOrigin = `http://localhost:${PAGE_PORT}`;
/**
 * The size in the address gives each organisation an owner of its own, and signing in as that
 * owner selects the organisation measured.
 */
const ownerOf = (projects: number) => `owner@dashboard-${projects}.bench.orbik.example`;

/** One organisation of `projects` projects with its owner and the records every tile and chart reads. */
async function seedOrganization(db: Database, projects: number, password: string): Promise<void> {
  // All rows of an organisation go in through one transaction, so a failing insert does not leave
  // a half-filled one to be measured.
  await db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ($1, $2, 'active') returning id", [
        `DB${projects}`,
        `Dashboard Bench ${projects}`,
      ])
    ).rows;
    const org = organization.id;
    const email = ownerOf(projects);
    const account = await authUserStore.create(tx, { email, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    // The role id is looked up within the insert. Without an owner role no row comes back, and the
    // seeding stops with an error at the first use of owner.id.
    const [owner] = (
      await tx.query<{ id: string }>(
        `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
         select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner' returning id`,
        [account.id, org, email],
      )
    ).rows;
    // SQL arrays start at 1, hence 1 + n % 4: project 1 is PLANNING, project 3 COMPLETED and
    // project 4 ACTIVE. Creation times lie an hour apart, which makes the order by created_at
    // unambiguous.
    await tx.query(
      `insert into public.projects (organization_id, name, project_code, status, created_at)
       select $1, 'Bench project ' || n, 'DB-' || lpad(n::text, 3, '0'), (array['ACTIVE', 'PLANNING', 'ON_HOLD', 'COMPLETED'])[1 + n % 4],
         timestamptz '2026-01-01' + (n || ' hours')::interval
       from generate_series(1, $2::int) n`,
      [org, projects],
    );
    // Joins every project with the numbers 1 to 3, so 40 projects get 120 sites, one of each
    // status per project. The status array has three entries; a larger SITES_PER_PROJECT would run
    // past its end and yield null.
    await tx.query(
      `insert into public.sites (organization_id, project_id, name, site_code, status)
       select $1, p.id, p.name || ' site ' || s, p.project_code || '-' || s, (array['ACTIVE', 'PLANNED', 'CLOSED'])[s]
       from public.projects p, generate_series(1, $2::int) s where p.organization_id = $1`,
      [org, SITES_PER_PROJECT],
    );
    // Each statement gets the same two parameters. Those with no use for the owner still mention
    // $2 in a condition that holds for every row, because PostgreSQL rejects a supplied parameter
    // that the statement does not use.
    const perProject = async (sql: string) => tx.query(sql, [org, owner.id]);
    // Four issues per project. One n picks both priority and status, so the LOW one is OPEN and
    // the CRITICAL one RESOLVED.
    await perProject(`insert into public.issues (organization_id, project_id, title, priority, status)
      select $1, p.id, 'Issue ' || n, (array['LOW', 'MEDIUM', 'HIGH', 'CRITICAL'])[n], (array['OPEN', 'IN_PROGRESS', 'BLOCKED', 'RESOLVED'])[n]
      from public.projects p, generate_series(1, 4) n where p.organization_id = $1 and $2::uuid is not null`);
    await perProject(`insert into public.rfis (organization_id, project_id, reference_number, subject, question, recipient_name, status)
      select $1, p.id, 'RFI-' || n, 'Subject ' || n, 'Question ' || n, 'Design team', (array['SUBMITTED', 'UNDER_REVIEW', 'ANSWERED'])[n]
      from public.projects p, generate_series(1, 3) n where p.organization_id = $1 and $2::uuid is not null`);
    // Amounts are 100 submitted, 200 approved and 300 rejected in every project. Here $2 is real
    // data: the owner is the submitter.
    await perProject(`insert into public.expenses (organization_id, project_id, amount, description, evidence_reference, submitted_by, status)
      select $1, p.id, 100 * n, 'Expense ' || n, 'Receipt ' || n, $2, (array['SUBMITTED', 'APPROVED', 'REJECTED'])[n]
      from public.projects p, generate_series(1, 3) n where p.organization_id = $1`);
    // Adding n days to 1 March puts the two incidents on 2 and 3 March.
    await perProject(`insert into public.safety_incidents (organization_id, project_id, incident_number, incident_type, severity, title, description, occurred_at)
      select $1, p.id, 'INC-' || n, 'NEAR_MISS', (array['MINOR', 'SERIOUS'])[n], 'Incident ' || n, 'What happened ' || n, timestamptz '2026-03-01' + (n || ' days')::interval
      from public.projects p, generate_series(1, 2) n where p.organization_id = $1 and $2::uuid is not null`);
    await perProject(`insert into public.submittals (organization_id, project_id, submittal_number, title, recipient_name, status)
      select $1, p.id, 'SUB-' || n, 'Submittal ' || n, 'Design team', (array['SUBMITTED', 'APPROVED'])[n]
      from public.projects p, generate_series(1, 2) n where p.organization_id = $1 and $2::uuid is not null`);
    // One critical condition per site, unmet for every third site in id order: 40 of 120 sites are
    // not ready.
    await perProject(`insert into public.site_readiness_conditions (organization_id, site_id, condition_key, label, is_critical, is_met)
      select $1, s.id, 'permit', 'Permit issued', true, (row_number() over (order by s.id)) % 3 <> 0
      from public.sites s where s.organization_id = $1 and $2::uuid is not null`);
    // Two reports per site, on 2 and 3 March, so no site has two for the same day.
    await perProject(`insert into public.daily_reports (organization_id, project_id, site_id, report_date, work_performed, status)
      select $1, s.project_id, s.id, date '2026-03-01' + n, 'Work ' || n, 'SUBMITTED'
      from public.sites s, generate_series(1, 2) n where s.organization_id = $1 and $2::uuid is not null`);
  });
}

const backend = await startBenchBackend({
  port: BACKEND_PORT,
  appOrigin: pageOrigin,
  demoSeed: true,
  prepare: async (db, settings) => {
    // Every owner gets the seed password, the same one used for signing in below.
    for (const size of SIZES) await seedOrganization(db, size, settings.seedPassword);
  },
});
const { settings } = backend;
/**
 * The page is built for this backend port, so both have to come from the same constant.
 */
const outDir = await buildBenchPage(pageRoot, 'dashboard', BACKEND_PORT);
const server = await serveFolder(outDir, PAGE_PORT);
const browser = await launchChromium();
let failed = false;
try {
  console.log(`Organisation dashboard, load to the last tile drawn, median of ${REPETITIONS} runs (headless Chromium, PGlite stand-in)\n`);
  console.log('| Case | Calls | Screen (ms) | of which: answers in | Bare calls (ms) | Drawn from answers in hand (ms) | Floor (ms) | Ratio to floor | Goal |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const size of SIZES) {
    // A context of its own for each size keeps one owner's session from carrying over to the next.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${pageOrigin}/blank`);
    // window.dashboardBench has to exist before the calls below, so the page is given time to
    // report itself ready.
    await page.waitForFunction(() => document.title === 'ready');
    // The function runs inside the page and cannot see variables of this process, so the address
    // and password are passed as arguments.
    await page.evaluate(([email, password]) => window.dashboardBench.signIn(email, password), [ownerOf(size), settings.seedPassword] as const);
    const screen = () => page.evaluate(() => window.dashboardBench.screen());
    const bare = () => page.evaluate(() => window.dashboardBench.bare());
    const inHand = () => page.evaluate(() => window.dashboardBench.inHand());
    // Unmeasured rounds. The screen goes first because inHand can only give back answers that a
    // screen run has recorded.
    for (let i = 0; i < WARM_UP; i += 1) {
      await screen();
      await bare();
      await inHand();
    }
    const { first: screenTimes, second: bareTimes, after: handTimes } = await alternate(REPETITIONS, screen, bare, inHand);
    await context.close();
    const painted = median(screenTimes.map((timing) => timing.painted));
    // Network and drawing are measured apart and added: 300 ms of bare calls and 100 ms of drawing
    // make a floor of 400 ms. A screen of 500 ms is then at 1.25x and meets the goal, while 540 ms
    // is at 1.35x and misses it.
    const floor = median(bareTimes) + median(handTimes);
    const ratio = painted / floor;
    const goal = size === GOAL_SIZE ? (ratio <= GOAL ? 'met' : 'MISSED') + ` (<= ${GOAL}x)` : '-';
    // Compares the unrounded ratio, so 1.304 is printed as 1.30x and still misses.
    if (size === GOAL_SIZE && ratio > GOAL) failed = true;
    console.log(
      `| ${size} projects, ${size * SITES_PER_PROJECT} sites | ${screenTimes[0].calls} | ${painted.toFixed(1)} | ${median(screenTimes.map((timing) => timing.answered)).toFixed(1)} | ${median(bareTimes).toFixed(1)} | ${median(handTimes).toFixed(1)} | ${floor.toFixed(1)} | ${ratio.toFixed(2)}x | ${goal} |`,
    );
  }
} finally {
  // The browser goes first, so that its open connections do not hold up the closing of the page
  // server.
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
// Stands after the finally block because process.exit ends the process at once and would skip the
// clean-up.
process.exit(failed ? 1 : 0);
