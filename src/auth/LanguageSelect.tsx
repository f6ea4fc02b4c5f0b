/*
 * Ties a native select straight to i18next: the shown value is i18n.language, and a choice calls
 * changeLanguage, after which useTranslation renders again with the new language. No state is held
 * here.
 */
import { useTranslation } from 'react-i18next';
import { SUPPORTED_LANGUAGES } from '../core/supportedLanguages.ts';

/** The public pages' language picker: the five languages by their own names. */
export function LanguageSelect({ className }: { className?: string }) {
  const { t, i18n } = useTranslation('auth');
  return (
    <select
      className={className}
      aria-label={t('authHeader.languageAriaLabel')}
      value={i18n.language}
      onChange={(event) => void i18n.changeLanguage(event.target.value)}
    >
      {SUPPORTED_LANGUAGES.map((language) => (
        <option key={language.code} value={language.code}>
          {language.nativeLabel}
        </option>
      ))}
    </select>
  );
}
