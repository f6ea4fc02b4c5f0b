// Attendance screen bench (`npm run bench`, or `npx tsx bench/attendance.bench.ts`).
// A project of 200 workers with a year of attendance (60,000 entries), seeded
// here: the attendance screen's load-to-paint and the memory it holds, each
// against its floor in the same run (the same requests sent bare from the same
// page at the same concurrency, then a static table of the same rows), and the
// longest frame while scrolling the whole list. Goal: at most 1.3x the floor.
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import { alternate, median } from './support/measure.ts';
import { openScreenBench } from './support/screenBench.ts';

/**
 * Seeds one project with a large attendance list, then compares the attendance screen with a bare
 * floor version in the same browser page. Load times come first, from alternating runs after one
 * unrecorded run of each side. Then the page is emptied for a baseline, and each side in turn is
 * mounted, measured for heap and nodes, and scrolled while still in place. Only load time and heap
 * are held to the goal and can fail the run; node counts and frame times are just printed.
 */
const BACKEND_PORT = Number(process.env.ORBIK_BENCH_ATTENDANCE_BACKEND_PORT || 58501);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_ATTENDANCE_PAGE_PORT || 58502);
const WORKERS = 200;
const DAYS = 300;
/**
 * The page waits until the table's row count matches this number, so the seed has to create
 * exactly one entry per worker and day.
 */
const ENTRIES = WORKERS * DAYS;
const REPETITIONS = 5;
const GOAL = 1.3;
const OWNER_EMAIL = 'owner@attendance-bench.orbik.example';

const pageRoot = path.join(import.meta.dirname, 'attendance-page');

/** The bench organisation: its owner, one project with four sites, 200 workers and 300 days of attendance each; answers the project. */
async function seedAttendance(db: Database, password: string): Promise<string> {
  return db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ('ABENCH', 'Attendance Bench', 'active') returning id")
    ).rows;
    const org = organization.id;
    const account = await authUserStore.create(tx, { email: OWNER_EMAIL, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    await tx.query(
      `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
       select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner'`,
      [account.id, org, OWNER_EMAIL],
    );
    const [project] = (
      await tx.query<{ id: string }>("insert into public.projects (organization_id, name, project_code, status) values ($1, 'Bench Tower', 'AB-01', 'ACTIVE') returning id", [org])
    ).rows;
    await tx.query(
      `insert into public.sites (organization_id, project_id, name, site_code, status)
       select $1, $2, 'Site ' || n, 'AB-S' || n, 'ACTIVE' from generate_series(1, 4) n`,
      [org, project.id],
    );
    // The offset n % 4 spreads the workers evenly, 50 to a site: worker 1 lands on the second site
    // by code, worker 4 on the first.
    await tx.query(
      `insert into public.workers (organization_id, project_id, site_id, full_name, workforce_type, trade, daily_rate)
       select $1, $2, (select id from public.sites where project_id = $2 order by site_code offset (n % 4) limit 1),
         'Worker ' || lpad(n::text, 3, '0'), case when n % 3 = 0 then 'external' else 'company' end, 'Trade ' || (n % 12), 500 + n
       from generate_series(1, $3::int) n`,
      [org, project.id, WORKERS],
    );
    // Pairs every worker with every day d from 0 to 299, counting back from 31 December to 7
    // March. SQL arrays start at 1, hence 1 + d % 3: day 0 is DRAFT, day 1 SUBMITTED, day 2
    // APPROVED. Day 0 is synced and verified, day 4 synced but not verified, days 1 to 3 manual.
    // 07:00 to 15:30 less 30 minutes gives the 8 hours.
    await tx.query(
      `insert into public.attendance_entries (organization_id, worker_id, site_id, entry_date, check_in, check_out, break_minutes, total_hours, status, source, verified)
       select $1, w.id, w.site_id, date '2026-12-31' - d, '07:00', '15:30', 30, 8, (array['DRAFT', 'SUBMITTED', 'APPROVED'])[1 + d % 3],
         case when d % 4 = 0 then 'orbik_time_sync' else 'manual' end, d % 8 = 0
       from public.workers w, generate_series(0, $3::int - 1) d where w.project_id = $2`,
      [org, project.id, DAYS],
    );
    return project.id;
  });
}

const { page, settings, prepared: projectId, close } = await openScreenBench({
  name: 'attendance',
  root: pageRoot,
  backendPort: BACKEND_PORT,
  pagePort: PAGE_PORT,
  demoSeed: false,
  // The project id this returns comes back from openScreenBench as prepared, named projectId
  // above.
  prepare: (db, settings) => seedAttendance(db, settings.seedPassword),
});
let failed = false;
try {
  // Heap and node figures come from Chromium's DevTools protocol, which page scripts can't call,
  // so they need this separate session.
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(([email, password]) => window.attendanceBench.signIn(email, password), [OWNER_EMAIL, settings.seedPassword] as const);

  const screen = () => page.evaluate(([id, rows]) => window.attendanceBench.screen(id, rows), [projectId, ENTRIES] as const);
  const floor = () => page.evaluate((id) => window.attendanceBench.floor(id), projectId);
  // What the page holds: its script heap, and its document's nodes (whose
  // memory the script heap does not count).
  const held = async () => {
    // Collect first, or leftovers of earlier runs would count as memory the page holds.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    // Bytes to MiB: 52,428,800 bytes become 50.
    return { heap: usedSize / 2 ** 20, nodes };
  };
  // The page's hold empties itself before mounting, so the side measured before does not add to
  // this reading.
  const holding = async (kind: 'screen' | 'floor') => {
    await page.evaluate(([k, id, rows]) => window.attendanceBench.hold(k, id, rows), [kind, projectId, ENTRIES] as const);
    return held();
  };

  // One run of each side with its time thrown away, so that first-use costs stay out of the
  // medians.
  await screen();
  await floor();
  const { first: screenTimes, second: floorTimes } = await alternate(REPETITIONS, screen, floor);
  // The baseline is taken after the timed runs, so code and caches they left behind are in it and
  // cancel out in the subtractions below.
  await page.evaluate(() => window.attendanceBench.clear());
  const empty = await held();
  const onScreen = await holding('screen');
  // Has to come before the floor is mounted, since it scrolls whatever the page holds. It follows
  // the heap reading, so rows drawn on the way down don't count in it.
  const longestFrame = await page.evaluate(() => window.attendanceBench.scroll());
  const onFloor = await holding('floor');
  const floorLongestFrame = await page.evaluate(() => window.attendanceBench.scroll());
  const screenHeap = onScreen.heap - empty.heap;
  const floorHeap = onFloor.heap - empty.heap;

  const time = median(screenTimes) / median(floorTimes);
  const memory = screenHeap / floorHeap;
  console.log(`Attendance screen, ${WORKERS} workers, ${ENTRIES} entries, median of ${REPETITIONS} runs (headless Chromium, PGlite stand-in)\n`);
  console.log('| Measure | Screen | Floor | Ratio | Goal |');
  console.log('|---|---:|---:|---:|---|');
  // A null ratio marks a measure without a goal: it prints dashes and can't fail the run.
  // Otherwise a ratio above 1.3 sets failed, while exactly 1.3 still passes.
  const line = (name: string, a: number, b: number, ratio: number | null, unit: string) => {
    const met = ratio === null || ratio <= GOAL;
    if (!met) failed = true;
    console.log(`| ${name} | ${a.toFixed(1)} ${unit} | ${b.toFixed(1)} ${unit} | ${ratio === null ? '—' : `${ratio.toFixed(2)}x`} | ${ratio === null ? '—' : `${met ? 'met' : 'MISSED'} (<= ${GOAL}x)`} |`);
  };
  line('Load to paint', median(screenTimes), median(floorTimes), time, 'ms');
  line('Script heap held', screenHeap, floorHeap, memory, 'MiB');
  line('Document nodes', onScreen.nodes - empty.nodes, onFloor.nodes - empty.nodes, null, '');
  line('Longest frame scrolling', longestFrame, floorLongestFrame, null, 'ms');
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
