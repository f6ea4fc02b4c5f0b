// Translates a PostgREST read (select, filters, order, limit/offset) into one
// SQL statement that answers the JSON body as text. Every name is checked
// against the schema cache and quoted; every value is a bound parameter.
import { ApiError } from './ApiError.ts';
import { parseFilter, parseLogic, type Condition } from './parseFilter.ts';
import { parseSelect, type SelectItem } from './parseSelect.ts';
import { API_SCHEMA, type ForeignKey, type SchemaSnapshot, type TableInfo } from './SchemaCache.ts';

export interface ReadRequest {
  table: string;
  params: URLSearchParams;
  /** Offset and limit from a `Range: a-b` header, used when the query gives none. */
  range?: { offset: number; limit: number | null } | null;
  /**
   * Adds a `total` column that counts the matching rows regardless of limit and offset.
   */
  count: boolean;
  /**
   * Adds a `one` column with the row as JSON text, null unless exactly one row came back.
   */
  single: boolean;
}

export interface ReadQuery {
  sql: string;
  params: unknown[];
  offset: number;
}

interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

/**
 * One level of the select tree. The embeds are nodes of the same shape, so filters, order and
 * paging work per level.
 */
interface QueryNode {
  table: TableInfo;
  alias: string;
  items: SelectItem[];
  /**
   * Keyed by the alias, or the relation name without one. The same key is the path segment in
   * parameters such as `tasks.order`.
   */
  embeds: Map<string, EmbedNode>;
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

interface EmbedNode extends QueryNode {
  name: string;
  many: boolean;
  fk: ForeignKey;
  /** The foreign key is on the embedded table (one-to-many or one-to-one), not on the parent. */
  keyOnChild: boolean;
  inner: boolean;
  /**
   * Names the lateral join whose column `v` holds the embedded JSON; `alias` names the table
   * inside that join.
   */
  joinAlias: string;
}

/**
 * Compared with the whole parameter key, so `order` is skipped by the filter loop while
 * `tasks.order` goes through and reaches the embed.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/**
 * Maps the cast spellings of a select item to the type name written into the SQL; `int`, `integer`
 * and `int4` all become `integer`.
 */
const CASTS: Record<string, string> = {
  text: 'text', varchar: 'varchar', int: 'integer', integer: 'integer', int4: 'integer', int8: 'bigint', bigint: 'bigint',
  smallint: 'smallint', numeric: 'numeric', float: 'double precision', float8: 'double precision', real: 'real',
  bool: 'boolean', boolean: 'boolean', date: 'date', time: 'time', timestamp: 'timestamp', timestamptz: 'timestamptz',
  uuid: 'uuid', json: 'json', jsonb: 'jsonb',
};

/**
 * Doubles embedded quotes, so `a"b` becomes `"a""b"` and the name cannot end the identifier early.
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function tableNotFound(name: string): ApiError {
  return new ApiError(404, 'PGRST205', `Could not find the table '${API_SCHEMA}.${name}' in the schema cache`, null, null);
}

function columnNotFound(table: string, column: string): ApiError {
  return new ApiError(400, '42703', `column ${table}.${column} does not exist`, null, null);
}

interface Relation {
  fk: ForeignKey;
  many: boolean;
  keyOnChild: boolean;
  target: string;
}

/**
 * Looks for foreign keys in both directions when `relation` is a table, otherwise for a key or
 * column of the parent. Returns null when nothing fits and throws when several do, since picking
 * one silently could embed the wrong rows.
 */
function resolveRelation(schema: SchemaSnapshot, parent: string, relation: string, hint: string | null): Relation | null {
  const candidates: Relation[] = [];
  for (const fk of schema.foreignKeys) {
    const byTable = schema.tables.has(relation);
    if (byTable && fk.table === parent && fk.refTable === relation) candidates.push({ fk, many: false, keyOnChild: false, target: relation });
    if (byTable && fk.refTable === parent && fk.table === relation) {
      // A child whose foreign key is also unique has at most one row per parent: one-to-one, an object.
      const key = [...fk.columns].sort().join(',');
      // The catalog query sorts unique keys by column name, so the foreign key's columns are
      // sorted too. A key on (b, a) becomes `a,b` and matches the unique set [a, b].
      const oneToOne = schema.tables.get(relation)?.uniqueKeys.some((unique) => unique.join(',') === key) ?? false;
      candidates.push({ fk, many: !oneToOne, keyOnChild: true, target: relation });
    }
    // Embedding through the foreign key's name or its one column: `requested_by(full_name)`.
    if (!byTable && fk.table === parent && (fk.name === relation || (fk.columns.length === 1 && fk.columns[0] === relation))) {
      candidates.push({ fk, many: false, keyOnChild: false, target: fk.refTable });
    }
  }
  // The hint is either the constraint name or the column of a single-column key; a key over
  // several columns can be hinted by its name alone.
  const matching = hint === null ? candidates : candidates.filter(({ fk }) => fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint));
  if (matching.length === 0) return null;
  if (matching.length > 1) {
    const options = matching.map(({ fk }) => `'${relation}!${fk.name}'`).join(', ');
    throw new ApiError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${parent}' and '${relation}'`,
      matching.map(({ fk, many, keyOnChild }) => `${many ? 'one-to-many' : keyOnChild ? 'one-to-one' : 'many-to-one'} via ${fk.name}`).join('; '),
      `Try changing '${relation}' to one of the following: ${options}. Find the desired relationship in the 'details' key.`);
  }
  return matching[0];
}

/**
 * Turns the node tree into SQL. The parameter list and alias counter are shared by the whole tree,
 * so one instance serves one statement.
 */
class Builder {
  readonly params: unknown[] = [];
  private aliasCount = 0;
  private readonly schema: SchemaSnapshot;

  constructor(schema: SchemaSnapshot) {
    this.schema = schema;
  }

  /**
   * One counter serves both prefixes. With two plain embeds the root is t0, the first embed t1
   * joined as j2, the second t3 joined as j4.
   */
  nextAlias(prefix: string): string {
    const alias = `${prefix}${this.aliasCount}`;
    this.aliasCount += 1;
    return alias;
  }

  /**
   * The length after the push is the placeholder number, since PostgreSQL counts from $1. Numbers
   * follow the order of binding, which need not be the order in which they appear in the text.
   */
  bind(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /**
   * Builds the tree recursively from the parsed select and checks its names on the way.
   * Conditions, order and paging start empty and are filled in by `buildReadQuery`.
   */
  node(table: TableInfo, items: SelectItem[]): QueryNode {
    const node: QueryNode = { table, alias: this.nextAlias('t'), items, embeds: new Map(), conditions: [], order: [], limit: null, offset: null };
    for (const item of items) {
      if (item.kind === 'column' && !table.columns.has(item.name)) throw columnNotFound(table.name, item.name);
      if (item.kind === 'column' && item.cast !== null && !(item.cast in CASTS)) {
        throw new ApiError(400, 'PGRST100', `"failed to parse select parameter"`, `unsupported cast "${item.cast}"`, null);
      }
      if (item.kind !== 'embed') continue;
      const resolved = resolveRelation(this.schema, table.name, item.relation, item.hint);
      if (!resolved) {
        throw new ApiError(400, 'PGRST200', `Could not find a relationship between '${table.name}' and '${item.relation}' in the schema cache`,
          `Searched for a foreign key relationship between '${table.name}' and '${item.relation}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema '${API_SCHEMA}', but no matches were found.`, null);
      }
      const target = this.schema.tables.get(resolved.target);
      if (!target) throw tableNotFound(resolved.target);
      const name = item.alias ?? item.relation;
      // A second embed under the same name would replace the first in the map, and its filters
      // could not be told apart.
      if (node.embeds.has(name)) throw new ApiError(400, 'PGRST100', `"failed to parse select parameter"`, `"${name}" is embedded twice; give one an alias`, null);
      const child = this.node(target, item.items);
      // The spread makes a new object, and this one, not `child`, is what path lookups find; a
      // later `node.limit = ...` therefore lands where `from` reads it.
      node.embeds.set(name, { ...child, name, many: resolved.many, fk: resolved.fk, keyOnChild: resolved.keyOnChild, inner: item.inner, joinAlias: this.nextAlias('j') });
    }
    return node;
  }

  /**
   * Filter and order columns are not part of the select, so `node` has not checked them; this is
   * where an unknown name is refused before it gets into the SQL.
   */
  column(node: QueryNode, column: string): string {
    if (!node.table.columns.has(column)) throw columnNotFound(node.table.name, column);
    return `${node.alias}.${quoteIdent(column)}`;
  }

  /**
   * Binds values as it goes, so rendering the same condition twice would add its parameters twice.
   */
  condition(node: QueryNode, condition: Condition): string {
    if (condition.kind === 'logic') {
      // The parentheses added below keep an `or` group whole among its `and` neighbours:
      // `or=(a.eq.1,b.eq.2)` gives `(t0."a" = $1 or t0."b" = $2)`.
      const joined = condition.items.map((item) => this.condition(node, item)).join(condition.operator === 'and' ? ' and ' : ' or ');
      return condition.negate ? `not (${joined})` : `(${joined})`;
    }
    const column = this.column(node, condition.column);
    const value = condition.value;
    let sql: string;
    switch (condition.operator) {
      case 'eq': sql = `${column} = ${this.bind(value)}`; break;
      case 'neq': sql = `${column} <> ${this.bind(value)}`; break;
      case 'gt': sql = `${column} > ${this.bind(value)}`; break;
      case 'gte': sql = `${column} >= ${this.bind(value)}`; break;
      case 'lt': sql = `${column} < ${this.bind(value)}`; break;
      case 'lte': sql = `${column} <= ${this.bind(value)}`; break;
      // `*` is the URL-friendly wildcard, so `ab*` is bound as `ab%`; `%` and `_` keep their usual
      // meaning. The cast to text lets columns of other types be matched as well.
      case 'like': sql = `${column}::text like ${this.bind(String(value).replace(/\*/g, '%'))}`; break;
      case 'ilike': sql = `${column}::text ilike ${this.bind(String(value).replace(/\*/g, '%'))}`; break;
      case 'match': sql = `${column}::text ~ ${this.bind(value)}`; break;
      case 'imatch': sql = `${column}::text ~* ${this.bind(value)}`; break;
      // The keyword comes from a fixed list checked by the parser.
      case 'is': sql = `${column} is ${String(value)}`; break;
      case 'in': {
        const items = value as string[];
        // `in ()` is a syntax error in PostgreSQL, so an empty list becomes `false`. Negated, that
        // is `not (false)`, which matches every row.
        sql = items.length === 0 ? 'false' : `${column} in (${items.map((item) => this.bind(item)).join(', ')})`;
        break;
      }
      case 'cs':
      case 'cd':
      case 'ov': {
        // The assertion holds because `this.column` above has already thrown for an unknown
        // column.
        const type = node.table.columns.get(condition.column) as string;
        const op = condition.operator === 'cs' ? '@>' : condition.operator === 'cd' ? '<@' : '&&';
        // The bound text is cast to the column's own catalog type, so `{1,2}` is read as an array
        // for an `integer[]` column.
        sql = `${column} ${op} ${this.bind(value)}::${type}`;
        break;
      }
    }
    // SQL's three-valued logic still applies: for a null column `not (x = $1)` is null, so the row
    // is left out.
    return condition.negate ? `not (${sql})` : sql;
  }

  /**
   * Plain columns come first and embeds after them, whatever their order in the select. The result
   * is empty when the node has neither.
   */
  selectList(node: QueryNode): string {
    const parts: string[] = [];
    for (const item of node.items) {
      if (item.kind === 'star') parts.push(`${node.alias}.*`);
      else if (item.kind === 'column') {
        const cast = item.cast ? `::${CASTS[item.cast]}` : '';
        parts.push(`${node.alias}.${quoteIdent(item.name)}${cast} as ${quoteIdent(item.alias ?? item.name)}`);
      }
    }
    for (const embed of node.embeds.values()) {
      // Aggregating no child rows gives null, which a to-many embed shows as `[]`; a to-one embed
      // keeps the null.
      parts.push(embed.many ? `coalesce(${embed.joinAlias}.v, '[]'::json) as ${quoteIdent(embed.name)}` : `${embed.joinAlias}.v as ${quoteIdent(embed.name)}`);
    }
    return parts.join(', ');
  }

  /**
   * Renders the table and one lateral join per embed, recursing into nested embeds. `lateral` is
   * what lets the subquery refer to the parent's alias. It binds the embeds' filter values, so
   * call it once and reuse the text.
   */
  from(node: QueryNode): string {
    let sql = `${API_SCHEMA}.${quoteIdent(node.table.name)} ${node.alias}`;
    for (const embed of node.embeds.values()) {
      const pairs = embed.fk.columns.map((column, index) => {
        const ref = embed.fk.refColumns[index];
        // With the key on the child, `tasks.user_id` referencing `users.id` and users as parent
        // gives `t1."user_id" = t0."id"`; otherwise the two sides swap tables.
        return embed.keyOnChild
          ? `${embed.alias}.${quoteIdent(column)} = ${node.alias}.${quoteIdent(ref)}`
          : `${embed.alias}.${quoteIdent(ref)} = ${node.alias}.${quoteIdent(column)}`;
      });
      const where = [...pairs, ...this.where(embed)].join(' and ');
      const inner = `select ${this.selectList(embed)} from ${this.from(embed)} where ${where}`;
      // Order and paging sit inside the subquery, before `json_agg`, so they apply per parent row.
      // A to-one embed takes at most one row and does not use them.
      sql += embed.many
        ? ` left join lateral (select json_agg(_x) as v from (${inner}${this.orderBy(embed)}${this.page(embed.limit, embed.offset)}) _x) ${embed.joinAlias} on true`
        : ` left join lateral (select row_to_json(_x) as v from (${inner} limit 1) _x) ${embed.joinAlias} on true`;
    }
    return sql;
  }

  where(node: QueryNode): string[] {
    const parts = node.conditions.map((condition) => this.condition(node, condition));
    for (const embed of node.embeds.values()) {
      // Works because `v` is null when no child matched. The `coalesce` to `[]` must stay out in
      // `selectList`: moved into the join, it would make this test true for every parent.
      if (embed.inner) parts.push(`${embed.joinAlias}.v is not null`);
    }
    return parts;
  }

  orderBy(node: QueryNode): string {
    if (node.order.length === 0) return '';
    const terms = node.order.map((term) => {
      const nulls = term.nulls === null ? '' : ` nulls ${term.nulls}`;
      return `${this.column(node, term.column)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  /**
   * A limit of 0 is written out and returns no rows, while an offset of 0 is the same as none and
   * is dropped. Both go into the text unbound, so they must be numbers.
   */
  page(limit: number | null, offset: number | null): string {
    return `${limit === null ? '' : ` limit ${limit}`}${offset ? ` offset ${offset}` : ''}`;
  }
}

/**
 * `due.desc.nullslast,name` gives two terms, and a later modifier overrides an earlier one. Column
 * names are not checked until `orderBy` renders them. Without a nulls modifier PostgreSQL puts
 * nulls last for ascending and first for descending.
 */
function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((raw) => {
    const [column, ...modifiers] = raw.trim().split('.');
    const term: OrderTerm = { column, descending: false, nulls: null };
    if (!column) throw new ApiError(400, 'PGRST100', `"failed to parse order (${text})"`, 'empty column name', null);
    for (const modifier of modifiers) {
      if (modifier === 'asc') term.descending = false;
      else if (modifier === 'desc') term.descending = true;
      else if (modifier === 'nullsfirst') term.nulls = 'first';
      else if (modifier === 'nullslast') term.nulls = 'last';
      else throw new ApiError(400, 'PGRST100', `"failed to parse order (${text})"`, `unexpected "${modifier}"`, null);
    }
    return term;
  });
}

function parseCount(name: string, text: string): number {
  // Nine digits cap the value at 999999999, which fits a 32-bit integer; signs, decimals and empty
  // text fail too.
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, 'PGRST100', `"failed to parse ${name} parameter (${text})"`, 'expected a whole number', null);
  return Number(text);
}

export function buildReadQuery(schema: SchemaSnapshot, request: ReadRequest): ReadQuery {
  const table = schema.tables.get(request.table);
  if (!table) throw tableNotFound(request.table);
  const builder = new Builder(schema);
  // The tree has to exist before the parameters are read, because their paths are looked up among
  // its embeds.
  const root = builder.node(table, parseSelect(request.params.get('select')));

  for (const [key, value] of request.params) {
    if (RESERVED.has(key)) continue;
    // `tasks.status=eq.open` splits into path [tasks] and last part `status`, a filter on the
    // embed. A repeated key is visited once per value, so its filters add up.
    const path = key.split('.');
    const last = path.pop() as string;
    let negateLogic = false;
    // In `tasks.not.or=(...)` the `not` belongs to the operator and is removed from the path,
    // leaving [tasks] to be walked.
    if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
      path.pop();
      negateLogic = true;
    }
    let node: QueryNode = root;
    for (const segment of path) {
      const embed = node.embeds.get(segment);
      if (!embed) throw new ApiError(400, 'PGRST108', `'${segment}' is not an embedded resource in this request`, null, `Verify that '${segment}' is included in the 'select' query parameter.`);
      node = embed;
    }
    if (last === 'or' || last === 'and') node.conditions.push(parseLogic(last, negateLogic, value));
    else if (path.length > 0 && last === 'order') node.order.push(...parseOrder(value));
    else if (path.length > 0 && last === 'limit') node.limit = parseCount('limit', value);
    else if (path.length > 0 && last === 'offset') node.offset = parseCount('offset', value);
    else {
      if (last === '') throw new ApiError(400, 'PGRST100', `"failed to parse filter (${key}=${value})"`, 'empty column name', null);
      node.conditions.push(parseFilter(last, value));
    }
  }
  const order = request.params.get('order');
  if (order !== null) root.order = parseOrder(order);
  const limitText = request.params.get('limit');
  const offsetText = request.params.get('offset');
  // An explicit query parameter beats the `Range` header, and limit and offset are decided
  // separately, so one may come from each.
  root.limit = limitText !== null ? parseCount('limit', limitText) : request.range?.limit ?? null;
  root.offset = offsetText !== null ? parseCount('offset', offsetText) : request.range?.offset ?? null;

  // `from` and `where` bind parameters as they render, so each runs once for the root and its text
  // is kept for the total below.
  const from = builder.from(root);
  const where = builder.where(root);
  const whereSql = where.length > 0 ? ` where ${where.join(' and ')}` : '';
  // `null as _` keeps the row select valid and its rows countable when the select list is empty.
  const rows = `select ${builder.selectList(root) || 'null as _'} from ${from}${whereSql}${builder.orderBy(root)}${builder.page(root.limit, root.offset)}`;
  const columns = [`coalesce(json_agg(_r), '[]'::json)::text as body`, 'count(*)::int as n'];
  if (request.single) columns.push('case when count(*) = 1 then (json_agg(_r) -> 0)::text end as one');
  // Repeats the same text with the same placeholder numbers, so no further values are bound.
  // Order, limit and offset are left out: 25 matches read with `limit=10` give n 10 and total 25.
  if (request.count) columns.push(`(select count(*) from ${from}${whereSql})::int as total`);
  return { sql: `select ${columns.join(', ')} from (${rows}) _r`, params: builder.params, offset: root.offset ?? 0 };
}
