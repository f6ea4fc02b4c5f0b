// Applies the SQL migrations in supabase/migrations in name order, each once,
// each in its own transaction, and records them in a table of their own.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '../context.ts';

export const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../supabase/migrations');

export interface MigrationReport {
  applied: string[];
  skipped: string[];
}

export async function migrate(db: Database, dir: string = MIGRATIONS_DIR): Promise<MigrationReport> {
  await db.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      applied_at timestamptz not null default now()
    );`);
  const files = (await readdir(dir)).filter((name) => name.endsWith('.sql')).sort();
  const { rows } = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  const done = new Set(rows.map((row) => row.version));
  const report: MigrationReport = { applied: [], skipped: [] };
  for (const file of files) {
    if (done.has(file)) {
      report.skipped.push(file);
      continue;
    }
    const sql = await readFile(path.join(dir, file), 'utf8');
    try {
      await db.exec(`begin;\n${sql}\n;insert into supabase_migrations.schema_migrations (version) values ('${file.replace(/'/g, "''")}');\ncommit;`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${file} failed: ${reason}`, { cause: error });
    }
    report.applied.push(file);
  }
  return report;
}
