/*
 * Checks the greeting at both levels: a table pins the clock times at which the period changes,
 * and a rendered hook shows that the label follows the clock without outside help. The hook test
 * runs on a faked clock and interval, and the English texts must be active before any label is
 * compared.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import { getGreetingPeriod } from './getGreetingPeriod.ts';
import { useGreeting } from './useGreeting.ts';

/**
 * Months count from zero, so this is 10 March in local time.
 */
const at = (hours: number, minutes = 0) => new Date(2027, 2, 10, hours, minutes);

beforeAll(() => {
  void initializeTranslations().changeLanguage('en');
});
afterEach(() => vi.useRealTimers());

describe('greeting', () => {
  it.each([
    [4, 59, 'night'],
    [5, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [20, 59, 'evening'],
    [21, 0, 'night'],
    [0, 0, 'night'],
  ])('%i:%i is %s', (hours, minutes, period) => {
    expect(getGreetingPeriod(at(hours, minutes))).toBe(period);
  });

  it('turns to the afternoon by itself within a minute of noon', () => {
    // Date is faked together with the interval: advancing 60,000 ms fires one tick and also moves
    // the clock from 11:59 to 12:00, which the tick then reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(at(11, 59));
    const { result } = renderHook(() => useGreeting());
    expect(result.current.label).toBe('Good morning');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(result.current).toEqual({ period: 'afternoon', label: 'Good afternoon' });
  });
});
