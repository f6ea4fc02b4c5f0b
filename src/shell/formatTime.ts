import { getLanguageLocale } from '../core/supportedLanguages.ts';

/** The local time of day of a moment (hours, minutes, seconds) in the language's locale. */
export function formatTime(isoTime: string, languageCode: string): string {
  return new Intl.DateTimeFormat(getLanguageLocale(languageCode), {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  }).format(new Date(isoTime));
}
