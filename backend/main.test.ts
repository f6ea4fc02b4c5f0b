// The backend process as `npm run backend` starts it: ready line, real HTTP on
// loopback, clean stop on SIGTERM, and a persisted database seeded only once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

/**
 * Runs main.ts as a child process, reads its two addresses from the ready line and talks to it
 * over real HTTP. `start` hands a `Running` to the test, `organizationCount` reads through its
 * API, and `stop` ends it and yields the exit code. The first test makes this round twice on one
 * temporary folder, so the first child has to be gone before the second starts. The last test uses
 * none of these helpers, since its child is expected to exit without ever becoming ready.
 */
const settings = loadSettings({});
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'orbik-main-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

interface Running {
  child: ChildProcess;
  api: string;
  mailbox: string;
}

/**
 * Both ports are 0, so the system picks free ones and the ready line is the only place to learn
 * them. The promise rejects with all output so far if the child exits first.
 */
function start(): Promise<Running> {
  // Always PGlite in its own folder, whatever server the suite itself runs on.
  const env: NodeJS.ProcessEnv = { ...process.env, ORBIK_DATA_DIR: dataDir, ORBIK_BACKEND_PORT: '0', ORBIK_MAILBOX_PORT: '0' };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(import.meta.dirname, 'main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of the ready line, so the pattern runs over everything
      // received so far.
      output += chunk.toString();
      const ready = /Backend ready on (http:\/\/localhost:\d+), mailbox on (http:\/\/localhost:\d+)/.exec(output);
      // Later output matches again, but a settled promise ignores further calls. The literal IPv4
      // address avoids depending on how `localhost` resolves.
      if (ready) resolve({ child, api: ready[1].replace('localhost', '127.0.0.1'), mailbox: ready[2].replace('localhost', '127.0.0.1') });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
  });
}

function stop(running: Running): Promise<number | null> {
  return new Promise((resolve) => {
    // The listener from `start` goes first, leaving one that reports the code. A code of 0 shows
    // that the shutdown handler ran to its end; a process killed by the signal itself gives null.
    running.child.removeAllListeners('exit');
    running.child.once('exit', (code) => resolve(code));
    running.child.kill('SIGTERM');
  });
}

async function organizationCount(api: string): Promise<number> {
  const response = await fetch(`${api}/rest/v1/rpc/nope`, { method: 'POST', headers: { apikey: settings.publishableKey } });
  expect(response.status).toBe(404);
  expect(await response.json()).toMatchObject({ code: 'PGRST202' });
  const read = await fetch(`${api}/rest/v1/organizations?select=id`, { headers: { apikey: settings.serviceRoleKey, Prefer: 'count=exact' } });
  expect(read.status).toBe(200);
  // With an exact count the total follows the slash: `0-0/1` gives 1. Without the header the
  // result is NaN, which fails the comparison with 0.
  return Number(read.headers.get('Content-Range')?.split('/')[1]);
}

describe('npm run backend', () => {
  it('serves on loopback, stops on SIGTERM, and seeds a persisted database only on its first start', async () => {
    const first = await start();
    const seeded = await organizationCount(first.api);
    expect(seeded).toBeGreaterThan(0);
    expect((await fetch(first.mailbox)).status).toBe(200);
    expect(await stop(first)).toBe(0);

    const second = await start();
    expect(await organizationCount(second.api)).toBe(seeded);
    expect(await stop(second)).toBe(0);
  }, 60000);
});

describe('npm run backend on a network address', () => {
  it('refuses to start with the built-in secrets, naming the settings to set', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, ORBIK_DATA_DIR: '', ORBIK_BACKEND_PORT: '0', ORBIK_MAILBOX_PORT: '0', ORBIK_BACKEND_HOST: '0.0.0.0' };
    delete env.DATABASE_URL;
    // Inherited secrets would replace the built-in ones and let the start succeed.
    delete env.ORBIK_JWT_SECRET;
    delete env.ORBIK_SERVICE_ROLE_KEY;
    const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(import.meta.dirname, 'main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain('ORBIK_JWT_SECRET');
    expect(output).toContain('ORBIK_SERVICE_ROLE_KEY');
    expect(output).not.toContain('Backend ready');
  }, 30000);
});
