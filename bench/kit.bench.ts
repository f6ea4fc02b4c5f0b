// Screen kit paint bench: a DataTable of 5,000 rows x 8 columns and the
// donut and bar charts of 50 entries, drawn in headless Chromium, each timed
// from render to painted frame, as a ratio to a plain React <table> of the
// same rows drawn in the same run. Goal: at most 1.3x.
import { launchChromium } from '../e2e/support/chromium.ts';
import { serveKitPage } from '../e2e/kit-page/serveKitPage.ts';
import type { BenchCase } from '../e2e/kit-page/bench.tsx';
import { alternate, median } from './support/measure.ts';

const REPETITIONS = 11;
const WARM_UP = 3;
const GOAL = 1.3;

interface Comparison {
  name: string;
  kit: BenchCase;
  plain: BenchCase;
  count: number;
}

const COMPARISONS: Comparison[] = [
  { name: 'DataTable, 5,000 rows x 8 columns', kit: 'kitTable', plain: 'plainTable', count: 5000 },
  { name: 'DonutChart, 50 entries', kit: 'donut', plain: 'plainChartRows', count: 50 },
  { name: 'BarChart, 50 entries', kit: 'bar', plain: 'plainChartRows', count: 50 },
];

const server = await serveKitPage();
const browser = await launchChromium();
let failed = false;
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await page.goto(`${server.url}/bench.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const measure = (kind: BenchCase, count: number) =>
    page.evaluate(([k, c]) => window.kitBench.measure(k as BenchCase, c as number), [kind, count] as const);

  const rows: { name: string; kit: number; plain: number; ratio: number }[] = [];
  for (const comparison of COMPARISONS) {
    for (let i = 0; i < WARM_UP; i += 1) {
      await measure(comparison.kit, comparison.count);
      await measure(comparison.plain, comparison.count);
    }
    const { first: kitTimes, second: plainTimes } = await alternate(
      REPETITIONS,
      () => measure(comparison.kit, comparison.count),
      () => measure(comparison.plain, comparison.count),
    );
    const kit = median(kitTimes);
    const plain = median(plainTimes);
    rows.push({ name: comparison.name, kit, plain, ratio: kit / plain });
  }

  console.log(`Screen kit paint time, median of ${REPETITIONS} runs (headless Chromium)\n`);
  console.log('| Case | Kit (ms) | Plain <table> (ms) | Ratio | Goal |');
  console.log('|---|---:|---:|---:|---|');
  for (const row of rows) {
    const ok = row.ratio <= GOAL;
    if (!ok) failed = true;
    console.log(`| ${row.name} | ${row.kit.toFixed(1)} | ${row.plain.toFixed(1)} | ${row.ratio.toFixed(2)}x | ${ok ? 'met' : 'MISSED'} (<= ${GOAL}x) |`);
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
