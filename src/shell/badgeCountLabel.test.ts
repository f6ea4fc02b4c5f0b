/*
 * Pins the badge text at its edges: no label at 0, and 9 against 10.
 */
import { describe, expect, it } from 'vitest';
import { badgeCountLabel } from './badgeCountLabel.ts';

describe('notification badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unread shows %j', (unread, label) => {
    expect(badgeCountLabel(unread)).toBe(label);
  });
});
