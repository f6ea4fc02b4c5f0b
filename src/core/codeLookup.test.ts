/*
 * Checks that codes from outside are shown through their table's translation, and otherwise as
 * themselves. The awkward cases are names that every plain object inherits, such as `constructor`:
 * they must count as unknown codes and not find a built-in member.
 */
import { describe, expect, it } from 'vitest';
import { ROLE_LABEL_KEYS, USER_STATUS_LABEL_KEYS } from '../services/roleKeys.ts';
import { codeLabel, codeTable, lookupCode } from './codeLookup.ts';

/**
 * Marks whatever passed through translation, so `text of roleSiteManager` cannot be confused with
 * a code shown as it is.
 */
const translate = (key: string) => `text of ${key}`;

describe('lookups keyed by outside codes', () => {
  it.each([
    ['a role key', ROLE_LABEL_KEYS, 'site_manager', 'text of roleSiteManager'],
    ['a user status', USER_STATUS_LABEL_KEYS, 'invited', 'text of statusInvited'],
    ['an unknown role key', ROLE_LABEL_KEYS, 'crane_operator', 'crane_operator'],
    ['"constructor" as a role key', ROLE_LABEL_KEYS, 'constructor', 'constructor'],
    ['"__proto__" as a user status', USER_STATUS_LABEL_KEYS, '__proto__', '__proto__'],
    ['"toString" as a user status', USER_STATUS_LABEL_KEYS, 'toString', 'toString'],
    ['"hasOwnProperty" as a role key', ROLE_LABEL_KEYS, 'hasOwnProperty', 'hasOwnProperty'],
  ])('shows %s through its table, else as the code itself', (_case, table, code, shown) => {
    expect(codeLabel(table, code, translate)).toBe(shown);
  });

  it('finds no inherited member, and nothing for a missing code', () => {
    const table = codeTable({ ACTIVE: 1 });
    // The table holds only `ACTIVE`, so three inherited names and two missing codes must all give
    // undefined.
    expect(['constructor', '__proto__', 'valueOf', null, undefined].map((code) => lookupCode(table, code))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(lookupCode(table, 'ACTIVE')).toBe(1);
    // With null there is no code to fall back on either, so the label is empty. The cast is needed
    // because this table holds numbers where `codeLabel` expects translation keys.
    expect(codeLabel(table as ReadonlyMap<string, never>, null, translate)).toBe('');
  });
});
