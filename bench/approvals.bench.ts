// Approvals centre bench (`npm run bench`, or `npx tsx bench/approvals.bench.ts`).
// An organisation of 40 projects with a few thousand records waiting on a
// decision, seeded here: the approvals centre's load to paint (the project
// list, then five lists per project and four organisation lists at once) and
// one decision's round trip (an approval, then every queue loaded again and
// painted), in headless Chromium, each against its floor in the same run: the
// same backend requests sent bare from the same page at the same concurrency,
// plus the browser painting static tables of the same rows. Goal: at most
// 1.3x the floor.
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import type { QueueCounts } from './approvals-page/main.tsx';
import { median } from './support/measure.ts';
import { openScreenBench } from './support/screenBench.ts';

/**
 * Seeds one organisation through openScreenBench, signs its owner in on the bench page, then times
 * five runs per round: the screen's load and decision, the same two as bare requests, and static
 * tables. The shared counts array says how many records wait in each queue; it goes to the page
 * with each screen and table run and has to follow every approval, bare or not. Warm-up rounds
 * change the data like the others, but their times are dropped. The medians then give a floor per
 * case, and the exit code tells whether both cases met the goal.
 */
const BACKEND_PORT = Number(process.env.ORBIK_BENCH_APPROVALS_BACKEND_PORT || 58481);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_APPROVALS_PAGE_PORT || 58482);
/**
 * Stay at 99 or below: the seed pads project codes to two digits with lpad, which also cuts longer
 * text, so project 100 would get the code AB-10 a second time.
 */
const PROJECTS = 40;
/** Waiting records per project: expenses, RFIs, submittals, change orders, resolved incidents. */
const PER_PROJECT = { expenses: 30, rfis: 10, submittals: 10, changeOrders: 8, incidents: 4 };
/**
 * Spread evenly over the sites: 200 requests over 40 sites is 5 each.
 */
const MATERIAL_REQUESTS = 200;
/**
 * Must not exceed PROJECTS. Each asset is joined to the site of the same number, so with 40 sites
 * a 41st asset would find none, and the expected count would be higher than the rows seeded.
 */
const MOVEMENTS = 40;
const REPETITIONS = 11;
/**
 * These rounds approve expenses too: 3 + 11 rounds with two approvals each use up 28 of the 1,200
 * waiting expenses.
 */
const WARM_UP = 3;
const GOAL = 1.3;
const OWNER_EMAIL = 'owner@approvals-bench.orbik.example';

const pageRoot = path.join(import.meta.dirname, 'approvals-page');

/**
 * The bench organisation: its owner and 40 projects of one site each, every
 * project with waiting expenses, RFIs, submittals, change orders and resolved
 * incidents beside some already decided; pending material requests and asset
 * movements across the sites.
 */
async function seedBenchOrganisation(db: Database, password: string): Promise<void> {
  // The login account, the user row and all the records go through the same tx, so they are
  // written in one transaction.
  await db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ('APBENCH', 'Approvals Bench Builders', 'active') returning id")
    ).rows;
    const org = organization.id;
    const account = await authUserStore.create(tx, { email: OWNER_EMAIL, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    // The row comes from a select on roles, so the owner role must already exist. Without it
    // nothing is inserted, and reading owner.id below throws.
    const [owner] = (
      await tx.query<{ id: string }>(
        `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
         select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner' returning id`,
        [account.id, org, OWNER_EMAIL],
      )
    ).rows;
    const me = owner.id;
    await tx.query(
      `insert into public.projects (organization_id, name, project_code, status, budget, created_at)
       select $1, 'Bench project ' || n, 'AB-' || lpad(n::text, 2, '0'), 'ACTIVE', 1000000, timestamptz '2026-01-01' + (n || ' hours')::interval
       from generate_series(1, $2::int) n`,
      [org, PROJECTS],
    );
    // One site per project, its code built from the project's (AB-07 gives AB-07-S). The joins
    // below number the sites by that code.
    await tx.query(
      `insert into public.sites (organization_id, project_id, name, site_code, status)
       select $1, p.id, 'Site of ' || p.project_code, p.project_code || '-S', 'ACTIVE' from public.projects p where p.organization_id = $1`,
      [org],
    );
    // Completes an insert whose select list stops just before "from": p is the project and n runs
    // from 1 to count within each project. The parameters are fixed as $1 organisation, $2 count
    // and $3 owner, so a fragment must use $3 for the owner and leave $2 to the count.
    const perProject = (sql: string, count: number) =>
      tx.query(`${sql} from public.projects p cross join generate_series(1, $2::int) n where p.organization_id = $1`, [org, count, me]);
    // Every seventh expense is already approved, so the count is raised to leave the wanted number
    // waiting: 30 * 7 / 6 = 35 rows, of which n = 7, 14, 21, 28 and 35 are approved and 30 remain.
    // Changing the modulus means changing this factor too.
    await perProject(
      `insert into public.expenses (organization_id, project_id, amount, description, evidence_reference, submitted_by, status, created_at)
       select $1, p.id, 100 + n, 'Expense ' || n || ' of ' || p.project_code, 'INV-' || n, $3, case when n % 7 = 0 then 'APPROVED' else 'SUBMITTED' end,
         timestamptz '2026-02-01' + (n || ' minutes')::interval`,
      Math.round(PER_PROJECT.expenses * 7 / 6),
    );
    // Every fourth RFI is answered: 10 * 4 / 3 rounds to 13 rows, less n = 4, 8 and 12, leaves 10
    // waiting. Of those, 2, 6 and 10 are under review and the other seven submitted.
    await perProject(
      `insert into public.rfis (organization_id, project_id, reference_number, subject, question, recipient_name, raised_by, status)
       select $1, p.id, 'RFI-' || lpad(n::text, 4, '0'), 'Question ' || n, 'Which detail governs?', 'Design office', $3,
         case when n % 4 = 0 then 'ANSWERED' when n % 2 = 0 then 'UNDER_REVIEW' else 'SUBMITTED' end`,
      Math.round(PER_PROJECT.rfis * 4 / 3),
    );
    await perProject(
      `insert into public.submittals (organization_id, project_id, submittal_number, title, recipient_name, submitted_by, status)
       select $1, p.id, 'SUB-' || lpad(n::text, 4, '0'), 'Shop drawing ' || n, 'Design office', $3, 'SUBMITTED'`,
      PER_PROJECT.submittals,
    );
    await perProject(
      `insert into public.change_orders (organization_id, project_id, change_order_number, title, description, cost_impact, requested_by, status)
       select $1, p.id, 'CO-' || lpad(n::text, 4, '0'), 'Change ' || n, 'Extra work', 1000 * n, $3, 'SUBMITTED'`,
      PER_PROJECT.changeOrders,
    );
    // Only resolved incidents count as waiting here. 4 * 3 / 2 = 6 rows, where n = 3 and 6 stay
    // REPORTED and the other 4 are RESOLVED.
    await perProject(
      `insert into public.safety_incidents (organization_id, project_id, incident_number, incident_type, severity, title, description, occurred_at, reported_by, status)
       select $1, p.id, 'INC-' || lpad(n::text, 4, '0'), 'NEAR_MISS', 'MINOR', 'Incident ' || n, 'Observed on site', timestamptz '2026-03-01' + (n || ' hours')::interval, $3,
         case when n % 3 = 0 then 'REPORTED' else 'RESOLVED' end`,
      PER_PROJECT.incidents * 3 / 2,
    );
    await tx.query("insert into public.items (organization_id, name, unit) values ($1, 'Bench cement', 'bag')", [org]);
    // Sites are numbered from 0 to match n % 40, so request 1 goes to the second site and request
    // 40 to the first.
    await tx.query(
      `insert into public.material_requests (organization_id, site_id, item_id, quantity, priority, status, requested_by, created_at)
       select $1, s.id, i.id, 10 + n, 'HIGH', 'PENDING', $3, timestamptz '2026-04-01' + (n || ' minutes')::interval
       from generate_series(1, $2::int) n
       join (select id, row_number() over (order by site_code) - 1 as k from public.sites where organization_id = $1) s on s.k = n % ${PROJECTS}
       cross join (select id from public.items where organization_id = $1) i`,
      [org, MATERIAL_REQUESTS, me],
    );
    // Here the sites are numbered from 1 and matched to n itself, which puts one asset on each
    // site.
    await tx.query(
      `insert into public.assets (organization_id, name, category, ownership, current_site_id)
       select $1, 'Bench asset ' || lpad(n::text, 3, '0'), 'Plant', 'COMPANY', s.id
       from generate_series(1, $2::int) n
       join (select id, row_number() over (order by site_code) as k from public.sites where organization_id = $1) s on s.k = n`,
      [org, MOVEMENTS],
    );
    // One pending movement per asset, to the first site by code that is not its own: AB-01-S for
    // all but the asset already there, which goes to AB-02-S.
    await tx.query(
      `insert into public.asset_movements (organization_id, asset_id, from_site_id, to_site_id, reason, status, requested_by)
       select $1, a.id, a.current_site_id, (select id from public.sites where organization_id = $1 and id <> a.current_site_id order by site_code limit 1), 'Needed elsewhere', 'PENDING', $2
       from public.assets a where a.organization_id = $1`,
      [org, me],
    );
  });
}

const { page, settings, close } = await openScreenBench({
  name: 'approvals',
  root: pageRoot,
  backendPort: BACKEND_PORT,
  pagePort: PAGE_PORT,
  demoSeed: true,
  prepare: (db, settings) => seedBenchOrganisation(db, settings.seedPassword),
});
let failed: boolean;
try {
  // The callback runs in the browser and can't see this module's variables, so the values travel
  // as evaluate's one argument. The password is the one the seed gave the owner.
  await page.evaluate(([email, password]) => window.approvalsBench.signIn(email, password), [OWNER_EMAIL, settings.seedPassword] as const);

  // Expenses, material requests, RFIs, submittals, change orders, incidents, movements.
  const counts: QueueCounts = [
    PROJECTS * PER_PROJECT.expenses,
    MATERIAL_REQUESTS,
    PROJECTS * PER_PROJECT.rfis,
    PROJECTS * PER_PROJECT.submittals,
    PROJECTS * PER_PROJECT.changeOrders,
    PROJECTS * PER_PROJECT.incidents,
    MOVEMENTS,
  ];
  const screen = () => page.evaluate((shown) => window.approvalsBench.screen(shown), counts);
  const decide = async () => {
    const time = await page.evaluate((shown) => window.approvalsBench.decide(shown), counts);
    // Index 0 is the expenses queue. The page gets the count as it was before the approval; the
    // reduced one applies from the next run on.
    counts[0] -= 1;
    return time;
  };
  const bareLoad = () => page.evaluate(() => window.approvalsBench.bareLoad());
  const bareDecide = async () => {
    // Looked up in a call of its own, so that finding the expense stays out of the time bareDecide
    // answers.
    const expenseId = await page.evaluate(() => window.approvalsBench.firstExpense());
    const time = await page.evaluate((id) => window.approvalsBench.bareDecide(id), expenseId);
    // A bare approval takes an expense out of the queue as well. Without this step the next screen
    // run would be told to expect one row too many.
    counts[0] -= 1;
    return time;
  };
  const plainTables = () => page.evaluate((shown) => window.approvalsBench.plainTables(shown), counts);

  const times = { load: [] as number[], decide: [] as number[], bareLoad: [] as number[], bareDecide: [] as number[], plain: [] as number[] };
  for (let i = 0; i < WARM_UP + REPETITIONS; i += 1) {
    const measured = i >= WARM_UP;
    // Alternate the order so neither side always runs on a warmer engine.
    const runs: [keyof typeof times, () => Promise<number>][] = [
      ['load', screen],
      ['decide', decide],
      ['bareLoad', bareLoad],
      ['bareDecide', bareDecide],
      ['plain', plainTables],
    ];
    // Odd rounds put the bare pair before the screen pair. Load still precedes decide within each
    // pair, and the static tables stay last in both orders.
    const ordered = i % 2 === 0 ? runs : [runs[2], runs[3], runs[0], runs[1], runs[4]];
    for (const [name, run] of ordered) {
      const time = await run();
      if (measured) times[name].push(time);
    }
  }
  const plain = median(times.plain);
  const rows = [
    ['Load to paint', median(times.load), median(times.bareLoad)],
    ['Decision round trip (approve, reload, paint)', median(times.decide), median(times.bareDecide)],
  ] as const;
  // Summed after the loop, so the approvals are already taken off: 2,720 seeded less 28 gives
  // 2,692.
  const waiting = counts.reduce((total, count) => total + count, 0);
  console.log(`Approvals centre, ${PROJECTS} projects, about ${waiting.toLocaleString('en')} waiting records, median of ${REPETITIONS} runs (headless Chromium, PGlite stand-in)\n`);
  console.log('| Case | Screen (ms) | Bare requests (ms) | Static tables paint (ms) | Floor (ms) | Ratio to floor | Goal |');
  console.log('|---|---:|---:|---:|---:|---:|---|');
  failed = false;
  for (const [name, measuredTime, bare] of rows) {
    // Both cases share the one table-painting median. With 100 ms of bare requests and 50 ms of
    // painting the floor is 150 ms, and the screen may take up to 195 ms.
    const floor = bare + plain;
    const ratio = measuredTime / floor;
    const met = ratio <= GOAL;
    if (!met) failed = true;
    console.log(`| ${name} | ${measuredTime.toFixed(1)} | ${bare.toFixed(1)} | ${plain.toFixed(1)} | ${floor.toFixed(1)} | ${ratio.toFixed(2)}x | ${met ? 'met' : 'MISSED'} (<= ${GOAL}x) |`);
  }
} finally {
  await close();
}
// Reached only when the whole run succeeded. An error above still closes the bench, then leaves
// the module before this line, so failed has been set by now.
process.exit(failed ? 1 : 0);
