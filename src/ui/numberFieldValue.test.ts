/*
 * Checks that text is trimmed and read by JavaScript's number rules ("1e3" is 1000), with 0 for
 * blank, missing or non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { numberFieldValue } from './numberFieldValue.ts';

describe('numberFieldValue', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['0', 0],
    ['12', 12],
    ['-4', -4],
    ['1250.75', 1250.75],
    [' 7 ', 7],
    ['1e3', 1000],
    ['abc', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(numberFieldValue(text)).toBe(expected);
  });
});
