// Parses PostgREST filter values: `op.value`, `not.op.value`, and the logic
// trees of `or=(...)` / `and=(...)` with nested `and(...)`, `or(...)`, `not.`.
import { ApiError } from './ApiError.ts';

export type FilterOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'match' | 'imatch' | 'is' | 'in' | 'cs' | 'cd' | 'ov';

/**
 * The runtime counterpart of `FilterOperator`. `parseFilter` casts to that type after checking
 * this set, so the two must list the same names, and a new one also needs a case in
 * `Builder.condition`.
 */
const OPERATORS = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'in', 'cs', 'cd', 'ov']);
/**
 * These words are written into the SQL as they are, not bound, so an entry must be a valid keyword
 * after `is`.
 */
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

export interface FilterCondition {
  kind: 'filter';
  column: string;
  operator: FilterOperator;
  negate: boolean;
  /** A list for `in`; for `is` one of null/true/false/unknown. */
  value: string | string[];
}

export interface LogicCondition {
  kind: 'logic';
  operator: 'and' | 'or';
  /**
   * Applies to the whole group, not to its items, which carry their own flag.
   */
  negate: boolean;
  items: Condition[];
}

export type Condition = FilterCondition | LogicCondition;

function filterError(text: string, detail: string): ApiError {
  return new ApiError(400, 'PGRST100', `"failed to parse filter (${text})"`, detail, null);
}

/** Splits on commas outside parentheses, braces and double quotes. */
function splitList(text: string, whole: string): string[] {
  const parts: string[] = [];
  // Commas count as separators at depth 0 only, so `a.in.(1,2),b.eq.3` splits into `a.in.(1,2)`
  // and `b.eq.3`.
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    // Inside quotes a backslash takes the next character with it, so `\"` does not end the quoted
    // part.
    if (ch === '\\' && quoted) {
      i += 1;
      continue;
    }
    if (ch === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (ch === '(' || ch === '{' || ch === '[') depth += 1;
    else if (ch === ')' || ch === '}' || ch === ']') depth -= 1;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    // Checked at every step because `a),(b` ends at depth 0 and would pass the final test.
    if (depth < 0) throw filterError(whole, 'unbalanced parentheses');
  }
  if (depth !== 0 || quoted) throw filterError(whole, 'unbalanced parentheses or quotes');
  // The piece after the last comma. Text without a comma comes back as one item, and empty text as
  // one empty item.
  parts.push(text.slice(start));
  return parts;
}

/**
 * `"a\"b"` becomes `a"b`; text without surrounding quotes is returned unchanged, backslashes
 * included. The length test keeps a lone quote from counting as both ends.
 */
function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/** `[not.]op.value` for the column `column`. */
export function parseFilter(column: string, text: string, inLogic = false): FilterCondition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Splits at the first dot only, so `eq.1.5` keeps the value `1.5`.
  const dot = rest.indexOf('.');
  const operator = dot === -1 ? rest : rest.slice(0, dot);
  // `eq` without a dot is refused as incomplete, whereas `eq.` is accepted and compares with empty
  // text.
  if (!OPERATORS.has(operator) || dot === -1) {
    throw filterError(`${column}=${text}`, `unknown or incomplete operator "${operator}"`);
  }
  const raw = rest.slice(dot + 1);
  if (operator === 'is') {
    const value = raw.toLowerCase();
    if (!IS_VALUES.has(value)) throw filterError(`${column}=${text}`, 'is accepts null, true, false or unknown');
    return { kind: 'filter', column, operator, negate, value };
  }
  if (operator === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw filterError(`${column}=${text}`, 'in expects a list in parentheses');
    const inner = raw.slice(1, -1);
    // An empty `()` has to be caught here, since `splitList` would turn it into one empty item.
    // `("a,b",c)` gives `a,b` and `c`; spaces around an item are trimmed, those inside quotes are
    // kept.
    const items = inner.trim() === '' ? [] : splitList(inner, text).map((item) => unquote(item.trim()));
    return { kind: 'filter', column, operator, negate, value: items };
  }
  // In a logic tree quotes protect commas and parentheses in a value, so they are stripped. In a
  // plain parameter nothing needs protecting and quotes are part of the value.
  return { kind: 'filter', column, operator: operator as FilterOperator, negate, value: inLogic ? unquote(raw) : raw };
}

function parseLogicItem(text: string, whole: string): Condition {
  let rest = text.trim();
  let negate = false;
  // Takes `not.` off a nested group only. In `a.not.eq.1` the negation follows the column and is
  // left to `parseFilter`.
  if (rest.startsWith('not.and(') || rest.startsWith('not.or(')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The `s` flag lets a group span values with line breaks. The items recurse through this
  // function, so groups may nest.
  const logic = /^(and|or)\((.*)\)$/s.exec(rest);
  if (logic) {
    return { kind: 'logic', operator: logic[1] as 'and' | 'or', negate, items: splitList(logic[2], whole).map((item) => parseLogicItem(item, whole)) };
  }
  const dot = rest.indexOf('.');
  // Covers both a missing dot (-1) and an empty column name (0).
  if (dot <= 0) throw filterError(whole, `"${rest}" is not column.operator.value`);
  return parseFilter(rest.slice(0, dot), rest.slice(dot + 1), true);
}

/** The value of an `or` / `and` parameter: `(item,item,...)`. */
export function parseLogic(operator: 'and' | 'or', negate: boolean, text: string): LogicCondition {
  // Rebuilds the parameter as sent, so errors from any nesting level quote the whole expression.
  const whole = `${negate ? 'not.' : ''}${operator}=${text}`;
  if (!text.startsWith('(') || !text.endsWith(')')) throw filterError(whole, 'expected a list in parentheses');
  // The outer parentheses must go before splitting; left in, every comma would sit at depth 1 and
  // nothing would be split.
  const inner = text.slice(1, -1);
  if (inner.trim() === '') throw filterError(whole, 'empty list');
  return { kind: 'logic', operator, negate, items: splitList(inner, whole).map((item) => parseLogicItem(item, whole)) };
}
