// Applies the SQL migrations in supabase/migrations in version order, each once,
// each in its own transaction, and records them as a hosted project's migration
// tool does: by the version prefix of the file name (`<version>_<name>.sql`).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '../context.ts';

export const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../supabase/migrations');

export interface MigrationReport {
  applied: string[];
  skipped: string[];
}

/**
 * Data folders made before the migrations had unique versions recorded whole
 * file names; each is the migration now filed under the version beside it.
 */
export const RENAMED_MIGRATIONS: ReadonlyMap<string, string> = new Map([
  ['0001_platform.sql', '20260901000100'],
  ['0002_core.sql', '20260901000200'],
  ['0003_shell.sql', '20260901000300'],
  ['0004_invitations.sql', '20260901000400'],
  ['0004_projects.sql', '20260901000500'],
  ['0005_media_and_setup.sql', '20260901000600'],
]);

const FILE_NAME = /^(\d+)_([a-z0-9_]+)\.sql$/;

interface MigrationFile {
  file: string;
  version: string;
  name: string;
}

/** The migration files of a folder in version order; a badly named or repeated version stops the run. */
export async function listMigrations(dir: string): Promise<MigrationFile[]> {
  const files = (await readdir(dir)).filter((name) => name.endsWith('.sql'));
  const migrations = files.map((file) => {
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`Migration file ${file} is not named <version>_<name>.sql.`);
    return { file, version: match[1], name: match[2] };
  });
  migrations.sort((a, b) => (a.version.length - b.version.length) || a.version.localeCompare(b.version));
  for (let i = 1; i < migrations.length; i += 1) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`Migrations ${migrations[i - 1].file} and ${migrations[i].file} share the version ${migrations[i].version}.`);
    }
  }
  return migrations;
}

function quote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

export async function migrate(db: Database, dir: string = MIGRATIONS_DIR): Promise<MigrationReport> {
  const migrations = await listMigrations(dir);
  await db.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      applied_at timestamptz not null default now()
    );
    alter table supabase_migrations.schema_migrations add column if not exists name text;`);
  // Carry the records of an older data folder over to the versions of today's files.
  const renames = [...RENAMED_MIGRATIONS].map(([file, version]) =>
    `update supabase_migrations.schema_migrations set version = ${quote(version)}, name = ${quote(file.replace(/^\d+_|\.sql$/g, ''))} where version = ${quote(file)};`);
  await db.exec(`begin;\n${renames.join('\n')}\ncommit;`);
  const { rows } = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  const done = new Set(rows.map((row) => row.version));
  const report: MigrationReport = { applied: [], skipped: [] };
  for (const { file, version, name } of migrations) {
    if (done.has(version)) {
      report.skipped.push(file);
      continue;
    }
    const sql = await readFile(path.join(dir, file), 'utf8');
    try {
      await db.exec(`begin;\n${sql}\n;insert into supabase_migrations.schema_migrations (version, name) values (${quote(version)}, ${quote(name)});\ncommit;`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${file} failed: ${reason}`, { cause: error });
    }
    report.applied.push(file);
  }
  return report;
}
