/*
 * Checks the application's own translation catalogue: first the general rules of checkCatalogue
 * over all the languages, then the size and wording of the common and auth namespaces. The wording
 * rows name a text by language and a 'namespace:dotted.key' path. A path that leads to no text
 * gives undefined, which fails its row, so a renamed or lost key shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { checkCatalogue, formatCatalogueDifferences } from './checkCatalogue.ts';
import { translationResources, type TranslationTree } from './translationResources.ts';

/** The text at `namespace:dotted.key` in one language, or undefined. */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  // Once a step meets a text or nothing, `node` stays undefined for the remaining parts. A path
  // that runs past a text therefore gives undefined, as does one that stops at a group.
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * Counts texts and not groups: { a: 'x', b: { c: 'y', d: 'z' } } gives 1 + 2 = 3. A namespace that
 * is absent counts 0.
 */
function leafCount(tree: TranslationTree | undefined): number {
  return Object.values(tree ?? {}).reduce<number>((sum, value) => sum + (typeof value === 'string' ? 1 : leafCount(value)), 0);
}

const LATIN = ['fr', 'de', 'it'] as const;
/**
 * English is left out because its texts are the measure for the others in the brand test below.
 */
const OTHERS = ['ar', 'fr', 'de', 'it'] as const;

describe('the translation catalogue', () => {
  it('holds exactly the five languages', () => {
    // Both sides are sorted, so only membership counts here; the codes are copied first because
    // sort works in place.
    expect(Object.keys(translationResources).sort()).toEqual([...SUPPORTED_LANGUAGE_CODES].sort());
  });

  it('keeps every rule in every language', () => {
    const report = formatCatalogueDifferences(checkCatalogue(translationResources, SUPPORTED_LANGUAGE_CODES));
    // The report doubles as the assertion's message, so a failure lists the differences with their
    // language and key.
    expect(report, `Catalogue differences:\n${report}`).toBe('');
  });
});

// The shared and public-page texts: their size and the rows that each language
// must read exactly as given.
describe('common and auth', () => {
  it.each([
    ['common', 33],
    // 45 given keys and the set-up page's six of its own (title, subtitle,
    // logo hint, submit label, success notice, generic error).
    ['auth', 51],
  ])('%s holds %i keys', (namespace, count) => {
    expect(leafCount(translationResources.en[namespace])).toBe(count);
  });

  it.each([
    ...LATIN.flatMap((language) => [
      [language, 'common:appName', 'ORBIK Projects'],
      [language, 'common:appNameShort', 'Projects'],
      [language, 'common:versionLabel', 'v{{version}}'],
    ]),
    ['ar', 'common:appName', 'أوربك مشاريع'],
    ['ar', 'common:appNameShort', 'مشاريع'],
    ['ar', 'common:versionLabel', 'الإصدار {{version}}'],
    ['ar', 'common:greeting.afternoon', 'مساء الخير'],
    ['ar', 'common:greeting.evening', 'مساء الخير'],
    ['de', 'common:greeting.afternoon', 'Guten Tag'],
    ['fr', 'common:greeting.morning', 'Bonjour'],
    ['ar', 'common:loading', 'جارٍ التحميل...'],
    ['fr', 'common:actions.label', 'Actions'],
    ['de', 'common:status', 'Status'],
    ['it', 'common:no', 'No'],
    ['it', 'auth:login.emailLabel', 'Email'],
    ['it', 'auth:login.passwordLabel', 'Password'],
    ['it', 'auth:organizationSetup.ownerPasswordLabel', 'Password'],
    ['ar', 'auth:login.orDivider', 'أو'],
    ['fr', 'auth:login.orDivider', 'OU'],
    ['de', 'auth:login.orDivider', 'ODER'],
    ['it', 'auth:login.orDivider', 'OPPURE'],
    ['ar', 'auth:organizationSetup.emailPolicyCheckboxLabel', 'لقد قرأت ووافقت.'],
    ['fr', 'auth:organizationSetup.emailPolicyCheckboxLabel', "J'ai lu et j'accepte."],
    ['de', 'auth:organizationSetup.emailPolicyCheckboxLabel', 'Ich habe gelesen und stimme zu.'],
    ['it', 'auth:organizationSetup.emailPolicyCheckboxLabel', 'Ho letto e accetto.'],
    ['ar', 'auth:resetPassword.verificationCodeLabel', 'كود إعادة التعيين'],
    ...SUPPORTED_LANGUAGE_CODES.map((language) => [language, 'common:mediaLink.placeholder', 'https://...']),
  ])('%s %s is %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  // The loading text must end in exactly three full stops, the success message in the single
  // character '…'. The pattern for 8 allows no digit on either side, so a helper that says 18 or
  // 80 does not pass.
  it.each([
    ...SUPPORTED_LANGUAGE_CODES.flatMap((language) => [
      [language, 'common:loading', /[^.]\.\.\.$/],
      [language, 'auth:resetPassword.successMessage', /…$/],
      [language, 'auth:resetPassword.passwordHelper', /(^|\D)8(\D|$)/],
      [language, 'auth:organizationSetup.passwordHelper', /(^|\D)8(\D|$)/],
    ]),
    ...LATIN.flatMap((language) => [
      [language, 'auth:welcome.title', /ORBIK Projects/],
      [language, 'auth:login.subtitle', /ORBIK Projects/],
    ]),
    ['ar', 'auth:welcome.title', /أوربك مشاريع/],
    ['ar', 'auth:login.subtitle', /أوربك مشاريع/],
    ['de', 'auth:login.subtitle', /ORBIK Projects-Konto/],
    ['ar', 'auth:organizationSetup.emailPolicyNotice', /ORBIK Projects/],
    ['de', 'auth:forgotPassword.subtitle', / - /],
  ] as [string, string, RegExp][])('%s %s matches %s', (language, path, pattern) => {
    expect(text(language, path)).toMatch(pattern);
  });

  it.each(OTHERS)('%s writes the brand word as the language does, in these two namespaces', (language) => {
    for (const namespace of ['common', 'auth']) {
      // Goes down through the groups, with `prefix` holding the keys passed so far and a closing
      // dot: inside `login` it is 'login.', which makes the path 'auth:login.orDivider' that
      // `text` can read in English.
      const check = (tree: TranslationTree, prefix: string) => {
        for (const [key, value] of Object.entries(tree)) {
          const path = `${namespace}:${prefix}${key}`;
          if (typeof value !== 'string') {
            check(value, `${prefix}${key}.`);
            continue;
          }
          // A key that English lacks gives an empty text here and so asks for no brand word; the
          // catalogue rules above report such a key as extra.
          const english = text('en', path) ?? '';
          if (language === 'ar') {
            // Arabic keeps the Latin product name in one sentence only.
            const latinAllowed = path === 'auth:organizationSetup.emailPolicyNotice';
            // Works both ways: the Latin word must stand in the one allowed sentence and must be
            // absent from the other Arabic texts.
            expect(value.includes('ORBIK'), path).toBe(latinAllowed);
            if (english.includes('ORBIK') && !latinAllowed) expect(value, path).toContain('أوربك');
          } else if (english.includes('ORBIK')) {
            // One-sided: a text must name the brand where English does, but may also name it where
            // English does not.
            expect(value, path).toContain('ORBIK');
          }
        }
      };
      check(translationResources[language][namespace], '');
    }
  });
});
