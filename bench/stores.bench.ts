// Stores screen bench (`npm run bench`, or `npx tsx bench/stores.bench.ts`).
// A project store holding 500 catalogue items built up by 5,000 inventory
// transactions, seeded here: the project stores screen's load to paint (its
// three lists, then the chosen store's balances and latest transactions) in
// headless Chromium, against its floor in the same run: the same backend
// requests sent bare from the same page at the same concurrency, plus the
// browser painting static tables of the same rows. Goal: at most 1.3x the floor.
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import type { StoresShape } from './stores-page/main.tsx';
import { alternate, median } from './support/measure.ts';
import { openScreenBench } from './support/screenBench.ts';

/**
 * An unset or empty variable falls back to the default port, since `||` treats both as missing.
 */
const BACKEND_PORT = Number(process.env.ORBIK_BENCH_STORES_BACKEND_PORT || 58471);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_STORES_PAGE_PORT || 58472);
/**
 * The seed SQL needs TRANSACTIONS to be ten times ITEMS: 5000 / 500 gives rounds 0 to 9, and round
 * 9 holds the issues. With fewer rounds no issue would be written.
 */
const ITEMS = 500;
const TRANSACTIONS = 5000;
const REPETITIONS = 11;
const WARM_UP = 3;
const GOAL = 1.3;
const OWNER_EMAIL = 'owner@stores-bench.orbik.example';
/**
 * The page waits until its three tables hold exactly these row counts, so a count that differs
 * from what the screen draws leaves the run waiting instead of failing.
 */
const SHAPE: StoresShape = { stores: 1, balances: ITEMS, transactions: 20 };

const pageRoot = path.join(import.meta.dirname, 'stores-page');

/**
 * The bench organisation: its owner, a project with one site and one store,
 * 500 catalogue items and 5,000 transactions of that store (nine receipts and
 * one issue of each item), its balances summed from them. Answers the
 * project's and the store's ids.
 */
async function seedBenchStore(db: Database, password: string): Promise<{ projectId: string; storeId: string }> {
  return db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ('STBENCH', 'Stores Bench Builders', 'active') returning id")
    ).rows;
    const org = organization.id;
    const account = await authUserStore.create(tx, { email: OWNER_EMAIL, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    // The role is looked up by key, so the `owner` role must already exist; without it nothing is
    // inserted and `owner.id` below throws, rolling the seed back.
    const [owner] = (
      await tx.query<{ id: string }>(
        `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
         select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner' returning id`,
        [account.id, org, OWNER_EMAIL],
      )
    ).rows;
    const [project] = (
      await tx.query<{ id: string }>("insert into public.projects (organization_id, name, project_code, status) values ($1, 'Bench Tower', 'SB-01', 'ACTIVE') returning id", [org])
    ).rows;
    const [site] = (
      await tx.query<{ id: string }>("insert into public.sites (organization_id, project_id, name, site_code, status) values ($1, $2, 'Bench site', 'SB-A', 'ACTIVE') returning id", [
        org,
        project.id,
      ])
    ).rows;
    const [store] = (
      await tx.query<{ id: string }>("insert into public.stores (organization_id, project_id, site_id, name) values ($1, $2, $3, 'Bench main store') returning id", [
        org,
        project.id,
        site.id,
      ])
    ).rows;
    // Padding to four digits makes name order match number order ('Item 0002' before 'Item 0010'),
    // which the numbering in the next statement relies on.
    await tx.query(
      `insert into public.items (organization_id, name, category, unit, minimum_quantity, created_at)
       select $1, 'Item ' || lpad(n::text, 4, '0'), 'Category ' || (n % 12), (array['pcs', 'bag', 'm', 'kg', 'ton'])[1 + n % 5], n % 50,
         timestamptz '2026-01-01' + (n || ' minutes')::interval
       from generate_series(1, $2::int) n`,
      [org, ITEMS],
    );
    // Integer division gives the round and the remainder picks the item. n = 1 is round 0, item 0:
    // a receipt of 5. n = 4501 gives 4500 / 500 = 9, item 0 again: an issue of 3. Timestamps a
    // minute apart leave no ties when the latest transactions are picked.
    await tx.query(
      `with numbered as (select id, row_number() over (order by name) - 1 as i from public.items where organization_id = $1)
       insert into public.inventory_transactions (organization_id, store_id, item_id, transaction_type, quantity, reason, recorded_by, created_at)
       select $1, $2, numbered.id,
         case when (n - 1) / $4::int = 9 then 'ISSUE' else 'RECEIPT' end,
         case when (n - 1) / $4::int = 9 then 3 else 5 end,
         'Delivery note ' || n, $5, timestamptz '2026-02-01' + (n || ' minutes')::interval
       from generate_series(1, $3::int) n join numbered on numbered.i = (n - 1) % $4::int`,
      [org, store.id, TRANSACTIONS, ITEMS, owner.id],
    );
    // Must follow the transactions, as it sums them: each item ends at 9 × 5 − 3 = 42, dated by
    // its issue, the last of its ten transactions.
    await tx.query(
      `insert into public.inventory_balances (organization_id, store_id, item_id, quantity, updated_at)
       select $1, store_id, item_id, sum(case when transaction_type = 'ISSUE' then -quantity else quantity end), max(created_at)
       from public.inventory_transactions where store_id = $2 group by store_id, item_id`,
      [org, store.id],
    );
    return { projectId: project.id, storeId: store.id };
  });
}

const {
  page,
  settings,
  prepared: { projectId, storeId },
  close,
} = await openScreenBench({
  name: 'stores',
  root: pageRoot,
  backendPort: BACKEND_PORT,
  pagePort: PAGE_PORT,
  demoSeed: true,
  // Runs after the migrations and the demo seed but before the backend listens, so the page cannot
  // ask for half-seeded data.
  prepare: (db, settings) => seedBenchStore(db, settings.seedPassword),
});
/**
 * Set only at the end of the `try`; if a step throws, the error passes on after `finally` and the
 * exit line is not reached.
 */
let failed: boolean;
try {
  // Values go in as an argument because the callback runs in the browser and cannot see this
  // module's variables.
  await page.evaluate(([email, password]) => window.storesBench.signIn(email, password), [OWNER_EMAIL, settings.seedPassword] as const);

  const screen = () => page.evaluate(([id, shape]) => window.storesBench.screen(id, shape), [projectId, SHAPE] as const);
  const bare = () => page.evaluate(([project, store]) => window.storesBench.bare(project, store), [projectId, storeId] as const);
  const plainTable = () => page.evaluate((shape) => window.storesBench.plainTable(shape), SHAPE);

  // These timings are dropped, so first-run costs stay out of the medians.
  for (let i = 0; i < WARM_UP; i += 1) {
    await screen();
    await bare();
    await plainTable();
  }
  // With 11 repetitions the screen goes first in six and the bare requests in five; the static
  // tables follow each pair.
  const { first: screenTimes, second: bareTimes, after: plainTimes } = await alternate(REPETITIONS, screen, bare, plainTable);
  const painted = median(screenTimes.map((timing) => timing.painted));
  const bareMedian = median(bareTimes);
  const plainMedian = median(plainTimes);
  // For example, 40 ms bare plus 10 ms static is a floor of 50 ms, so the screen meets the goal up
  // to 65 ms.
  const floor = bareMedian + plainMedian;
  const ratio = painted / floor;
  const met = ratio <= GOAL;
  failed = !met;

  console.log(`Project stores screen, load to paint, median of ${REPETITIONS} runs (headless Chromium, PGlite stand-in)\n`);
  console.log('| Case | Screen, painted (ms) | of which: answers in | rows drawn | Bare requests (ms) | Static tables paint (ms) | Floor (ms) | Ratio to floor | Goal |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---|');
  // Answered, drawn and painted all count from the same start, so they overlap and are not parts
  // to add up.
  console.log(
    `| One store: ${ITEMS} items, ${TRANSACTIONS.toLocaleString('en')} transactions | ${painted.toFixed(1)} | ${median(screenTimes.map((timing) => timing.answered)).toFixed(1)} | ${median(screenTimes.map((timing) => timing.drawn)).toFixed(1)} | ${bareMedian.toFixed(1)} | ${plainMedian.toFixed(1)} | ${floor.toFixed(1)} | ${ratio.toFixed(2)}x | ${met ? 'met' : 'MISSED'} (<= ${GOAL}x) |`,
  );
} finally {
  await close();
}
// A missed goal exits with 1, so a calling script can tell.
process.exit(failed ? 1 : 0);
