// Harness shared by the benches that measure a page in headless Chromium:
// building the bench page, serving it, the stand-in backend over PGlite the
// page talks to, and the browser itself.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { Database } from '../../backend/context.ts';
import { createBackend } from '../../backend/createBackend.ts';
import { createDatabase, ensureAuthenticator } from '../../backend/db/createDatabase.ts';
import { migrate } from '../../backend/db/migrate.ts';
import { listenLoopback } from '../../backend/listenLoopback.ts';
import { runSeed } from '../../backend/seed.ts';
import { loadSettings, type Settings } from '../../backend/settings.ts';
import { launchChromium } from '../../e2e/support/chromium.ts';

/**
 * Builds the bench page in `root` into a fresh temporary folder; with a
 * backend port, the page talks to the stand-in there. `chunkSizeWarningLimit`
 * (kB) quiets the warning for a page that bundles a large library.
 */
export async function buildBenchPage(root: string, name: string, backendPort?: number, chunkSizeWarningLimit?: number): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `orbik-${name}-bench-`));
  if (backendPort !== undefined) process.env.VITE_BACKEND_URL = `http://localhost:${backendPort}`;
  await build({ root, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, ...(chunkSizeWarningLimit === undefined ? {} : { chunkSizeWarningLimit }) } });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

/** Serves the files of `outDir` on the loopback port; any other path (outside the folder too) answers its index.html. */
export function serveFolder(outDir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.normalize(path.join(outDir, pathname));
    if (!file.startsWith(outDir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = path.join(outDir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export interface BenchBackend<T> {
  settings: Settings;
  /** What `prepare` answered. */
  prepared: T;
  close(): Promise<void>;
}

/**
 * The stand-in backend over an in-memory PGlite database: migrated, its
 * authenticator in place, the demo seed loaded when `demoSeed`, then
 * `prepare` (the bench's own data), and only then listening on `port`.
 */
export async function startBenchBackend<T>(options: {
  port: number;
  appOrigin: string;
  demoSeed: boolean;
  prepare: (db: Database, settings: Settings) => Promise<T>;
}): Promise<BenchBackend<T>> {
  const settings = loadSettings(process.env, { dataDir: null, databaseUrl: null, port: options.port, appOrigins: [options.appOrigin] });
  const db = await createDatabase(settings);
  await migrate(db);
  await ensureAuthenticator(db, settings.authenticatorPassword);
  const backend = await createBackend({ settings, db });
  if (options.demoSeed) await runSeed(backend.ctx);
  const prepared = await options.prepare(db, settings);
  const api = await listenLoopback(backend.app.fetch, options.port);
  return {
    settings,
    prepared,
    async close() {
      await api.close();
      await backend.close();
      await db.close();
    },
  };
}

export interface BenchPage {
  page: Page;
  browser: Browser;
  /** Closes the browser and the page's server and removes the built page. */
  close(): Promise<void>;
}

/**
 * Builds the page in `root`, serves it on `port`, launches Chromium and opens
 * `openPath` there at 1280 x 900, waiting until the page calls itself ready.
 */
export async function openBenchPage(options: {
  root: string;
  name: string;
  port: number;
  openPath: string;
  backendPort?: number;
  chunkSizeWarningLimit?: number;
}): Promise<BenchPage> {
  const outDir = await buildBenchPage(options.root, options.name, options.backendPort, options.chunkSizeWarningLimit);
  const server = await serveFolder(outDir, options.port);
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.goto(`http://localhost:${options.port}${options.openPath}`);
    await page.waitForFunction(() => document.title === 'ready');
    return { page, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface ScreenBench<T> {
  page: Page;
  settings: Settings;
  /** What `prepare` answered. */
  prepared: T;
  /** Closes the page's side, then the backend. */
  close(): Promise<void>;
}

/**
 * A screen bench's whole setting: the stand-in backend on `backendPort` with
 * the bench's data from `prepare`, and its page from `root` served on
 * `pagePort`, opened at /blank against that backend.
 */
export async function openScreenBench<T>(options: {
  name: string;
  root: string;
  backendPort: number;
  pagePort: number;
  demoSeed: boolean;
  prepare: (db: Database, settings: Settings) => Promise<T>;
  chunkSizeWarningLimit?: number;
}): Promise<ScreenBench<T>> {
  const backend = await startBenchBackend({
    port: options.backendPort,
    appOrigin: `http://localhost:${options.pagePort}`,
    demoSeed: options.demoSeed,
    prepare: options.prepare,
  });
  const { page, close } = await openBenchPage({
    root: options.root,
    name: options.name,
    port: options.pagePort,
    openPath: '/blank',
    backendPort: options.backendPort,
    chunkSizeWarningLimit: options.chunkSizeWarningLimit,
  });
  return {
    page,
    settings: backend.settings,
    prepared: backend.prepared,
    async close() {
      await close();
      await backend.close();
    },
  };
}
