import type { StatusTone } from './StatusTone.ts';
import { STATUS_TONES } from './statusTones.ts';

/** Chart colour of each tone, the same in both themes. */
export const TONE_COLORS: Readonly<Record<StatusTone, string>> = {
  success: '#059669',
  warning: '#D97706',
  danger: '#DC2626',
  info: '#2563EB',
  neutral: '#64748B',
};

/** Colours for keys without a tone, chosen by the entry's position. */
export const FALLBACK_CHART_COLORS: readonly string[] = ['#2563EB', '#64748B', '#7C3AED', '#0891B2'];

/**
 * The colour of one chart entry: its status tone's colour when the key has a
 * tone, else a fallback colour by position (0-based), cycling every four.
 */
export function getChartColor(key: string, index: number): string {
  const tone = STATUS_TONES.get(key);
  if (tone) return TONE_COLORS[tone];
  const count = FALLBACK_CHART_COLORS.length;
  const position = Number.isInteger(index) ? ((index % count) + count) % count : 0;
  return FALLBACK_CHART_COLORS[position];
}
