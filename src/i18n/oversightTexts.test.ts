// The approvals, finance overview and delegation texts: their size and order in
// every language, and the rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Lists each text with its dotted path, depth first, in the order of the tree. Groups give no
 * entry of their own, so the sizes below count texts only.
 */
function leaves(tree: TranslationTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}
/**
 * A Map keeps insertion order, so its keys() still show the order of the catalogue and one
 * structure serves both the order check and the lookups.
 */
const texts = (language: string, namespace: string) => new Map(leaves(translationResources[language][namespace]));
const LANGUAGES = ['en', 'ar', 'fr', 'de', 'it'] as const;

describe('oversight texts', () => {
  it.each([
    ['approvals', 58],
    ['financeOverview', 25],
    ['delegation', 28],
  ])('%s holds %i keys, in one order in every language', (namespace, size) => {
    const english = [...texts('en', namespace).keys()];
    expect(english).toHaveLength(size);
    // With the size fixed for English, equal key lists carry it over to the other languages and
    // also catch a key that is out of place.
    for (const language of LANGUAGES) expect([...texts(language, namespace).keys()]).toEqual(english);
  });

  it('keeps the amount placeholder of the pending expenses tile in every language', () => {
    // A translation that drops the placeholder would leave the amount no place in the tile.
    for (const language of LANGUAGES) expect(texts(language, 'financeOverview').get('kpis.pendingExpenses')).toContain('{{amount}}');
  });

  // Some rows look redundant but guard separate keys: German uses 'Widerrufen' both for the action
  // and for the resulting status, and a change to one must not pass for the other.
  it.each([
    ['en', 'financeOverview', 'subtitle', "Organization-wide oversight - budgets, custody, and advances across every project. Real actions (allocate, spend, submit, approve) happen inside each project's own Finance page."],
    ['en', 'approvals', 'verifyCloseAction', 'Verify & close'],
    ['de', 'approvals', 'verifyCloseAction', 'Prüfen & schließen'],
    ['fr', 'approvals', 'answerPrompt', 'Votre réponse :'],
    ['fr', 'delegation', 'delegationStatus.ACTIVE', 'Active'],
    ['fr', 'delegation', 'delegationScope.RFI_ISSUES', "Demandes d'information & Problèmes uniquement"],
    ['de', 'delegation', 'delegationScope.RFI_ISSUES', 'Nur Anfragen & Probleme'],
    ['it', 'delegation', 'delegationScope.RFI_ISSUES', 'Solo richieste e problemi'],
    ['de', 'delegation', 'revokeAction', 'Widerrufen'],
    ['de', 'delegation', 'delegationStatus.REVOKED', 'Widerrufen'],
    ['de', 'delegation', 'selectEmployeePlaceholder', 'Kolleg:in auswählen'],
    ['de', 'delegation', 'delegateColumn', 'Delegierte:r'],
  ])('%s %s:%s is %j', (language, namespace, key, expected) => {
    expect(texts(language, namespace).get(key)).toBe(expected);
  });

  it('keeps "Project Manager" in the Italian movements title and a parenthesised spent only in Arabic', () => {
    expect(texts('it', 'approvals').get('assetMovementsTitle')).toContain('Project Manager');
    // The pattern needs at least one character between the brackets, so an empty pair does not
    // count. For French, German and Italian an opening bracket alone is already a failure, and
    // English is not examined.
    expect(texts('ar', 'financeOverview').get('kpis.totalSpent')).toMatch(/\(.+\)/);
    for (const language of ['fr', 'de', 'it']) expect(texts(language, 'financeOverview').get('kpis.totalSpent')).not.toMatch(/\(/);
  });
});
