/*
 * Holds the current day period in state, reads the clock again on an interval that ends at
 * unmount, and translates the label while rendering, so a change of language needs no tick.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getGreetingPeriod, type GreetingPeriod } from './getGreetingPeriod.ts';

export const GREETING_REFRESH_MS = 60_000;

export function useGreeting(): { period: GreetingPeriod; label: string } {
  const { t } = useTranslation('common');
  const [period, setPeriod] = useState<GreetingPeriod>(() => getGreetingPeriod());

  useEffect(() => {
    const timer = window.setInterval(() => setPeriod(getGreetingPeriod()), GREETING_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, []);

  return { period, label: t(`greeting.${period}`) };
}
