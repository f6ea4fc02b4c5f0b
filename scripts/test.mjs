// `npm test`: type check, lint, unit and integration tests, browser tests.
// Prints one closing line with the counts of every test run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

/**
 * On Windows npx is a .cmd file, and spawnSync does not add that extension by itself.
 */
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The JSON reports that counts() reads are written here; recursive also keeps an existing folder
// from raising an error.
mkdirSync('.tmp', { recursive: true });

/**
 * Runs one step to its end with its output shown live. Only exit status 0 counts as success: a
 * command that could not start or was killed by a signal has a null status and so counts as
 * failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) };
}

if (process.argv.includes('--backend-only')) {
  // The backend suite alone, e.g. once more on a PostgreSQL server (DATABASE_URL).
  const ok = run('backend suite', npx, ['vitest', 'run', '--project', 'backend', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest-backend.json']);
  const backend = counts('.tmp/vitest-backend.json');
  console.log(`\nbackend: ${backend.passed} passed, ${backend.failed} failed, ${backend.skipped} skipped`);
  // Both signs must agree: the runner's own exit status and no failed test in its report.
  process.exit(ok && backend.failed === 0 ? 0 : 1);
}

/**
 * Each result is collected instead of ending at the first failure, so a lint error does not hide
 * the test results.
 */
const steps = [];
steps.push(run('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']));
steps.push(run('lint', npx, ['eslint', '.']));
steps.push(run('unit and integration tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest-unit.json']));
// Called only now, so the checks that need no browser have already run when Chromium has to be
// found or installed. It throws when it cannot provide one.
ensureChromium();
steps.push(run('browser tests', npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest-e2e.json']));

const unit = counts('.tmp/vitest-unit.json');
const e2e = counts('.tmp/vitest-e2e.json');
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
const skipped = unit.skipped + e2e.skipped;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Type check and lint have no counts in the closing line, so their failure shows only through
// steps.
process.exit(steps.every(Boolean) && failed === 0 ? 0 : 1);
