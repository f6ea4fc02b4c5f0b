// `npm run backend:reset`: deletes the PGlite folder, never one outside the project unless forced.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs reset.ts as a child process against throwaway folders, one inside the project and one in
 * the system's temporary directory, and compares exit code and disk afterwards. `folderWithFile`
 * prepares a folder, `reset` points the script at it, and `made` collects folders for the final
 * clean-up.
 */
const projectRoot = path.resolve(import.meta.dirname, '..');
/**
 * The process id keeps parallel runs from sharing a folder.
 */
const inside = path.join(projectRoot, '.tmp', `reset-test-${process.pid}`);
const made: string[] = [inside];

function reset(dataDir: string, ...args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env, ORBIK_DATA_DIR: dataDir };
  delete env.DATABASE_URL;
  // Blocks until the script has exited, so status, error text and disk can be checked at once.
  return spawnSync(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'backend/reset.ts'), ...args], { env, encoding: 'utf8', cwd: projectRoot });
}

async function folderWithFile(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'PG_VERSION'), '17');
  return dir;
}

afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

describe('backend reset', () => {
  it('deletes a data folder inside the project', async () => {
    await folderWithFile(inside);
    const result = reset(inside);
    expect(result.status).toBe(0);
    expect(existsSync(inside)).toBe(false);
  });

  it('refuses a folder outside the project unless --force is given', async () => {
    const outside = await folderWithFile(await mkdtemp(path.join(os.tmpdir(), 'orbik-reset-')));
    // Registered before the first assertion, so a failing test still gets its folder removed.
    made.push(outside);
    const refused = reset(outside);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('Refusing to delete');
    // The file inside must survive too, not just the folder.
    expect(existsSync(path.join(outside, 'PG_VERSION'))).toBe(true);
    expect(reset(outside, '--force').status).toBe(0);
    expect(existsSync(outside)).toBe(false);
  });
});
