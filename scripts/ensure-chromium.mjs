// Makes sure the system's Chromium is there for the browser tests: found on
// PATH or through CHROMIUM_PATH, else installed from Debian's packages when
// running as root. Never downloads a browser build of its own.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return path.join(dir, name);
    } catch {
      // keep looking
    }
  }
  return null;
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is missing: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
  }
  console.log('Installing Debian\'s chromium for the browser tests...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = onPath('chromium');
  if (!installed) throw new Error('chromium was installed but is not on PATH.');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
