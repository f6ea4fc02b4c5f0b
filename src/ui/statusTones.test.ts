/*
 * Checks the status table from two sides: its size and the count per tone guard the table as a
 * whole, and sample codes guard single entries. The remaining cases cover codes that must fall
 * through to neutral.
 */
import { describe, expect, it } from 'vitest';
import type { StatusTone } from './StatusTone.ts';
import { STATUS_TONES, getStatusTone } from './statusTones.ts';

describe('STATUS_TONES', () => {
  it('holds 71 codes, 18 success, 19 warning, 17 danger, 10 info and 7 neutral', () => {
    const counts: Record<string, number> = {};
    // Counted from the finished map, where a code listed under two tones keeps only the later one;
    // such a duplicate would lower the size below 18 + 19 + 17 + 10 + 7 = 71.
    for (const tone of STATUS_TONES.values()) counts[tone] = (counts[tone] ?? 0) + 1;
    expect(STATUS_TONES.size).toBe(71);
    expect(counts).toEqual({ success: 18, warning: 19, danger: 17, info: 10, neutral: 7 });
  });

  it.each<[string, StatusTone]>([
    ['active', 'success'],
    ['VERIFIED_CLOSED', 'success'],
    ['clockedIn', 'success'],
    ['pending', 'warning'],
    ['CORRECTIVE_ACTION_ASSIGNED', 'warning'],
    ['SERIOUS', 'warning'],
    ['revoked', 'danger'],
    ['CRITICAL', 'danger'],
    ['invited', 'info'],
    ['IN_PROGRESS', 'info'],
    ['CONSUMED', 'info'],
    ['notClockedIn', 'neutral'],
    ['MINOR', 'neutral'],
  ])('gives %s the tone %s', (code, tone) => {
    expect(getStatusTone(code)).toBe(tone);
  });

  it.each([
    ['Active', 'case differs from "active"'],
    ['OPEN', 'a status without an entry'],
    ['UNDER_REVIEW', 'a status without an entry'],
    ['offboarded', 'a status without an entry'],
    ['', 'empty'],
    ['constructor', 'an Object.prototype member'],
    ['__proto__', 'the prototype accessor'],
    ['toString', 'an Object.prototype member'],
    ['hasOwnProperty', 'an Object.prototype member'],
  ])('gives %j the neutral tone (%s)', (code) => {
    expect(getStatusTone(code)).toBe('neutral');
    // Neutral is also the tone of listed codes such as "MINOR", so this shows that the answer came
    // from the default and not from an entry.
    expect(STATUS_TONES.has(code)).toBe(false);
  });

  it('gives no code at all the neutral tone', () => {
    expect(getStatusTone(null)).toBe('neutral');
    expect(getStatusTone(undefined)).toBe('neutral');
  });
});
