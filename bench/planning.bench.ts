// Planning bench (`npm run bench`, or `npx tsx bench/planning.bench.ts`).
// 1. computeCriticalPath in Node for 200, 2,000 and 10,000 activities with
//    about twice as many links, in three shapes (a chain listed newest first,
//    a wide fan, and the chain listed oldest first, the worst order for
//    repeated passes in list order): median time per run and its growth, next
//    to the repeated passes themselves. Goal: 10,000 activities and 20,000
//    links in under 20 ms.
// 2. The schedule screen in headless Chromium with the same plans: render to
//    painted chart, the rows put into the page, and the longest frame while
//    scrolling through it. Goals at 10,000 activities: painted in under
//    150 ms, no frame over 50 ms while scrolling.
import path from 'node:path';
import { computeCriticalPath } from '../src/projects/computeCriticalPath.ts';
import type { ActivityDependency } from '../src/services/planning/ActivityDependency.ts';
import type { WorkActivity } from '../src/services/planning/WorkActivity.ts';
import type { PaintTiming, ScrollTiming } from './planning-page/main.tsx';
import { makePlan, type PlanShape } from './planningShapes.ts';
import { median } from './support/measure.ts';
import { openBenchPage } from './support/screenBench.ts';

const PAGE_PORT = Number(process.env.ORBIK_BENCH_PLANNING_PAGE_PORT || 59561);
const SIZES = [200, 2000, 10000];
const SHAPES: PlanShape[] = ['chain', 'fan', 'worstOrder'];
const COMPUTE_GOAL_MS = 20;
const PAINT_GOAL_MS = 150;
const FRAME_GOAL_MS = 50;

const fmt = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(2));

/** The repeated passes in list order, as a plain loop over maps: what the critical path costs without settling in link order. */
function repeatedPasses(activities: WorkActivity[], dependencies: ActivityDependency[]): number {
  const scheduled = activities.filter((a) => a.plannedStart && a.plannedFinish);
  const ms = (text: string) => Date.parse(`${text}T00:00:00Z`);
  const origin = Math.min(...scheduled.map((a) => ms(a.plannedStart as string)));
  const ids = new Set(scheduled.map((a) => a.id));
  const links = new Map<string, { to: string; lag: number }[]>();
  for (const d of dependencies) {
    if (d.dependencyType !== 'FS' || !ids.has(d.predecessorId) || !ids.has(d.successorId)) continue;
    const list = links.get(d.predecessorId) ?? [];
    list.push({ to: d.successorId, lag: d.lagDays });
    links.set(d.predecessorId, list);
  }
  const duration = new Map<string, number>();
  let end = -Infinity;
  for (const a of scheduled) {
    const s = Math.round((ms(a.plannedStart as string) - origin) / 86_400_000);
    const f = Math.round((ms(a.plannedFinish as string) - origin) / 86_400_000);
    duration.set(a.id, Math.max(0, f - s));
    end = Math.max(end, f);
  }
  const lf = new Map(scheduled.map((a) => [a.id, end]));
  const ls = new Map<string, number>();
  let passes = 0;
  for (; passes < scheduled.length + 1; passes += 1) {
    let changed = false;
    for (const a of scheduled) {
      const own = links.get(a.id);
      let finish = end;
      if (own) {
        finish = Infinity;
        for (const { to, lag } of own) finish = Math.min(finish, (ls.get(to) ?? end) - lag);
      }
      const late = finish - (duration.get(a.id) as number);
      if (finish !== lf.get(a.id) || late !== ls.get(a.id)) {
        lf.set(a.id, finish);
        ls.set(a.id, late);
        changed = true;
      }
    }
    if (!changed) break;
  }
  return passes;
}

function timeRuns(run: () => void, budgetMs: number, maxRuns: number): number {
  const times: number[] = [];
  const started = performance.now();
  while (times.length < maxRuns && (times.length < 3 || performance.now() - started < budgetMs)) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

let failed = false;

// --- 1. computeCriticalPath in Node ---------------------------------------
console.log(`computeCriticalPath, Node ${process.version}, median per run (ms)\n`);
console.log('| Shape | Activities | Links | computeCriticalPath | growth vs previous size | Repeated passes (passes run) | Goal |');
console.log('|---|---:|---:|---:|---:|---:|---|');
for (const shape of SHAPES) {
  let previous: number | null = null;
  for (const size of SIZES) {
    const plan = makePlan(shape, size);
    for (let i = 0; i < 5; i += 1) computeCriticalPath(plan.activities, plan.dependencies);
    const ours = timeRuns(() => computeCriticalPath(plan.activities, plan.dependencies), 1500, 200);
    let passesText = 'not run';
    // The passes grow with activities times links in the worst order; 10,000 there takes seconds.
    if (!(shape === 'worstOrder' && size > 2000)) {
      let passes = 0;
      const time = timeRuns(() => {
        passes = repeatedPasses(plan.activities, plan.dependencies);
      }, 1500, 20);
      passesText = `${fmt(time)} (${passes})`;
    }
    const growth = previous === null ? '—' : `${(ours / previous).toFixed(1)}x for ${size / SIZES[SIZES.indexOf(size) - 1]}x`;
    const goal = size === 10000 ? (ours < COMPUTE_GOAL_MS ? `met (< ${COMPUTE_GOAL_MS} ms)` : `MISSED (< ${COMPUTE_GOAL_MS} ms)`) : '';
    if (size === 10000 && ours >= COMPUTE_GOAL_MS) failed = true;
    console.log(`| ${shape} | ${size.toLocaleString('en')} | ${plan.dependencies.length.toLocaleString('en')} | ${fmt(ours)} | ${growth} | ${passesText} | ${goal} |`);
    previous = ours;
  }
}

// --- 2. The schedule screen in headless Chromium --------------------------
const pageRoot = path.join(import.meta.dirname, 'planning-page');
const { page, close } = await openBenchPage({ root: pageRoot, name: 'planning', port: PAGE_PORT, openPath: '/' });
try {
  const paint = (shape: PlanShape, size: number) => page.evaluate(([s, n]) => window.planningBench.paint(s as PlanShape, n as number), [shape, size] as const);
  const scroll = () => page.evaluate(() => window.planningBench.scroll(120, 400));

  console.log('\nSchedule screen, headless Chromium 1280 x 900, render to painted chart, median of 7 after 2 warm-ups\n');
  console.log('| Shape | Activities | Painted (ms) | Rows in the page | Body height (px) | Longest frame scrolling (ms) | Median frame (ms) | Goals |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---|');
  for (const shape of SHAPES) {
    for (const size of SIZES) {
      for (let i = 0; i < 2; i += 1) await paint(shape, size);
      const timings: PaintTiming[] = [];
      for (let i = 0; i < 7; i += 1) timings.push(await paint(shape, size));
      const scrolled: ScrollTiming = await scroll();
      const painted = median(timings.map((timing) => timing.painted));
      const { rowsInPage, bodyHeight } = timings[0];
      let goals = '';
      if (size === 10000) {
        const paintMet = painted < PAINT_GOAL_MS;
        const frameMet = scrolled.longestFrame <= FRAME_GOAL_MS;
        if (!paintMet || !frameMet) failed = true;
        goals = `paint ${paintMet ? 'met' : 'MISSED'} (< ${PAINT_GOAL_MS}), frames ${frameMet ? 'met' : 'MISSED'} (<= ${FRAME_GOAL_MS})`;
      }
      console.log(
        `| ${shape} | ${size.toLocaleString('en')} | ${fmt(painted)} | ${rowsInPage} | ${bodyHeight.toLocaleString('en')} | ${fmt(scrolled.longestFrame)} | ${fmt(scrolled.medianFrame)} | ${goals} |`,
      );
    }
  }
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
