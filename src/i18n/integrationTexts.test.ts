// The integrations screen's namespace: its size, and the rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Flattens the tree to pairs of dotted path and text, keeping the order in which the keys are
 * written; the check on the last three keys depends on that order.
 */
function leaves(tree: TranslationTree | undefined, prefix = ''): [string, string][] {
  return Object.entries(tree ?? {}).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`));
}

/**
 * Covers the whole settings namespace, which is why the lookups below spell out the
 * 'integrations.' prefix.
 */
const settings = (language: string) => new Map(leaves(translationResources[language].settings));

describe('integration texts', () => {
  it.each(['en', 'ar', 'de', 'fr', 'it'])('%s holds the 36 screen keys, the copy button\'s name and the finance card\'s own three, all under integrations', (language) => {
    const keys = [...settings(language).keys()];
    // The total is 36 + 1 + 3 = 40. It also gives the next check its weight, as every() is true
    // for an empty list.
    expect(keys).toHaveLength(40);
    expect(keys.every((key) => key.startsWith('integrations.'))).toBe(true);
    // The finance card's keys must stay last and in this order, so a new key goes in before them
    // and raises the count above.
    expect(keys.slice(-3)).toEqual(['integrations.financeNotConfigured', 'integrations.financeApiKeyLabel', 'integrations.financeSyncError']);
  });

  it.each([
    ['fr', 'Paramètres > Intégrations'],
    ['de', 'Einstellungen > Integrationen'],
    ['it', 'Impostazioni > Integrazioni'],
    ['ar', 'الإعدادات > التكاملات'],
    ['en', 'Settings > Integrations'],
  ])('%s names the menu path in its hints and keeps the scope code', (language, path) => {
    const texts = settings(language);
    // Both hints have to quote the menu path as that language words it, so renaming the menu in a
    // translation means changing both.
    expect(texts.get('integrations.financeCardHint')).toContain(path);
    expect(texts.get('integrations.notConfigured')).toContain(path);
    // The scope is a code and not a word, so it stays the same in each language.
    expect(texts.get('integrations.financeCardHint')).toContain('custody:read');
    expect(texts.get('integrations.financeCardTitle')).toMatch(/ - /);
    expect(texts.get('integrations.timeCardTitle')).toMatch(/ - /);
  });

  it('keeps the Arabic rows as the product says them', () => {
    const arabic = settings('ar');
    expect(arabic.get('integrations.ownerOnly')).toBe('الأونر بس هو اللي يقدر يدير التكاملات.');
    expect(arabic.get('integrations.notConfigured')).toBe('لسه مش متصل. ولّد مفتاح في أوربك تايم (الإعدادات > التكاملات) والصقه هنا.');
    expect(arabic.get('integrations.timeCardHint')).toContain('بـ GPS وصورة');
    expect(arabic.get('integrations.issuedKeys.hint')).toContain('لأوربك بروجكتس');
    // The keys are listed without their common prefix; the dot in 'issuedKeys.newKeyTitle' leads
    // into a nested group.
    for (const key of ['apiKeyLabel', 'replaceKeyLabel', 'issuedKeys.newKeyTitle']) expect(arabic.get(`integrations.${key}`)).toContain('API');
  });

  it('matches the service\'s own failure text in the finance card\'s English sync error', () => {
    // The expected sentence is a literal copy and is not imported from the service, so a new
    // wording there has to be repeated here and in the catalogue.
    expect(settings('en').get('integrations.financeSyncError')).toBe('Unable to sync custody decisions from ORBIK Finance.');
    expect(settings('de').get('integrations.subtitle')).toContain('anderen ORBIK-Produkten');
    expect(settings('de').get('integrations.timeCardHint')).toContain('ORBIK-Time-Anmelde-E-Mail');
  });
});
