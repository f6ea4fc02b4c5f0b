// Migrations: applied in name order, once each, each file all or nothing.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { MIGRATIONS_DIR, RENAMED_MIGRATIONS, listMigrations, migrate } from './migrate.ts';

/**
 * Runs migrate and listMigrations with one test backend and one temporary folder of migration
 * files, besides the project's own folder. The first group's tests build on each other: the table
 * and two rows made by the 9001 and 9002 files are what the 9003 test inserts into and counts, so
 * order matters. Later tests alter the shared database, by renaming recorded versions or replacing
 * platform objects, and depend on a migration run or a finally block to put it back.
 */
let backend: TestBackend;
let dir: string;

beforeAll(async () => {
  backend = await startTestBackend();
  dir = await mkdtemp(path.join(os.tmpdir(), 'orbik-migrations-'));
});
afterAll(async () => {
  await backend?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('migrate', () => {
  it('records the project migrations it applied', async () => {
    const rows = await backend.sql<{ version: string; name: string }>('select version, name from supabase_migrations.schema_migrations order by version');
    expect(rows.length).toBeGreaterThan(0);
    // Version and name are the two parts of the file name 20260901000100_platform.sql, split at
    // the first underscore and without the extension.
    expect(rows[0]).toEqual({ version: '20260901000100', name: 'platform' });
  });

  it('applies files in name order once each, and nothing on a second run', async () => {
    // Written in the opposite order: the second file needs the first one's table.
    await writeFile(path.join(dir, '9002_mt_rows.sql'), "insert into public.mt_items (label) values ('one'), ('two');");
    await writeFile(path.join(dir, '9001_mt_table.sql'), 'create table public.mt_items (id serial primary key, label text not null);');
    const first = await migrate(backend.ctx.db, dir);
    expect(first.applied).toEqual(['9001_mt_table.sql', '9002_mt_rows.sql']);
    const second = await migrate(backend.ctx.db, dir);
    // Both versions are now in the table of applied migrations, so each file lands in skipped. A
    // repeated run of 9002 would also show below as four rows instead of two.
    expect(second).toEqual({ applied: [], skipped: ['9001_mt_table.sql', '9002_mt_rows.sql'] });
    expect(await backend.sql('select label from public.mt_items order by id')).toEqual([{ label: 'one' }, { label: 'two' }]);
  });

  it('leaves nothing of a failing file, names it, and applies it once it is mended', async () => {
    const file = path.join(dir, '9003_mt_broken.sql');
    // The first statement succeeds and the second breaks the not null rule on label. Since migrate
    // wraps the file in begin and commit, the table created before the error has to vanish too.
    await writeFile(file, "create table public.mt_half (id int);\ninsert into public.mt_items (label) values (null);");
    await expect(migrate(backend.ctx.db, dir)).rejects.toThrow(/Migration 9003_mt_broken\.sql failed/);
    expect(await backend.sql("select to_regclass('public.mt_half') is null as gone")).toEqual([{ gone: true }]);
    // The version is inserted inside the file's own transaction, so a failed file leaves no record
    // and stays due for the next run.
    expect(await backend.sql("select count(*)::int as n from supabase_migrations.schema_migrations where version = '9003'")).toEqual([{ n: 0 }]);
    // The database keeps serving after the failed script.
    expect(await backend.sql('select count(*)::int as n from public.mt_items')).toEqual([{ n: 2 }]);
    // Keeps the same file name and version. The create table statement would fail here if the
    // first attempt had left mt_half behind.
    await writeFile(file, "create table public.mt_half (id int);\ninsert into public.mt_items (label) values ('three');");
    expect((await migrate(backend.ctx.db, dir)).applied).toEqual(['9003_mt_broken.sql']);
  });
});

describe('migration versions', () => {
  it('are unique and increasing in the project folder', async () => {
    const versions = (await listMigrations(MIGRATIONS_DIR)).map((m) => m.version);
    expect(new Set(versions).size).toBe(versions.length);
    // With fourteen digits throughout, text order equals number order, so queries that order by
    // the version column agree with the order migrate uses.
    expect(versions.every((v) => /^\d{14}$/.test(v))).toBe(true);
  });

  it('refuse two files of one version and a file without one', async () => {
    // A folder of its own, because one bad name makes listMigrations throw and would stop every
    // later run over the shared folder.
    const twice = await mkdtemp(path.join(os.tmpdir(), 'orbik-migrations-twice-'));
    try {
      await writeFile(path.join(twice, '0004_a.sql'), 'select 1;');
      await writeFile(path.join(twice, '0004_b.sql'), 'select 1;');
      await expect(listMigrations(twice)).rejects.toThrow(/0004_a\.sql and 0004_b\.sql share the version 0004/);
      await rm(path.join(twice, '0004_b.sql'));
      await writeFile(path.join(twice, 'notes.sql'), 'select 1;');
      // The name lacks leading digits and an underscore, so the file is refused while names are
      // parsed, before versions are sorted or compared.
      await expect(listMigrations(twice)).rejects.toThrow(/notes\.sql is not named/);
    } finally {
      await rm(twice, { recursive: true, force: true });
    }
  });

  it('carry a data folder of the old file names over without applying anything twice', async () => {
    // As a data folder made before the rename records them: whole file names.
    await backend.exec(`
      update supabase_migrations.schema_migrations m set version = r.old_name
      from (values ${[...RENAMED_MIGRATIONS].map(([file, version]) => `('${file}', '${version}')`).join(', ')}) as r(old_name, version)
      where m.version = r.version;`);
    // Uses the default project folder. The records are carried over before migrate reads which
    // versions are done, so these files count as applied. Records 9001 to 9003 have no file in
    // that folder and play no part.
    const report = await migrate(backend.ctx.db);
    expect(report.applied).toEqual([]);
    const rows = await backend.sql<{ version: string }>("select version from supabase_migrations.schema_migrations where version like '%.sql'");
    expect(rows).toEqual([]);
  });
});

describe('the project migrations', () => {
  it('leave no table that clients can reach without row level security (the runner tests\' own tables aside)', async () => {
    // Relation kinds r and p are ordinary and partitioned tables. The doubled backslash reaches
    // SQL as one, making the underscore literal, so only names starting with mt_ are left out.
    const open = await backend.sql<{ name: string }>(`
      select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and n.nspname in ('public', 'auth', 'storage') and not c.relrowsecurity
        and c.relname not like 'mt\\_%'
      order by 1`);
    expect(open).toEqual([]);
  });

  it('create the platform objects only where they are missing, as on a hosted project that has them', async () => {
    // A project whose platform already answers auth.uid() its own way and
    // keeps its own access rules on its accounts table.
    await backend.exec(`
      create or replace function auth.uid() returns uuid language sql stable
        as $$ select '00000000-0000-4000-8000-00000000cafe'::uuid $$;
      alter table auth.sessions disable row level security;`);
    try {
      // Executes the file directly, since migrate would skip a version that is already recorded.
      await backend.exec(await readFile(path.join(MIGRATIONS_DIR, '20260901000100_platform.sql'), 'utf8'));
      expect(await backend.sql('select auth.uid()::text as uid')).toEqual([{ uid: '00000000-0000-4000-8000-00000000cafe' }]);
      expect(await backend.sql("select relrowsecurity as rls from pg_class where oid = 'auth.sessions'::regclass")).toEqual([{ rls: false }]);
    } finally {
      // Runs even when an expectation fails, so the shared database does not keep the fixed user
      // id or an auth table without row level security.
      await backend.exec(`
        create or replace function auth.uid() returns uuid language sql stable
          as $$ select nullif(auth.jwt() ->> 'sub', '')::uuid $$;
        alter table auth.sessions enable row level security;`);
    }
  });
});
