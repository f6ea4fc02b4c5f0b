// Starts, once per browser-test run, the backend stand-in on a fresh in-memory
// database and the production build of the app pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startPublicServiceStubs } from '../../stubs/public-services/startPublicServiceStubs.ts';
import { startSiblingProductStubs } from '../../stubs/sibling-products/startSiblingProductStubs.ts';
import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_MAILBOX_PORT, E2E_PUBLIC_STUBS_PORT, E2E_SIBLING_STUBS_PORT } from './ports.ts';

/**
 * Gives project.provide and inject their keys and types, so a new value must be added here as well
 * as in setup.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    mailboxUrl: string;
    /** The local stand-in of the public weather, geocoding and radio services. */
    publicStubsUrl: string;
    /** The local stand-ins of the sibling products ORBIK Time and ORBIK Finance. */
    siblingStubsUrl: string;
  }
}

/**
 * Also the backend's working directory, which is what makes the relative path backend/main.ts
 * resolve.
 */
const root = path.resolve(import.meta.dirname, '../..');

/**
 * The pattern is tested against all stdout so far, so a line split over two chunks is still found.
 * Stderr is collected for the error text only. A timeout rejects but leaves the process running;
 * stopping it is the caller's task.
 */
function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Backend did not start in ${timeoutMs} ms:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (pattern.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the promise has resolved, a later exit changes nothing, so stopping the backend at the
    // end raises no error here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Backend exited with code ${code}:\n${output}`));
    });
  });
}

export default async function setup(project: TestProject) {
  const appUrl = `http://localhost:${E2E_APP_PORT}`;
  const backendUrl = `http://localhost:${E2E_BACKEND_PORT}`;
  const mailboxUrl = `http://localhost:${E2E_MAILBOX_PORT}`;

  // Started before the backend because their env is spread into its environment at spawn.
  const siblings = await startSiblingProductStubs({ port: E2E_SIBLING_STUBS_PORT, host: '127.0.0.1' });
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ORBIK_BACKEND_PORT: String(E2E_BACKEND_PORT),
      ORBIK_MAILBOX_PORT: String(E2E_MAILBOX_PORT),
      ORBIK_DATA_DIR: '',
      ORBIK_PUBLIC_URL: backendUrl,
      ORBIK_APP_ORIGINS: `${appUrl},http://127.0.0.1:${E2E_APP_PORT}`,
      // The files sign the seeded users in many times in a few minutes.
      ORBIK_RATE_LIMIT_PER_EMAIL: '0',
      ORBIK_RATE_LIMIT_PER_ADDRESS: '0',
      DATABASE_URL: '',
      ...siblings.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Not awaited yet: the output is watched from the start while the app is built in the meantime.
  const backendReady = waitForLine(backend, /Backend ready/, 120000);

  // The app is built against the local stand-ins of the public services, never the internet.
  const stubs = await startPublicServiceStubs({ port: E2E_PUBLIC_STUBS_PORT, host: '127.0.0.1' });
  Object.assign(process.env, stubs.env);

  const outDir = path.resolve(root, process.env.ORBIK_E2E_OUT_DIR || '.tmp/e2e-dist');
  // Clears the previous build, so no stale file can be served.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // Vite writes VITE_ variables into the bundle, so this must be set before build().
  process.env.VITE_BACKEND_URL = backendUrl;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  let server: PreviewServer | undefined;
  try {
    await backendReady;
    // strictPort makes a taken port fail instead of moving to another, since appUrl and the
    // backend's allowed origins name this one.
    server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: E2E_APP_PORT, strictPort: true, host: 'localhost' } });
  } catch (error) {
    // A setup that throws hands back no teardown function, so what was started is stopped here.
    backend.kill('SIGTERM');
    await stubs.close();
    await siblings.close();
    throw error;
  }

  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backendUrl);
  project.provide('mailboxUrl', mailboxUrl);
  project.provide('publicStubsUrl', stubs.url);
  project.provide('siblingStubsUrl', siblings.url);

  return async () => {
    // close() returns the server, so the fallback resolve() runs only when there is no server;
    // otherwise the promise waits for the close callback.
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
    backend.kill('SIGTERM');
    await stubs.close();
    await siblings.close();
  };
}
