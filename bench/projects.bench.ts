// Projects screens bench (`npm run bench`, or `npx tsx bench/projects.bench.ts`).
// An organisation of 500 projects and 2,000 sites, seeded here: the projects
// list's load-to-paint, and the overview of a project with 50 sites, each in
// headless Chromium, each against its floor: the same backend requests sent
// bare from the same page at the same concurrency in the same run, plus the
// time the browser takes to paint a static table of the same rows (plain
// cells, and for the overview's sites their three row buttons). Goal:
// the screen paints in at most 1.3x its floor. The ratio to the bare requests
// alone is printed too.
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import type { BenchCase } from './projects-page/main.tsx';
import { alternate, median } from './support/measure.ts';
import { openScreenBench } from './support/screenBench.ts';

/**
 * An unset or empty variable falls back to the default port, because || also skips the empty
 * string that Number would turn into 0.
 */
const BACKEND_PORT = Number(process.env.ORBIK_BENCH_PROJECTS_BACKEND_PORT || 58461);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_PROJECTS_PAGE_PORT || 58462);
const PROJECTS = 500;
const SITES = 2000;
/**
 * These sites are part of SITES, not added to it: 50 go to the one project whose overview is
 * timed, and the other 1,950 are spread over the rest.
 */
const OVERVIEW_SITES = 50;
const REPETITIONS = 31;
const WARM_UP = 3;
const GOAL = 1.3;
const OWNER_EMAIL = 'owner@bench.orbik.example';

const pageRoot = path.join(import.meta.dirname, 'projects-page');

/** The bench organisation: its owner, 30 people, 20 clients, 500 projects, 2,000 sites; answers the project with 50 sites. */
async function seedBenchOrganization(db: Database, password: string): Promise<string> {
  // One transaction holds the whole seed, so a failing insert leaves no half-filled organisation
  // to be timed.
  return db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ('BENCH', 'Bench Builders', 'active') returning id")
    ).rows;
    // The account comes first because the owner's row in public.users needs its id as
    // auth_user_id.
    const account = await authUserStore.create(tx, { email: OWNER_EMAIL, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    // The role is looked up by key inside the insert, so the roles must already exist: without an
    // 'owner' role nothing is inserted, owner is undefined and reading owner.id further down
    // throws.
    const [owner] = (
      await tx.query<{ id: string }>(
        `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
         select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner' returning id`,
        [account.id, organization.id, OWNER_EMAIL],
      )
    ).rows;
    const org = organization.id;
    // now() stays the same within a transaction, so subtracting n minutes is what gives each
    // person a distinct created_at, the column the overview sorts users by.
    await tx.query(
      `insert into public.users (organization_id, role_id, email, full_name, status, created_at)
       select $1, r.id, 'person' || n || '@bench.orbik.example', 'Person ' || n, 'active', now() - (n || ' minutes')::interval
       from generate_series(1, 30) n, public.roles r where r.role_key = 'site_engineer'`,
      [org],
    );
    await tx.query(
      `insert into public.clients (organization_id, name, created_at)
       select $1, 'Client ' || n, now() - (n || ' hours')::interval from generate_series(1, 20) n`,
      [org],
    );
    // Each value follows from n, so every run seeds the same plan of names, clients and dates.
    // Project 1 gets code BP-0001, the client at offset 1 in name order, status ACTIVE (element 1
    // + 1 % 4 = 2, as SQL arrays count from 1) and a budget of 101,000.
    await tx.query(
      `insert into public.projects (organization_id, name, project_code, client_id, contract_number, start_date, target_completion_date, status, budget, created_at)
       select $1, 'Project ' || n, 'BP-' || lpad(n::text, 4, '0'),
         (select id from public.clients c where c.organization_id = $1 order by c.name offset (n % 20) limit 1),
         'K-' || n, date '2026-01-01' + n, date '2028-01-01' + n,
         (array['PLANNING', 'ACTIVE', 'ON_HOLD', 'COMPLETED'])[1 + n % 4], 100000 + n * 1000,
         timestamptz '2026-01-01' + (n || ' minutes')::interval
       from generate_series(1, $2::int) n`,
      [org, PROJECTS],
    );
    // The code matches the four-digit padding of the insert above; changing that padding would
    // leave target undefined.
    const [target] = (await tx.query<{ id: string }>("select id from public.projects where organization_id = $1 and project_code = 'BP-0001'", [org])).rows;
    // Dividing by 1000.0 rather than 1000 keeps the fraction: site 50 lies at latitude 30.05,
    // where integer division would put all the sites on one point.
    await tx.query(
      `insert into public.sites (organization_id, project_id, name, site_code, address, latitude, longitude, status, created_at)
       select $1, $2, 'Site ' || n, 'S-' || n, 'Street ' || n, 30 + n / 1000.0, 31 + n / 1000.0, 'ACTIVE', timestamptz '2026-02-01' + (n || ' minutes')::interval
       from generate_series(1, $3::int) n`,
      [org, target.id, OVERVIEW_SITES],
    );
    // The other 499 projects are numbered 0 to 498 and site n goes to number n % 499. With 1,950
    // sites, numbers 1 to 453 get four each and the rest three, so the overview's project keeps
    // exactly its 50.
    await tx.query(
      `with others as (select id, row_number() over (order by created_at) - 1 as i, count(*) over () as total from public.projects where organization_id = $1 and id <> $2)
       insert into public.sites (organization_id, project_id, name, site_code, status, created_at)
       select $1, o.id, 'Site ' || n, 'OS-' || n, 'PLANNED', timestamptz '2026-03-01' + (n || ' minutes')::interval
       from generate_series(1, $3::int) n join others o on o.i = n % o.total`,
      [org, target.id, SITES - OVERVIEW_SITES],
    );
    await tx.query(
      `insert into public.project_assignments (organization_id, project_id, user_id, assigned_by, reason)
       select $1, $2, u.id, $3, 'Bench team' from public.users u where u.organization_id = $1 and not u.is_owner order by u.email limit 5`,
      [org, target.id, owner.id],
    );
    await tx.query(
      `insert into public.record_comments (organization_id, entity_name, entity_id, author_user_id, comment_text, created_at)
       select $1, 'projects', $2, $3, 'Progress note ' || n, timestamptz '2026-04-01' + (n || ' hours')::interval from generate_series(1, 20) n`,
      [org, target.id, owner.id],
    );
    return target.id;
  });
}

/**
 * The id returned by the seeding arrives here as prepared, and the password given to the owner's
 * account is the same settings.seedPassword used to sign in below.
 */
const { page, settings, prepared: targetProjectId, close } = await openScreenBench({
  name: 'projects',
  root: pageRoot,
  backendPort: BACKEND_PORT,
  pagePort: PAGE_PORT,
  demoSeed: true,
  prepare: (db, settings) => seedBenchOrganization(db, settings.seedPassword),
});
/**
 * A missed goal is only noted here, so the remaining cases still get their row and the page is
 * closed before the exit code is set.
 */
let failed = false;
try {
  // Signing in has to precede the timings, which request the owner's data. The callback runs in
  // the browser and cannot see variables of this script, so values travel as its argument.
  await page.evaluate(([email, password]) => window.projectsBench.signIn(email, password), [OWNER_EMAIL, settings.seedPassword] as const);

  // The page waits until the first table holds exactly this many rows, so the numbers must agree
  // with the seed or the screen never counts as ready.
  const cases: { name: string; kind: BenchCase; rows: number }[] = [
    { name: `Projects list, ${PROJECTS} projects`, kind: 'list', rows: PROJECTS },
    { name: `Project overview, ${OVERVIEW_SITES} sites`, kind: 'overview', rows: OVERVIEW_SITES },
  ];
  const screen = (kind: BenchCase, rows: number) =>
    page.evaluate(([k, id, r]) => window.projectsBench.screen(k as BenchCase, id as string, r as number), [kind, targetProjectId, rows] as const);
  const plainTable = (kind: BenchCase, rows: number) => page.evaluate(([k, r]) => window.projectsBench.plainTable(k as BenchCase, r as number), [kind, rows] as const);
  const bare = (kind: BenchCase) => page.evaluate(([k, id]) => window.projectsBench.bare(k as BenchCase, id as string), [kind, targetProjectId] as const);

  const results: { name: string; screen: number; answered: number; drawn: number; plain: number; bare: number; floorRatio: number }[] = [];
  for (const benchCase of cases) {
    // Warm-up results are dropped, so the costs of first loads stay out of the medians.
    for (let i = 0; i < WARM_UP; i += 1) {
      await screen(benchCase.kind, benchCase.rows);
      await bare(benchCase.kind);
    }
    const { first: screenTimes, second: bareTimes, after: plainTimes } = await alternate(
      REPETITIONS,
      () => screen(benchCase.kind, benchCase.rows),
      () => bare(benchCase.kind),
      () => plainTable(benchCase.kind, benchCase.rows),
    );
    const screenMedian = median(screenTimes.map((timing) => timing.painted));
    const bareMedian = median(bareTimes);
    const plainMedian = median(plainTimes);
    // Each median is taken on its own, so answered, drawn and painted in one row may stem from
    // different runs.
    results.push({
      name: benchCase.name,
      screen: screenMedian,
      answered: median(screenTimes.map((timing) => timing.answered)),
      drawn: median(screenTimes.map((timing) => timing.drawn)),
      plain: plainMedian,
      bare: bareMedian,
      floorRatio: screenMedian / (bareMedian + plainMedian),
    });
  }

  console.log(`Projects screens, load to paint, median of ${REPETITIONS} runs (headless Chromium, PGlite stand-in)\n`);
  // The floor: the bare requests followed by the browser painting a static
  // table of the same rows, with no React and no styles. A screen cannot
  // paint its rows faster than that.
  console.log('| Case | Screen, painted (ms) | of which: answers in | rows drawn | Bare requests (ms) | Static table paint (ms) | Floor (ms) | Ratio to floor | Goal | Ratio to bare requests |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---|---:|');
  for (const row of results) {
    // The unrounded ratio is compared: a screen of 130 ms over 80 + 20 ms gives 1.3 and meets the
    // goal, while 1.304 prints as 1.30x and still misses it.
    const met = row.floorRatio <= GOAL;
    if (!met) failed = true;
    console.log(
      `| ${row.name} | ${row.screen.toFixed(1)} | ${row.answered.toFixed(1)} | ${row.drawn.toFixed(1)} | ${row.bare.toFixed(1)} | ${row.plain.toFixed(1)} | ${(row.bare + row.plain).toFixed(1)} | ${row.floorRatio.toFixed(2)}x | ${met ? 'met' : 'MISSED'} (<= ${GOAL}x) | ${(row.screen / row.bare).toFixed(2)}x |`,
    );
  }
} finally {
  // This runs after a failed measurement too; the error then carries on and the exit below is not
  // reached.
  await close();
}
process.exit(failed ? 1 : 0);
