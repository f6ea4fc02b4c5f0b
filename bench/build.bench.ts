// Client build benchmark (`npm run bench`, or `npx tsx bench/build.bench.ts`):
// 1. the production build's JavaScript in gzip bytes: the first load (the entry
//    chunk and everything it imports statically) and the lazily loaded rest,
//    split into the app's own code, the libraries and the text catalogue;
// 2. the time from navigation to a usable sign-in form in headless Chromium,
//    against the local backend stand-in, median of 10 fresh page loads.
// Goal: first load below 365 KiB gzipped with all five languages compiled in,
// and the PDF libraries never in it.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/support/chromium.ts';
import { median } from './support/measure.ts';

const root = path.resolve(import.meta.dirname, '..');
/**
 * An unset or empty variable falls back to the default port, since || treats both alike.
 */
const BACKEND_PORT = Number(process.env.ORBIK_BENCH_BACKEND_PORT || 55621);
const MAILBOX_PORT = Number(process.env.ORBIK_BENCH_MAILBOX_PORT || 55624);
const APP_PORT = Number(process.env.ORBIK_BENCH_APP_PORT || 4293);
const RUNS = 10;
const BUDGET_BYTES = 365 * 1024;

type Category = 'app' | 'libraries' | 'catalogue';

function categoryOf(moduleId: string): Category {
  // Backslashes become slashes first, so the folder tests below also match Windows paths.
  const id = moduleId.replaceAll('\\', '/');
  // This test comes first so that a package with its own src folder, such as
  // /node_modules/x/src/a.js, counts as a library and not as app code. Ids that start with a NUL
  // character are virtual modules made by bundler plugins and have no file in src.
  if (id.includes('/node_modules/') || id.startsWith('\0') || !id.includes('/src/')) return 'libraries';
  // Only the JSON texts are catalogue; code beside them in src/i18n falls through to the app.
  if (id.includes('/src/i18n/') && id.endsWith('.json')) return 'catalogue';
  return 'app';
}

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { renderedLength: number }>;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function measureBuild(outDir: string) {
  const result = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Vite may return one output, an array of them or a watcher. A watcher has no output property
  // and adds nothing here.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => ('output' in entry ? entry.output : [])) as unknown as (OutputChunk | { type: 'asset' })[];
  // Keyed by file name because a chunk's imports list names its neighbours that way.
  const chunks = new Map(outputs.filter((item): item is OutputChunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));

  const firstLoad = new Set<string>();
  // Follows static imports only; leaving out dynamicImports is what puts those chunks in the lazy
  // part. The check on the set counts a shared chunk once and ends import cycles.
  const visit = (fileName: string) => {
    if (firstLoad.has(fileName)) return;
    firstLoad.add(fileName);
    chunks.get(fileName)?.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);

  const totals = { first: { all: 0, app: 0, libraries: 0, catalogue: 0 }, lazy: { all: 0, app: 0, libraries: 0, catalogue: 0 } };
  const pdfInFirstLoad: string[] = [];
  for (const chunk of chunks.values()) {
    // Each chunk is compressed by itself, as a browser fetches it, so the totals are sums of
    // separate gzip sizes.
    const gzipped = gzipSync(chunk.code, { level: 9 }).length;
    const bucket = firstLoad.has(chunk.fileName) ? totals.first : totals.lazy;
    bucket.all += gzipped;
    // A chunk's gzip bytes are shared out by the rendered length of its modules.
    const rendered = Object.values(chunk.modules).reduce((sum, module) => sum + module.renderedLength, 0) || 1;
    for (const [id, module] of Object.entries(chunk.modules)) {
      // A chunk of 1,000 gzip bytes with modules of 300 and 100 rendered characters gives them 750
      // and 250 bytes. The shares are estimates, but together they add up to the chunk's size
      // unless nothing in it was rendered.
      bucket[categoryOf(id)] += (gzipped * module.renderedLength) / rendered;
      if (firstLoad.has(chunk.fileName) && /node_modules\/(jspdf|html2canvas)\//.test(id.replaceAll('\\', '/'))) pdfInFirstLoad.push(id);
    }
  }
  return { totals, pdfInFirstLoad: [...new Set(pdfInFirstLoad.map((id) => id.replace(/.*node_modules\//, '').split('/')[0]))], chunkCount: chunks.size };
}

/**
 * Resolves with the running process once its output says it is ready. From then on the caller owns
 * the process and has to stop it.
 */
function startBackend(): Promise<ChildProcess> {
  // Starts Node directly, with no shell or npx between, so the later SIGTERM reaches the backend
  // process itself.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ORBIK_BACKEND_PORT: String(BACKEND_PORT),
      ORBIK_MAILBOX_PORT: String(MAILBOX_PORT),
      ORBIK_DATA_DIR: '',
      ORBIK_PUBLIC_URL: `http://localhost:${BACKEND_PORT}`,
      ORBIK_APP_ORIGINS: `http://localhost:${APP_PORT}`,
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Backend did not start:\n${output}`)), 120000);
    const onData = (chunk: Buffer) => {
      // Output is collected rather than tested piece by piece, because the ready message may
      // arrive split over two chunks. The collected text also goes into both error messages.
      output += chunk.toString();
      if (/Backend ready/.test(output)) {
        // A timer left pending would keep the bench process alive for up to two minutes.
        clearTimeout(timer);
        resolve(backend);
      }
    };
    backend.stdout?.on('data', onData);
    backend.stderr?.on('data', onData);
    // Once the promise has resolved this rejection has no effect, so the exit caused by the final
    // kill does no harm.
    backend.once('exit', (code) => reject(new Error(`Backend exited with code ${code}:\n${output}`)));
  });
}

async function measureSignInForm(outDir: string): Promise<number[]> {
  const backend = await startBackend();
  // With strictPort a taken port is an error. Moving to another port would break the address
  // opened below and the origin given to the backend.
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: APP_PORT, strictPort: true, host: 'localhost' } });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A new context starts with an empty cache and no stored session, so each run downloads
      // everything again.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      // Returns as soon as the navigation is committed, so that polling starts before the page has
      // finished loading.
      await page.goto(`http://localhost:${APP_PORT}/login`, { waitUntil: 'commit' });
      const usableAt = await page.waitForFunction(
        () => {
          const email = document.querySelector<HTMLInputElement>('input[name="email"]');
          const submit = document.querySelector<HTMLButtonElement>('button[type="submit"]');
          // performance.now() counts from the start of this page's navigation, so the returned
          // value already is the duration. False keeps the polling going, once per animation
          // frame; offsetParent is null while the field is hidden with display: none.
          return email && submit && !email.disabled && !submit.disabled && email.offsetParent !== null ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      times.push(Number(await usableAt.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
    // The server reports itself closed only when its connections have ended, so the browser is
    // closed before it.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    backend.kill('SIGTERM');
  }
  return times;
}

// Its own build folder, so that two runs on one machine do not share one.
const outDir = path.resolve(root, process.env.ORBIK_BENCH_OUT_DIR || '.tmp/bench-dist');
rmSync(outDir, { recursive: true, force: true });
// Must be set before the build, because Vite writes VITE_ variables into the bundle as fixed text.
process.env.VITE_BACKEND_URL = `http://localhost:${BACKEND_PORT}`;

/**
 * The build has to come first: the sign-in timing serves the files it leaves in outDir.
 */
const { totals, pdfInFirstLoad, chunkCount } = await measureBuild(outDir);
console.log(`JavaScript chunks: ${chunkCount}`);
console.log(`First load (gzip): ${kib(totals.first.all)} — app ${kib(totals.first.app)}, libraries ${kib(totals.first.libraries)}, catalogue ${kib(totals.first.catalogue)}`);
console.log(`Loaded later (gzip): ${kib(totals.lazy.all)} — app ${kib(totals.lazy.app)}, libraries ${kib(totals.lazy.libraries)}, catalogue ${kib(totals.lazy.catalogue)}`);
console.log(`Budget: ${kib(BUDGET_BYTES)} — ${totals.first.all <= BUDGET_BYTES ? 'within' : 'OVER'}`);
console.log(`PDF libraries in the first load: ${pdfInFirstLoad.length ? pdfInFirstLoad.join(', ') : 'none'}`);

const times = await measureSignInForm(outDir);
console.log(`Navigation to usable sign-in form, ${RUNS} runs: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);

// Only the size and the PDF check decide the exit code; the sign-in time is just reported. Exactly
// 365 KiB still passes.
if (totals.first.all > BUDGET_BYTES || pdfInFirstLoad.length) process.exitCode = 1;
