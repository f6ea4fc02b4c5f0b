import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { translationResources } from '../i18n/translationResources.ts';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGE_CODES, applyLanguageToDocument, toSupportedLanguageCode } from './supportedLanguages.ts';

/** The language chosen on this device, kept for the next run. */
export const LANGUAGE_STORAGE_KEY = 'orbik_projects_language';

function readStoredLanguage(): string | null {
  try {
    return toSupportedLanguageCode(window.localStorage.getItem(LANGUAGE_STORAGE_KEY));
  } catch {
    return null;
  }
}

function storeLanguage(code: string): void {
  try {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Not kept for the next run; it still applies now.
  }
}

/**
 * The first language of a run: the stored choice, else the first of the
 * device's languages that resolves to one of the five codes ("ar-EG" -> "ar"),
 * else English. Always one of the five codes, so texts and direction agree.
 */
export function detectLanguage(): string {
  if (typeof window === 'undefined') return DEFAULT_LANGUAGE;
  const stored = readStoredLanguage();
  if (stored) return stored;
  const deviceLanguages = window.navigator.languages?.length ? window.navigator.languages : [window.navigator.language];
  for (const tag of deviceLanguages) {
    const code = toSupportedLanguageCode(tag);
    if (code) return code;
  }
  return DEFAULT_LANGUAGE;
}

let initialized = false;

/**
 * The translation set-up, run once before the application is first drawn:
 * every namespace of every language loaded at once, `{{name}}` placeholders
 * filled as plain text (the screen framework escapes), the document's `dir`,
 * `direction` and `lang` applied at start and after every switch, and every
 * switch kept on the device.
 */
export function initializeTranslations(): i18n {
  if (initialized) return i18next;
  initialized = true;
  const namespaces = Object.keys(translationResources[DEFAULT_LANGUAGE] ?? {});
  void i18next.use(initReactI18next).init({
    resources: translationResources,
    lng: detectLanguage(),
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGE_CODES],
    nonExplicitSupportedLngs: false,
    load: 'languageOnly',
    ns: namespaces,
    defaultNS: 'common',
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    initAsync: false,
    react: { useSuspense: false },
  });
  applyLanguageToDocument(i18next.language);
  i18next.on('languageChanged', (language) => {
    const code = toSupportedLanguageCode(language) ?? DEFAULT_LANGUAGE;
    applyLanguageToDocument(code);
    storeLanguage(code);
  });
  return i18next;
}
