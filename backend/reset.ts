// Deletes the local database folder, so the next start creates and seeds it
// again. Refuses a folder outside the project unless --force is given.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from './settings.ts';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function reset(): Promise<void> {
  const { dataDir, databaseUrl } = loadSettings();
  if (databaseUrl) {
    console.log('DATABASE_URL is set: the PostgreSQL server is not touched; drop its database yourself.');
  }
  if (dataDir === null) {
    console.log('The database is kept in memory: nothing to delete.');
    return;
  }
  const target = path.resolve(dataDir);
  const relative = path.relative(projectRoot, target);
  const inside = relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
  if (!inside && !process.argv.includes('--force')) {
    console.error(`Refusing to delete ${target}: it is outside the project. Pass --force to delete it anyway.`);
    process.exit(1);
  }
  await rm(target, { recursive: true, force: true });
  console.log(`Deleted ${target}; the next start creates and seeds a new database.`);
}

await reset();
