export type GreetingPeriod = 'morning' | 'afternoon' | 'evening' | 'night';

/** The period of a moment by the device's local hour. */
export function getGreetingPeriod(moment: Date = new Date()): GreetingPeriod {
  const hour = moment.getHours();
  if (hour >= 5 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 17) return 'afternoon';
  if (hour >= 17 && hour < 21) return 'evening';
  return 'night';
}
