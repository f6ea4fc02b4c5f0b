/*
 * Checks that blank or absent values become null, or false for a flag, while given ones such as 0
 * pass through.
 */
import { describe, expect, it } from 'vitest';
import { toFlag, toNullableId, toNullableNumber, toNullableText } from './optionalValues.ts';

describe('optional parameter values', () => {
  it.each([
    ['  Level 3  ', 'Level 3'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('toNullableText(%j)', (value, expected) => {
    expect(toNullableText(value)).toBe(expected);
  });

  it.each([
    ['site-1', 'site-1'],
    ['', null],
    [undefined, null],
  ])('toNullableId(%j)', (value, expected) => {
    expect(toNullableId(value)).toBe(expected);
  });

  it('sends 0 and false as they are, and fills only what is absent', () => {
    expect(toNullableNumber(0)).toBe(0);
    expect(toNullableNumber(undefined)).toBeNull();
    // The fallback replaces null as well as undefined; a given 0 would still win over it.
    expect(toNullableNumber(null, 1)).toBe(1);
    expect(toFlag(false)).toBe(false);
    expect(toFlag(undefined)).toBe(false);
    expect(toFlag(true)).toBe(true);
  });
});
