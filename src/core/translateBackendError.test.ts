/*
 * Checks that a known backend text gives its translation and anything else gives null, so that a
 * caller can fall back to its own text. Blanks around the message are forgiven; a different letter
 * case or an added full stop is not.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { BACKEND_ERROR_KEYS, translateBackendError } from './translateBackendError.ts';

const t = (key: string) => i18next.t(key);

describe('translateBackendError', () => {
  it.each([
    ['ORGANIZATION NAME IS REQUIRED', 'Organization name is required.'],
    ['OWNER EMAIL IS REQUIRED', 'Owner email is required.'],
    ['AUTH USER ID IS REQUIRED', 'Something went wrong creating the account. Please try again.'],
    ['OWNER ROLE NOT FOUND - ROLE CATALOG NOT SEEDED', 'Something went wrong setting up the account. Please contact support.'],
    ['  OWNER EMAIL IS REQUIRED \n', 'Owner email is required.'],
  ])('translates %j', (message, expected) => {
    expect(translateBackendError(message, t)).toBe(expected);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare index into the key
  // table would find them; the own-property check does not.
  it.each([[null], [undefined], [''], ['   '], ['owner email is required'], ['OWNER EMAIL IS REQUIRED.'], ['toString'], ['constructor']])(
    'gives nothing for %j',
    (message) => {
      expect(translateBackendError(message, t)).toBeNull();
    },
  );

  it('reads the current language through the caller lookup', async () => {
    await i18next.changeLanguage('fr');
    const french = translateBackendError('ORGANIZATION NAME IS REQUIRED', t);
    // English is restored before the assertions, so a failing one cannot leave French on for later
    // tests.
    await i18next.changeLanguage('en');
    expect(french).toBe(i18next.t('common:backendErrors.organizationNameRequired', { lng: 'fr' }));
    expect(french).not.toBe('Organization name is required.');
  });

  it('has a catalogue text for every key in every language', () => {
    for (const lng of ['en', 'ar', 'fr', 'de', 'it']) {
      for (const key of Object.values(BACKEND_ERROR_KEYS)) {
        expect(i18next.exists(`common:backendErrors.${key}`, { lng })).toBe(true);
      }
    }
  });
});
