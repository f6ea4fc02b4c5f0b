// What the REST layer knows of the exposed schema: tables and their columns,
// foreign keys (for embedding) and function signatures (for RPC). Read from
// pg_catalog once and again whenever it is marked stale.
import type { Queryable } from '../context.ts';

/**
 * Written into the catalog queries inside single quotes and into generated statements as an
 * unquoted schema prefix, so it has to stay a plain lower-case identifier.
 */
export const API_SCHEMA = 'public';

export interface TableInfo {
  name: string;
  /** Column name -> SQL type as the catalog spells it. */
  columns: Map<string, string>;
  /** Column sets of the primary key and unique constraints or indexes, each sorted. */
  uniqueKeys: string[][];
}

/**
 * `columns` and `refColumns` pair by index: `columns[0]` references `refColumns[0]`. Join
 * conditions are built from that pairing, so neither list may be reordered alone.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
}

export interface SchemaSnapshot {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  /**
   * A name maps to a list because PostgreSQL functions can be overloaded; the call's argument
   * names pick one.
   */
  functions: Map<string, FunctionInfo[]>;
}

/**
 * Covers tables, views, materialized views, partitioned and foreign tables. System columns have an
 * `attnum` below 1, and dropped columns stay in `pg_attribute`, so both are filtered out.
 * `json_agg` over no rows gives null, hence the `coalesce` to an empty list.
 */
const COLUMNS_SQL = `
select coalesce(json_agg(json_build_object('t', c.relname, 'c', a.attname, 'ty', format_type(a.atttypid, a.atttypmod))
  order by c.relname, a.attnum), '[]')::text as j
from pg_attribute a
join pg_class c on c.oid = a.attrelid
join pg_namespace n on n.oid = c.relnamespace
where n.nspname = '${API_SCHEMA}' and c.relkind in ('r', 'v', 'm', 'p', 'f') and a.attnum > 0 and not a.attisdropped`;

/**
 * `with ordinality` keeps the key's own column order on both sides, which makes the two lists pair
 * by index. Both tables must be in the exposed schema, or the key is left out.
 */
const FOREIGN_KEYS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', con.conname, 'table', c.relname, 'refTable', f.relname,
  'columns', (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(num, ord)
              join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num),
  'refColumns', (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(num, ord)
              join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num)
) order by c.relname, con.conname), '[]')::text as j
from pg_constraint con
join pg_class c on c.oid = con.conrelid
join pg_namespace n on n.oid = c.relnamespace
join pg_class f on f.oid = con.confrelid
join pg_namespace fn on fn.oid = f.relnamespace
where con.contype = 'f' and n.nspname = '${API_SCHEMA}' and fn.nspname = '${API_SCHEMA}'`;

/**
 * Partial indexes are left out because they promise uniqueness for some rows only, and a 0 in
 * `indkey` marks an expression instead of a column. Columns are sorted by name so a key compares
 * equal whatever order it was declared in.
 */
const UNIQUE_SQL = `
select coalesce(json_agg(json_build_object('t', c.relname, 'cols',
  (select json_agg(a.attname order by a.attname) from unnest(i.indkey::int2[]) k(num)
   join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num))), '[]')::text as j
from pg_index i
join pg_class c on c.oid = i.indrelid
join pg_namespace n on n.oid = c.relnamespace
where n.nspname = '${API_SCHEMA}' and i.indisunique and i.indpred is null and not (0 = any (i.indkey::int2[]))`;

/**
 * `proallargtypes` is null when all arguments are inputs, so `proargtypes` stands in; a null
 * `proargmodes` likewise means input. Modes i, b and v keep the arguments a caller passes and drop
 * output columns. `prokind = 'f'` leaves out procedures, aggregates and window functions.
 */
const FUNCTIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', p.proname, 'returnsSet', p.proretset, 'returnType', format_type(p.prorettype, null),
  'defaults', p.pronargdefaults,
  'args', coalesce((
    select json_agg(json_build_object('name', coalesce(p.proargnames[k.ord], ''), 'type', format_type(k.typ, null)) order by k.ord)
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(typ, ord)
    where coalesce(p.proargmodes[k.ord], 'i') in ('i', 'b', 'v')), '[]')
) order by p.proname, p.oid), '[]')::text as j
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
where n.nspname = '${API_SCHEMA}' and p.prokind = 'f'`;

export async function readSchema(db: Queryable): Promise<SchemaSnapshot> {
  // The awaits run one after another, not in parallel. Each query is a single aggregate, so
  // `rows[0]` exists even for an empty schema.
  const [columns, keys, functions, uniques] = [
    (await db.query<{ j: string }>(COLUMNS_SQL)).rows[0].j,
    (await db.query<{ j: string }>(FOREIGN_KEYS_SQL)).rows[0].j,
    (await db.query<{ j: string }>(FUNCTIONS_SQL)).rows[0].j,
    (await db.query<{ j: string }>(UNIQUE_SQL)).rows[0].j,
  ];
  const tables = new Map<string, TableInfo>();
  for (const { t, c, ty } of JSON.parse(columns) as { t: string; c: string; ty: string }[]) {
    let table = tables.get(t);
    if (!table) {
      table = { name: t, columns: new Map(), uniqueKeys: [] };
      tables.set(t, table);
    }
    table.columns.set(c, ty);
  }
  for (const { t, cols } of JSON.parse(uniques) as { t: string; cols: string[] | null }[]) {
    if (cols) tables.get(t)?.uniqueKeys.push(cols);
  }
  const fns = new Map<string, FunctionInfo[]>();
  type RawFunction = { name: string; returnsSet: boolean; returnType: string; defaults: number; args: { name: string; type: string }[] };
  for (const raw of JSON.parse(functions) as RawFunction[]) {
    // PostgreSQL allows defaults only on the trailing input arguments. With 3 arguments and 1
    // default this is 2, so just index 2 gets `hasDefault`.
    const firstDefault = raw.args.length - raw.defaults;
    const info: FunctionInfo = {
      name: raw.name,
      returnsSet: raw.returnsSet,
      returnType: raw.returnType,
      args: raw.args.map((arg, index) => ({ name: arg.name, type: arg.type, hasDefault: index >= firstDefault })),
    };
    fns.set(raw.name, [...(fns.get(raw.name) ?? []), info]);
  }
  return { tables, foreignKeys: JSON.parse(keys) as ForeignKey[], functions: fns };
}

/** The schema as last read; `invalidate` makes the next `get` read it again. */
export class SchemaCache {
  /**
   * Holds the promise rather than its result, so callers that arrive during a read share it.
   */
  private snapshot: Promise<SchemaSnapshot> | null = null;
  private readonly read: () => Promise<SchemaSnapshot>;

  constructor(read: () => Promise<SchemaSnapshot>) {
    this.read = read;
  }

  get(): Promise<SchemaSnapshot> {
    if (!this.snapshot) {
      const loading = this.read();
      this.snapshot = loading;
      // A failed read is forgotten so the next `get` tries again, while callers holding the
      // promise still see the rejection. The identity check stops a late failure from clearing a
      // newer read begun after `invalidate`.
      loading.catch(() => {
        if (this.snapshot === loading) this.snapshot = null;
      });
    }
    return this.snapshot;
  }

  /**
   * Does not cancel a read in progress: whoever already holds that promise still gets its older
   * result.
   */
  invalidate(): void {
    this.snapshot = null;
  }

  async reload(): Promise<SchemaSnapshot> {
    this.invalidate();
    return this.get();
  }
}
