// Builds the migrated and seeded database that every test backend starts from:
// a PGlite snapshot file, or a template database on a PostgreSQL server.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createBackend } from '../createBackend.ts';
import { createDatabase, dumpPglite, ensureAuthenticator } from '../db/createDatabase.ts';
import { migrate } from '../db/migrate.ts';
import { runSeed } from '../seed.ts';
import { loadSettings } from '../settings.ts';

/**
 * Produces one migrated and seeded database and describes it in a TemplateInfo, from which
 * openFresh makes clones without repeating the migration and seeding. Without a server URL the
 * result is a tar file in a temporary directory; with one it is a database named after this
 * process. Dispose must wait until the clones are no longer used, because on a server it drops
 * them along with the template.
 */
export type TemplateInfo =
  | { engine: 'pglite'; dumpFile: string }
  | { engine: 'postgres'; serverUrl: string; templateName: string };

export function databaseUrlFor(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  // Only the path changes, so user, password, port and query parameters carry over to the new
  // database.
  url.pathname = `/${database}`;
  return url.toString();
}

async function migrateAndSeed(databaseUrl: string | null): Promise<{ dump: Blob | null }> {
  const settings = loadSettings(process.env, { databaseUrl, dataDir: null });
  const db = await createDatabase(settings);
  try {
    await migrate(db);
    await ensureAuthenticator(db, settings.authenticatorPassword);
    const backend = await createBackend({ settings, db });
    await runSeed(backend.ctx);
    await backend.close();
    return { dump: db.engine === 'pglite' ? await dumpPglite(db) : null };
  } finally {
    // Runs after the dump has been read. On a server it also matters for cloning: PostgreSQL
    // refuses to copy a template database while other sessions are connected to it.
    await db.close();
  }
}

/** Prepares the template; the returned function removes it again. */
export async function prepareTemplate(serverUrl: string | null): Promise<{ info: TemplateInfo; dispose(): Promise<void> }> {
  if (!serverUrl) {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'orbik-template-'));
    const { dump } = await migrateAndSeed(null);
    const dumpFile = path.join(dir, 'seeded.tar');
    await writeFile(dumpFile, Buffer.from(await (dump as Blob).arrayBuffer()));
    return { info: { engine: 'pglite', dumpFile }, dispose: () => rm(dir, { recursive: true, force: true }) };
  }
  const templateName = `orbik_template_${process.pid}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`drop database if exists ${templateName}`);
    await admin.query(`create database ${templateName}`);
  } finally {
    await admin.end();
  }
  await migrateAndSeed(databaseUrlFor(serverUrl, templateName));
  return {
    info: { engine: 'postgres', serverUrl, templateName },
    async dispose() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        // Also finds clones a test file left behind: openFresh turns orbik_template_100 into names
        // like orbik_test_100_205_3, which start with this process's id.
        const { rows } = await client.query<{ datname: string }>(
          "select datname from pg_database where datname = $1 or datname like $2", [templateName, `orbik_test_${process.pid}_%`]);
        for (const { datname } of rows) await client.query(`drop database if exists "${datname}" with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}
