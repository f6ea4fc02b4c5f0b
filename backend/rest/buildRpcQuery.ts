// Translates an RPC call with named arguments into one statement that answers
// the function's result as JSON text. The function and its arguments are
// matched to a signature read from pg_proc; values travel as one bound JSON.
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

export function buildRpcQuery(schema: SchemaSnapshot, name: string, args: Record<string, unknown>): RpcQuery {
  const names = Object.keys(args).sort();
  const fn = pickSignature(schema.functions.get(name) ?? [], names);
  if (!fn) {
    const list = names.join(', ');
    throw new ApiError(404, 'PGRST202', `Could not find the function ${API_SCHEMA}.${name}${list ? `(${list})` : ' without parameters'} in the schema cache`,
      `Searched for the function ${API_SCHEMA}.${name} with ${list ? `parameters ${list}` : 'no parameters'}, but no matches were found in the schema cache.`, null);
  }
  const used = fn.args.filter((arg) => names.includes(arg.name));
  const call = `${API_SCHEMA}.${quoteIdent(fn.name)}(${used.map((arg) => `${quoteIdent(arg.name)} => _a.${quoteIdent(arg.name)}`).join(', ')})`;
  const source = used.length > 0
    ? ` from json_to_record($1::json) as _a(${used.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ')})`
    : '';
  const params = used.length > 0 ? [JSON.stringify(args)] : [];
  if (fn.returnType === 'void') return { sql: `select ${call}${source}`, params, returnsVoid: true, returnsSet: false };
  if (fn.returnsSet) {
    const from = used.length > 0 ? `${source}, lateral ${call} _f` : ` from ${call} _f`;
    const sql = `select coalesce(json_agg(_f), '[]'::json)::text as body, count(*)::int as n, case when count(*) = 1 then (json_agg(_f) -> 0)::text end as one${from}`;
    return { sql, params, returnsVoid: false, returnsSet: true };
  }
  return { sql: `select coalesce(to_json(${call})::text, 'null') as body${source}`, params, returnsVoid: false, returnsSet: false };
}
