/*
 * Pins the check as a case-sensitive match on the prefix "image/": the type is not trimmed or
 * lower-cased, and the bare prefix counts.
 */
import { describe, expect, it } from 'vitest';
import { isImageMimeType } from './isImageMimeType.ts';

describe('isImageMimeType', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['image/png', true],
    ['image/svg+xml', true],
    ['image/', true],
    ['video/mp4', false],
    ['application/pdf', false],
    ['IMAGE/PNG', false],
    [' image/png', false],
  ])('%j gives %s', (type, expected) => {
    expect(isImageMimeType(type)).toBe(expected);
  });
});
