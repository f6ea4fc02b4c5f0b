// Parses PostgREST's `select` parameter: columns, `alias:column`, `column::cast`,
// `*`, and embedded relations `rel(...)`, `alias:rel!hint!inner(...)`, nested.
import { ApiError } from './ApiError.ts';

export interface SelectColumn {
  kind: 'column';
  name: string;
  alias: string | null;
  cast: string | null;
}

export interface SelectStar {
  kind: 'star';
}

export interface SelectEmbed {
  kind: 'embed';
  relation: string;
  alias: string | null;
  /** A foreign key name or a column name that picks one of several relationships. */
  hint: string | null;
  inner: boolean;
  items: SelectItem[];
}

export type SelectItem = SelectColumn | SelectStar | SelectEmbed;

/**
 * An unquoted name must match this pattern from start to end, so one with a space, dot or hyphen
 * has to come in double quotes. A cast has no quoted form.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

function parseError(select: string, detail: string): ApiError {
  return new ApiError(400, 'PGRST100', `"failed to parse select parameter (${select})"`, detail, null);
}

/**
 * Cuts at commas outside quotes and parentheses: `id,rel(a,b)` gives `id` and `rel(a,b)`, leaving
 * the inner comma for the recursive call on the embed body. Pieces are not trimmed, and a trailing
 * comma yields an empty piece, which parseItem refuses.
 */
function splitTopLevel(text: string, select: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (ch === '(') depth += 1;
    else if (ch === ')') {
      depth -= 1;
      // Stopping here matters because `a)(b` would otherwise be back at depth zero by the end and
      // pass the balance check.
      if (depth < 0) throw parseError(select, `unexpected ")" at position ${i}`);
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw parseError(select, 'unbalanced parentheses or quotes');
  parts.push(text.slice(start));
  return parts;
}

function identifier(raw: string, select: string): string {
  const text = raw.trim();
  if (text.startsWith('"') && text.endsWith('"') && text.length >= 2) {
    const inner = text.slice(1, -1);
    if (inner.length === 0 || inner.includes('"')) throw parseError(select, `invalid quoted name ${text}`);
    return inner;
  }
  if (!NAME.test(text)) throw parseError(select, `unexpected "${text}"`);
  return text;
}

/**
 * Calls itself through splitTopLevel for the body of an embed; depth counts the embeds around the
 * item.
 */
function parseItem(raw: string, select: string, depth: number): SelectItem {
  const text = raw.trim();
  if (text === '') throw parseError(select, 'empty item');
  if (text === '*') return { kind: 'star' };
  const open = text.indexOf('(');
  let head = open === -1 ? text : text.slice(0, open);
  let alias: string | null = null;
  // Finds the first colon not followed by another. In `due::text` that is index 4, the second of
  // the pair, and the check on the character before it keeps the cast from being read as an alias.
  // In `d:due::text` it is index 1, a real alias.
  const colon = head.search(/:(?!:)/);
  if (colon !== -1 && head[colon + 1] !== ':' && (colon === 0 || head[colon - 1] !== ':')) {
    alias = identifier(head.slice(0, colon), select);
    head = head.slice(colon + 1);
  }
  if (open !== -1) {
    if (!text.endsWith(')')) throw parseError(select, `unexpected text after ")" in "${text}"`);
    // Top-level items have depth 0, so eight embeds may nest and a ninth is refused.
    if (depth >= 8) throw parseError(select, 'embedding is nested too deeply');
    const [relation, ...modifiers] = head.split('!');
    let hint: string | null = null;
    let inner = false;
    for (const modifier of modifiers) {
      const name = identifier(modifier, select);
      // The words `inner` and `left` are taken as join kinds and not as hints; if both appear, the
      // last one wins.
      if (name === 'inner') inner = true;
      else if (name === 'left') inner = false;
      else if (hint === null) hint = name;
      else throw parseError(select, `more than one hint in "${head}"`);
    }
    const body = text.slice(open + 1, -1);
    // An empty body, as in `rel()`, gives no items rather than a star.
    const items = body.trim() === '' ? [] : splitTopLevel(body, select).map((part) => parseItem(part, select, depth + 1));
    return { kind: 'embed', relation: identifier(relation, select), alias, hint, inner, items };
  }
  const castAt = head.indexOf('::');
  const name = identifier(castAt === -1 ? head : head.slice(0, castAt), select);
  const cast = castAt === -1 ? null : head.slice(castAt + 2).trim();
  if (cast !== null && !NAME.test(cast)) throw parseError(select, `invalid cast "${cast}"`);
  return { kind: 'column', name, alias, cast };
}

export function parseSelect(select: string | null | undefined): SelectItem[] {
  if (select === null || select === undefined || select.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(select, select).map((part) => parseItem(part, select, 0));
}
