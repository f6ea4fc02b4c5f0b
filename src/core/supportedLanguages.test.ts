/*
 * Checks how a language code becomes a table record, document attributes and a starting language.
 * The table lookup is exact, while a tag from the device is first reduced to its primary subtag.
 * The tests share the root element, localStorage and the i18next instance, so the one that
 * switches to Arabic ends by switching back to English.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { LANGUAGE_STORAGE_KEY, detectLanguage } from './initializeTranslations.ts';
import { applyLanguageToDocument, getLanguage, getLanguageLocale, toSupportedLanguageCode } from './supportedLanguages.ts';

const root = document.documentElement;
const documentLanguage = () => [root.getAttribute('dir'), root.getAttribute('data-direction'), root.getAttribute('lang')];

describe('language table', () => {
  it.each([
    ['ar', 'ar'],
    ['AR', 'en'],
    ['ar-EG', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('getLanguage(%j) is %s: an exact match or English', (code, expected) => {
    expect(getLanguage(code).code).toBe(expected);
  });

  it('gives the locale of the language', () => {
    expect(getLanguageLocale('de')).toBe('de-DE');
  });

  // 'pt-BR' is not in the table, so its direction falls back to English's ltr, while `lang` still
  // carries the code as given.
  it.each([
    ['ar', ['rtl', 'rtl', 'ar']],
    ['fr', ['ltr', 'ltr', 'fr']],
    ['pt-BR', ['ltr', 'ltr', 'pt-BR']],
  ])('applyLanguageToDocument(%s)', (code, expected) => {
    applyLanguageToDocument(code);
    expect(documentLanguage()).toEqual(expected);
  });
});

describe('language of a run', () => {
  afterEach(() => vi.restoreAllMocks());

  // Replaces the getter, since `navigator.languages` cannot be assigned; the afterEach above puts
  // the real one back.
  const deviceLanguages = (languages: string[]) => vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);

  it.each([
    ['ar-EG', 'ar'],
    ['AR', 'ar'],
    ['de_CH', 'de'],
    ['it', 'it'],
    ['pt-BR', null],
    ['', null],
  ])('the device tag %j resolves to %j', (tag, code) => {
    expect(toSupportedLanguageCode(tag)).toBe(code);
  });

  // 'pt-BR' is passed over and 'fr-CA' gives 'fr'. These cases count on no stored choice, which
  // would win over the device.
  it.each([
    [['ar-EG', 'en-US'], 'ar'],
    [['pt-BR', 'fr-CA'], 'fr'],
    [['ja-JP'], 'en'],
  ])('a device set to %j starts in %s', (languages, expected) => {
    deviceLanguages(languages);
    expect(detectLanguage()).toBe(expected);
  });

  it('prefers the language chosen earlier on this device', () => {
    deviceLanguages(['ar-EG']);
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, 'it');
    expect(detectLanguage()).toBe('it');
  });

  it('a switch sets the document to the language and keeps the choice', async () => {
    await i18next.changeLanguage('ar');
    expect(documentLanguage()).toEqual(['rtl', 'rtl', 'ar']);
    expect(window.localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ar');
    expect(i18next.t('common:versionLabel', { version: '0.1.1' })).toBe('الإصدار 0.1.1');
    await i18next.changeLanguage('en');
    expect(documentLanguage()).toEqual(['ltr', 'ltr', 'en']);
    expect(i18next.t('common:versionLabel', { version: '0.1.1' })).toBe('v0.1.1');
  });

  it('shows the default for a key that no language holds', () => {
    expect(i18next.t('shell:loading', 'Loading…')).toBe('Loading…');
    // Without a default text, i18next gives the key itself, less its namespace prefix.
    expect(i18next.t('projects:healthStatus.UNKNOWN_CODE')).toBe('healthStatus.UNKNOWN_CODE');
  });
});
