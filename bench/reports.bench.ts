// Reports and workforce directory bench (`npm run bench`, or
// `npx tsx bench/reports.bench.ts`). Seeded here: a project with 5,000 issues
// and 600 workers with one credential each. In headless Chromium:
// - the reports centre's issues report of 5,000 rows: Preview to painted
//   table, and the PDF file (time, size, pages, the longest task that held
//   the tab, and the page's peak JS heap while it was made);
//   goal: no task holds the tab for more than 200 ms;
// - the workforce directory (one credential call per worker) from mount to
//   both tables painted, against its floor in the same run: the same requests
//   sent bare at the same concurrency, plus static tables of the same rows;
//   goal: at most 1.3x the floor.
import path from 'node:path';
import { authUserStore } from '../backend/auth/authUserStore.ts';
import type { Database } from '../backend/context.ts';
import type { DirectoryShape, PdfTiming } from './reports-page/main.tsx';
import { median } from './support/measure.ts';
import { openScreenBench } from './support/screenBench.ts';

const BACKEND_PORT = Number(process.env.ORBIK_BENCH_REPORTS_BACKEND_PORT || 58491);
const PAGE_PORT = Number(process.env.ORBIK_BENCH_REPORTS_PAGE_PORT || 58492);
const ISSUES = 5000;
const WORKERS = 600;
const REPETITIONS = 11;
const WARM_UP = 3;
const PDF_RUNS = 3;
const GOAL = 1.3;
const LONGEST_TASK_GOAL = 200;
const OWNER_EMAIL = 'owner@reports-bench.orbik.example';
const CREDENTIAL_STATUSES = ['VALID', 'EXPIRING_SOON', 'EXPIRED', 'MISSING'];
const SHAPE: DirectoryShape = { roster: WORKERS, attention: WORKERS - Math.ceil(WORKERS / CREDENTIAL_STATUSES.length) };

const pageRoot = path.join(import.meta.dirname, 'reports-page');

/** The bench organisation: its owner, one project with one site, its issues, and its workers with a credential each. */
async function seedBench(db: Database, password: string): Promise<{ projectId: string }> {
  return db.transaction(async (tx) => {
    const [organization] = (
      await tx.query<{ id: string }>("insert into public.organizations (organization_code, name, status) values ('RPBENCH', 'Reports Bench Builders', 'active') returning id")
    ).rows;
    const org = organization.id;
    const account = await authUserStore.create(tx, { email: OWNER_EMAIL, password, emailConfirm: true, userMetadata: { full_name: 'Bench Owner' } });
    await tx.query(
      `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
       select $1, $2, r.id, $3, 'Bench Owner', 'active', true from public.roles r where r.role_key = 'owner'`,
      [account.id, org, OWNER_EMAIL],
    );
    const [project] = (
      await tx.query<{ id: string }>("insert into public.projects (organization_id, name, project_code, status) values ($1, 'Bench Tower', 'RB-01', 'ACTIVE') returning id", [org])
    ).rows;
    const [site] = (
      await tx.query<{ id: string }>("insert into public.sites (organization_id, project_id, name, site_code, status) values ($1, $2, 'Bench site', 'RB-A', 'ACTIVE') returning id", [
        org,
        project.id,
      ])
    ).rows;
    await tx.query(
      `insert into public.issues (organization_id, project_id, site_id, title, category, priority, status, created_at)
       select $1, $2, case when n % 3 = 0 then null else $3::uuid end, 'Issue ' || lpad(n::text, 5, '0') || ' at level ' || (n % 40),
         (array['GENERAL', 'DEFECT', 'PUNCH_LIST', 'OBSERVATION'])[1 + n % 4], (array['LOW', 'MEDIUM', 'HIGH', 'CRITICAL'])[1 + n % 4],
         (array['OPEN', 'IN_PROGRESS', 'RESOLVED', 'CLOSED'])[1 + n % 4], timestamptz '2026-01-01' + (n || ' minutes')::interval
       from generate_series(1, $4::int) n`,
      [org, project.id, site.id, ISSUES],
    );
    await tx.query(
      `with made as (
         insert into public.workers (organization_id, project_id, site_id, full_name, workforce_type, status)
         select $1, $2, $3, 'Worker ' || lpad(n::text, 4, '0'), case when n % 2 = 0 then 'company' else 'external' end, 'active'
         from generate_series(1, $4::int) n returning id, full_name)
       insert into public.worker_credentials (organization_id, worker_id, credential_type, expiry_date, status)
       select $1, made.id, 'Site induction', date '2026-06-01',
         ($5::text[])[1 + (row_number() over (order by made.full_name) - 1) % 4]
       from made`,
      [org, project.id, site.id, WORKERS, CREDENTIAL_STATUSES],
    );
    return { projectId: project.id };
  });
}

const {
  page,
  settings,
  prepared: { projectId },
  close,
} = await openScreenBench({
  name: 'reports',
  root: pageRoot,
  backendPort: BACKEND_PORT,
  pagePort: PAGE_PORT,
  demoSeed: true,
  prepare: (db, settings) => seedBench(db, settings.seedPassword),
  // The page bundles the PDF library.
  chunkSizeWarningLimit: 4096,
});
let failed: boolean;
try {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(([email, password]) => window.reportsBench.signIn(email, password), [OWNER_EMAIL, settings.seedPassword] as const);

  const preview = () => page.evaluate(([id, rows]) => window.reportsBench.preview(id, rows), [projectId, ISSUES] as const);
  const directory = () => page.evaluate((shape) => window.reportsBench.directory(shape), SHAPE);
  const bare = () => page.evaluate(() => window.reportsBench.bareDirectory());
  const plain = () => page.evaluate((shape) => window.reportsBench.plainDirectory(shape), SHAPE);

  /** The PDF run, with the page's JS heap sampled meanwhile: answers the run and the peak heap in bytes. */
  async function pdf(): Promise<PdfTiming & { peakHeap: number }> {
    await cdp.send('HeapProfiler.collectGarbage');
    let peakHeap = 0;
    let running = true;
    const sampling = (async () => {
      while (running) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peakHeap = Math.max(peakHeap, usedSize);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const timing = await page.evaluate((id) => window.reportsBench.pdf(id), projectId);
    running = false;
    await sampling;
    return { ...timing, peakHeap };
  }

  for (let i = 0; i < WARM_UP; i += 1) {
    await preview();
    await directory();
    await bare();
    await plain();
  }
  const previewTimes: number[] = [];
  const directoryTimes: number[] = [];
  const bareTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < REPETITIONS; i += 1) {
    previewTimes.push(await preview());
    // Alternate the order so neither side always runs on a warmer engine.
    if (i % 2 === 0) {
      directoryTimes.push(await directory());
      bareTimes.push(await bare());
    } else {
      bareTimes.push(await bare());
      directoryTimes.push(await directory());
    }
    plainTimes.push(await plain());
  }
  const pdfRuns: (PdfTiming & { peakHeap: number })[] = [];
  for (let i = 0; i < PDF_RUNS; i += 1) pdfRuns.push(await pdf());

  const painted = median(directoryTimes);
  const floor = median(bareTimes) + median(plainTimes);
  const ratio = painted / floor;
  const longestTask = Math.max(...pdfRuns.map((run) => run.longestTask));
  const directoryMet = ratio <= GOAL;
  const stallMet = longestTask <= LONGEST_TASK_GOAL;
  failed = !directoryMet || !stallMet;
  const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

  console.log(`Reports centre and workforce directory, medians (headless Chromium, PGlite stand-in)\n`);
  console.log('| Case | Measure | Value | Goal |');
  console.log('|---|---|---:|---|');
  console.log(`| Issues report, ${ISSUES.toLocaleString('en')} rows | Preview to painted table (median of ${REPETITIONS}) | ${median(previewTimes).toFixed(1)} ms | — |`);
  console.log(`| Issues report, ${ISSUES.toLocaleString('en')} rows | PDF file made (median of ${PDF_RUNS}) | ${median(pdfRuns.map((run) => run.made)).toFixed(0)} ms | — |`);
  console.log(`| Issues report, ${ISSUES.toLocaleString('en')} rows | PDF size, pages | ${megabytes(pdfRuns[0].bytes)} MB, ${pdfRuns[0].pages} pages | — |`);
  console.log(`| Issues report, ${ISSUES.toLocaleString('en')} rows | Peak JS heap while the file is made | ${megabytes(Math.max(...pdfRuns.map((run) => run.peakHeap)))} MB | — |`);
  console.log(`| Issues report, ${ISSUES.toLocaleString('en')} rows | Longest task holding the tab | ${longestTask.toFixed(0)} ms | ${stallMet ? 'met' : 'MISSED'} (<= ${LONGEST_TASK_GOAL} ms) |`);
  console.log(
    `| Workforce directory, ${WORKERS} workers (${WORKERS} credential calls) | Mount to both tables painted: ${painted.toFixed(1)} ms; bare requests ${median(bareTimes).toFixed(1)} ms + static tables ${median(plainTimes).toFixed(1)} ms = floor ${floor.toFixed(1)} ms | ${ratio.toFixed(2)}x | ${directoryMet ? 'met' : 'MISSED'} (<= ${GOAL}x) |`,
  );
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
