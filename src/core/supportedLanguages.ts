// The five languages of the interface and the rules that turn a code into the
// document's direction, language and formatting locale.

export type LanguageDirection = 'ltr' | 'rtl';

export interface SupportedLanguage {
  code: string;
  label: string;
  nativeLabel: string;
  dir: LanguageDirection;
  locale: string;
}

export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { code: 'en', label: 'English', nativeLabel: 'English', dir: 'ltr', locale: 'en-US' },
  { code: 'ar', label: 'Arabic', nativeLabel: 'العربية', dir: 'rtl', locale: 'ar-SA' },
  { code: 'fr', label: 'French', nativeLabel: 'Français', dir: 'ltr', locale: 'fr-FR' },
  { code: 'de', label: 'German', nativeLabel: 'Deutsch', dir: 'ltr', locale: 'de-DE' },
  { code: 'it', label: 'Italian', nativeLabel: 'Italiano', dir: 'ltr', locale: 'it-IT' },
];

export const DEFAULT_LANGUAGE = 'en';

export const SUPPORTED_LANGUAGE_CODES: readonly string[] = SUPPORTED_LANGUAGES.map((language) => language.code);

/** The record whose code equals the given one exactly; any other code gives English. */
export function getLanguage(code: string | null | undefined): SupportedLanguage {
  return SUPPORTED_LANGUAGES.find((language) => language.code === code) ?? SUPPORTED_LANGUAGES[0];
}

export function getLanguageDirection(code: string | null | undefined): LanguageDirection {
  return getLanguage(code).dir;
}

export function getLanguageLocale(code: string | null | undefined): string {
  return getLanguage(code).locale;
}

/**
 * One of the five codes for a language tag from the device or from storage:
 * the tag's primary subtag, in lower case ("ar-EG" and "AR" give "ar"), when it
 * is one of them; else null.
 */
export function toSupportedLanguageCode(tag: string | null | undefined): string | null {
  const primary = tag?.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return SUPPORTED_LANGUAGE_CODES.includes(primary) ? primary : null;
}

/** Sets `dir`, the data attribute `direction` and `lang` on the root element. */
export function applyLanguageToDocument(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dir = getLanguageDirection(code);
  root.setAttribute('dir', dir);
  root.setAttribute('data-direction', dir);
  root.setAttribute('lang', code);
}
