// The database behind the backend: PGlite embedded in the process, or a
// PostgreSQL server when DATABASE_URL is set. Both sit behind one interface.
import { mkdir } from 'node:fs/promises';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import pg from 'pg';
import type { CallerSetup, Database, DbRole, Queryable, QueryResult, TransactionHandle } from '../context.ts';
import type { Settings } from '../settings.ts';

/** The login role that client requests use on a PostgreSQL server. */
export const AUTHENTICATOR_ROLE = 'authenticator';

const CALLER_ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/** A text as an SQL literal, whatever standard_conforming_strings says (the form `escapeLiteral` of pg writes). */
function sqlLiteral(text: string): string {
  if (text.includes('\0')) throw new Error('A setting cannot hold a NUL character.');
  const body = text.replace(/'/g, "''");
  return text.includes('\\') ? `E'${body.replace(/\\/g, '\\\\')}'` : `'${body}'`;
}

/**
 * The statement that sets a request transaction's role and claims. Sent as
 * plain text (not with bound parameters) so that on a PostgreSQL server it
 * travels in the same round trip as `begin`; each value is a quoted literal.
 */
export function setCallerSql(caller: CallerSetup): string {
  if (!CALLER_ROLES.has(caller.role)) throw new Error(`Refusing to act as role ${String(caller.role)}`);
  return `select set_config('role', ${sqlLiteral(caller.role)}, true), set_config('request.jwt.claims', ${sqlLiteral(caller.claims)}, true)`;
}

type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl'> & { authenticatorPassword?: string };

async function openPglite(dataDir: string | null, loadDataDir?: Blob): Promise<PGlite> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  return PGlite.create(dataDir ?? undefined, {
    extensions: { pgcrypto, uuid_ossp },
    ...(loadDataDir ? { loadDataDir } : {}),
  });
}

function wrapPgliteTx(tx: Transaction): TransactionHandle {
  return {
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const result = await tx.query<T>(sql, params as unknown[]);
      return { rows: result.rows };
    },
    async exec(sql: string): Promise<void> {
      await tx.exec(sql);
    },
  };
}

/** Wraps an open PGlite instance; closing the database closes the instance. */
export function pgliteDatabase(instance: PGlite): Database & { pglite: PGlite } {
  return {
    engine: 'pglite',
    pglite: instance,
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const result = await instance.query<T>(sql, params as unknown[]);
      return { rows: result.rows };
    },
    // PGlite has one connection: an SQL error inside a transaction aborts it,
    // so the error is always let through to roll the whole transaction back.
    transaction<T>(fn: (tx: TransactionHandle) => Promise<T>): Promise<T> {
      return instance.transaction((tx) => fn(wrapPgliteTx(tx)));
    },
    async requestTransaction<T>(caller: CallerSetup, fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const setCaller = setCallerSql(caller);
      return instance.transaction(async (tx) => {
        await tx.exec(setCaller);
        return fn(wrapPgliteTx(tx));
      });
    },
    async exec(sql: string): Promise<void> {
      try {
        await instance.exec(sql);
      } catch (error) {
        await instance.exec('rollback').catch(() => undefined);
        throw error;
      }
    },
    async close(): Promise<void> {
      if (!instance.closed) await instance.close();
    },
  };
}

/** One transaction on a pooled connection; `opening` starts it (`begin`, optionally with more statements in the same round trip). */
async function pgTransaction<T>(pool: pg.Pool, fn: (tx: TransactionHandle) => Promise<T>, opening = 'begin'): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query(opening);
    const tx: TransactionHandle = {
      async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
        const result = await client.query(sql, params);
        return { rows: result.rows as R[] };
      },
      // Without parameters the statements travel as one simple query, several at once.
      async exec(sql: string): Promise<void> {
        await client.query(sql);
      },
    };
    const value = await fn(tx);
    await client.query('commit');
    return value;
  } catch (error) {
    try {
      await client.query('rollback');
    } catch {
      broken = true;
    }
    throw error;
  } finally {
    client.release(broken);
  }
}

/** The address of the same server for the request login role. */
export function authenticatorUrl(databaseUrl: string, password: string): string {
  const url = new URL(databaseUrl);
  url.username = AUTHENTICATOR_ROLE;
  url.password = password;
  return url.toString();
}

/**
 * PostgreSQL: `query`, `transaction` and `exec` run as the login of DATABASE_URL
 * (migrations, seed, server-side work); client requests run on a separate pool
 * that logs in as the non-superuser `authenticator` role, which can only switch
 * to anon, authenticated or service_role.
 */
export function postgresDatabase(databaseUrl: string, authenticatorPassword: string): Database {
  const admin = new pg.Pool({ connectionString: databaseUrl, max: 4 });
  let requests: pg.Pool | null = null;
  const requestPool = (): pg.Pool => {
    requests ??= new pg.Pool({ connectionString: authenticatorUrl(databaseUrl, authenticatorPassword), max: 16 });
    return requests;
  };
  // An idle client that loses its server must not bring the process down.
  admin.on('error', () => undefined);
  return {
    engine: 'postgres',
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const result = await admin.query(sql, params);
      return { rows: result.rows as T[] };
    },
    transaction: (fn) => pgTransaction(admin, fn),
    requestTransaction: async (caller, fn) => {
      const opening = `begin; ${setCallerSql(caller)}`;
      const pool = requestPool();
      if (pool.listenerCount('error') === 0) pool.on('error', () => undefined);
      return pgTransaction(pool, fn, opening);
    },
    // A script may open its own transaction: on failure it is rolled back on
    // the same connection before that connection goes back to the pool.
    async exec(sql: string): Promise<void> {
      const client = await admin.connect();
      try {
        await client.query(sql);
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close(): Promise<void> {
      await Promise.all([admin.end(), requests?.end()]);
    },
  };
}

/**
 * Makes sure the request login role exists on a PostgreSQL server and may act
 * as the three API roles. Run after the migrations that create those roles.
 */
export async function ensureAuthenticator(db: Database, password: string): Promise<void> {
  if (db.engine !== 'postgres') return;
  await db.exec(`
    do $$
    begin
      if not exists (select 1 from pg_roles where rolname = '${AUTHENTICATOR_ROLE}') then
        begin
          create role ${AUTHENTICATOR_ROLE} login noinherit;
        exception when duplicate_object then null;
        end;
      end if;
    end $$;`);
  const { rows } = await db.query<{ stmt: string }>(
    `select format('alter role ${AUTHENTICATOR_ROLE} with login noinherit password %L', $1::text) as stmt`,
    [password],
  );
  await db.exec(rows[0].stmt);
  await db.exec(`grant anon, authenticated, service_role to ${AUTHENTICATOR_ROLE}`);
}

export async function createDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl) {
    return postgresDatabase(settings.databaseUrl, settings.authenticatorPassword ?? '');
  }
  return pgliteDatabase(await openPglite(settings.dataDir));
}

/** A snapshot of a prepared PGlite database, to open fresh copies from. */
export async function dumpPglite(db: Database): Promise<Blob> {
  const instance = (db as Partial<ReturnType<typeof pgliteDatabase>>).pglite;
  if (!instance) throw new Error('Only a PGlite database can be dumped.');
  return instance.dumpDataDir('none');
}

/** A fresh in-memory PGlite database from a snapshot made by `dumpPglite`. */
export async function openPgliteFromDump(dump: Blob): Promise<Database> {
  return pgliteDatabase(await openPglite(null, dump));
}
