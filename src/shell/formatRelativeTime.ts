// A relative time ("5 minutes ago", "yesterday") by the largest fitting unit,
// in the locale of the given language.
import { getLanguageLocale } from '../core/supportedLanguages.ts';

export const RELATIVE_TIME_UNITS: ReadonlyArray<{ unit: Intl.RelativeTimeFormatUnit; seconds: number }> = [
  { unit: 'year', seconds: 31_536_000 },
  { unit: 'month', seconds: 2_592_000 },
  { unit: 'week', seconds: 604_800 },
  { unit: 'day', seconds: 86_400 },
  { unit: 'hour', seconds: 3_600 },
  { unit: 'minute', seconds: 60 },
];

export function formatRelativeTime(isoTime: string, languageCode: string, now: Date = new Date()): string {
  const formatter = new Intl.RelativeTimeFormat(getLanguageLocale(languageCode), { numeric: 'auto' });
  const deltaSeconds = (new Date(isoTime).getTime() - now.getTime()) / 1000;
  for (const { unit, seconds } of RELATIVE_TIME_UNITS) {
    // Math.round sends halves towards positive infinity, as wanted.
    if (Math.abs(deltaSeconds) >= seconds) return formatter.format(Math.round(deltaSeconds / seconds), unit);
  }
  return formatter.format(Math.round(deltaSeconds), 'second');
}
