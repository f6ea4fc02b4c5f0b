/*
 * Greets the signed-in user with a label and icon for the time of day. useGreeting supplies the
 * period, which picks both the icon and its style class.
 */
import { memo } from 'react';
import { Moon, Sun, Sunrise, Sunset, type LucideIcon } from 'lucide-react';
import { useAuth } from '../core/useAuth.ts';
import type { GreetingPeriod } from './getGreetingPeriod.ts';
import { useGreeting } from './useGreeting.ts';
import styles from './Greeting.module.css';

// The afternoon's sun is the weather widget's clear-sky picture.
const PERIOD_ICONS: Record<GreetingPeriod, LucideIcon> = {
  morning: Sunrise,
  afternoon: Sun,
  evening: Sunset,
  night: Moon,
};

export const Greeting = memo(function Greeting() {
  const { profile } = useAuth();
  const { period, label } = useGreeting();
  const Icon = PERIOD_ICONS[period];
  const name = profile?.fullName ?? '';
  // Without a name the comma goes too: 'Good evening' and not 'Good evening, '.
  const text = name ? `${label}, ${name}` : label;
  return (
    <span className={styles.greeting} title={text}>
      <Icon size={16} className={styles[period]} aria-hidden="true" />
      <span className={styles.text}>{text}</span>
    </span>
  );
});
