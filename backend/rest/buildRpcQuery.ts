// Translates an RPC call with named arguments into one statement that answers
// the function's result as JSON text. The function and its arguments are
// matched to a signature read from pg_proc; values travel as one bound JSON.
import { jsonDepthExceeds, MAX_JSON_DEPTH } from '../../supabase/functions/_shared/jsonDepth.ts';
import { ApiError } from './ApiError.ts';
import { quoteIdent } from './buildReadQuery.ts';
import { API_SCHEMA, type FunctionInfo, type SchemaSnapshot } from './SchemaCache.ts';

export interface RpcQuery {
  sql: string;
  params: unknown[];
  returnsVoid: boolean;
  /** The statement also answers `n` (rows) and `one` (the only row, as text) for a set. */
  returnsSet: boolean;
}

function pickSignature(candidates: FunctionInfo[], names: string[]): FunctionInfo | null {
  const given = new Set(names);
  const fitting = candidates.filter((fn) =>
    names.every((name) => fn.args.some((arg) => arg.name === name)) && fn.args.every((arg) => arg.hasDefault || given.has(arg.name)));
  // The closest fit: the signature with the fewest arguments left to defaults.
  fitting.sort((a, b) => a.args.length - b.args.length);
  return fitting[0] ?? null;
}

const INTEGER_RANGES: Record<string, [number, number]> = {
  smallint: [-32768, 32767],
  integer: [-2147483648, 2147483647],
  bigint: [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
};
const NUMBER_TYPES = new Set(['numeric', 'double precision', 'real']);
const TEXT_TYPES = new Set(['text', 'character varying', 'character', 'citext', 'name', 'uuid', 'date',
  'timestamp with time zone', 'timestamp without time zone', 'time with time zone', 'time without time zone', 'interval']);

function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : typeof value === 'number' ? 'a number' : 'a boolean';
}

/**
 * Why a JSON value cannot be an argument of this SQL type, or null when it
 * can. Values are never converted: a number for a text, a string for a
 * number or a boolean, a scalar for an array are refused, as are numbers
 * JSON cannot carry exactly (out of range, or infinite after parsing).
 */
function typeMismatch(type: string, value: unknown): string | null {
  if (value === null) return null;
  if (type.endsWith('[]')) {
    if (!Array.isArray(value)) return `must be an array, not ${jsonKind(value)}`;
    const element = type.slice(0, -2);
    for (const item of value) {
      const problem = typeMismatch(element, item);
      if (problem) return `must hold items that each ${problem.replace(/^must /, '')}`;
    }
    return null;
  }
  if (TEXT_TYPES.has(type)) return typeof value === 'string' ? null : `must be a string, not ${jsonKind(value)}`;
  if (type === 'boolean') return typeof value === 'boolean' ? null : `must be a boolean, not ${jsonKind(value)}`;
  const range = INTEGER_RANGES[type];
  if (range || NUMBER_TYPES.has(type)) {
    if (typeof value !== 'number') return `must be a number, not ${jsonKind(value)}`;
    if (!Number.isFinite(value)) return 'must be a finite number';
    if (range && !Number.isInteger(value)) return 'must be a whole number';
    if (range && (value < range[0] || value > range[1])) return `must be a whole number between ${range[0]} and ${range[1]}`;
  }
  return null;
}

/**
 * `from` is where the arguments came from: a JSON body (their JSON types
 * must fit the parameters) or a query string (every value is text, read by
 * the database as the parameter's type).
 */
export function buildRpcQuery(schema: SchemaSnapshot, name: string, args: Record<string, unknown>, from: 'body' | 'query' = 'body'): RpcQuery {
  if (from === 'body' && jsonDepthExceeds(args, MAX_JSON_DEPTH)) {
    throw new ApiError(400, 'PGRST102', `The request body nests JSON more than ${MAX_JSON_DEPTH} levels deep`, null, null);
  }
  const names = Object.keys(args).sort();
  const fn = pickSignature(schema.functions.get(name) ?? [], names);
  if (!fn) {
    const list = names.join(', ');
    throw new ApiError(404, 'PGRST202', `Could not find the function ${API_SCHEMA}.${name}${list ? `(${list})` : ' without parameters'} in the schema cache`,
      `Searched for the function ${API_SCHEMA}.${name} with ${list ? `parameters ${list}` : 'no parameters'}, but no matches were found in the schema cache.`, null);
  }
  const used = fn.args.filter((arg) => names.includes(arg.name));
  if (from === 'body') {
    for (const arg of used) {
      const problem = typeMismatch(arg.type, args[arg.name]);
      if (problem) {
        throw new ApiError(400, '22P02', `The argument ${arg.name} of ${API_SCHEMA}.${fn.name} ${problem}`, `It is of type ${arg.type}.`, null);
      }
    }
  }
  const call = `${API_SCHEMA}.${quoteIdent(fn.name)}(${used.map((arg) => `${quoteIdent(arg.name)} => _a.${quoteIdent(arg.name)}`).join(', ')})`;
  const record = used.length > 0
    ? ` from json_to_record($1::json) as _a(${used.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ')})`
    : '';
  const params = used.length > 0 ? [JSON.stringify(args)] : [];
  if (fn.returnType === 'void') return { sql: `select ${call}${record}`, params, returnsVoid: true, returnsSet: false };
  if (fn.returnsSet) {
    const from = used.length > 0 ? `${record}, lateral ${call} _f` : ` from ${call} _f`;
    const sql = `select coalesce(json_agg(_f), '[]'::json)::text as body, count(*)::int as n, case when count(*) = 1 then (json_agg(_f) -> 0)::text end as one${from}`;
    return { sql, params, returnsVoid: false, returnsSet: true };
  }
  return { sql: `select coalesce(to_json(${call})::text, 'null') as body${record}`, params, returnsVoid: false, returnsSet: false };
}
