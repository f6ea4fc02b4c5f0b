// The safety and daily-operations namespaces: their size and the rows that
// each language must read as given.
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Follows a path such as 'safety:incidentStatus.VERIFIED_CLOSED' down the tree. Once a step is
 * missing, the node stays undefined for the remaining parts; a path that ends on a group gives
 * undefined too.
 */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * Lists the texts without their keys, depth first in entry order, because the test below compares
 * the lists by position.
 */
function leaves(tree: TranslationTree | undefined): string[] {
  return Object.values(tree ?? {}).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));
}

describe('safety and dailyops texts', () => {
  it.each([
    ['safety', 55],
    ['dailyops', 15],
  ])('%s holds %i keys in every language, none left in English but the shared words', (namespace, count) => {
    const english = leaves(translationResources.en[namespace]);
    expect(english).toHaveLength(count);
    for (const language of ['ar', 'fr', 'de', 'it']) {
      const texts = leaves(translationResources[language][namespace]);
      // Equal lengths are checked first, since the next step pairs the texts by index.
      expect(texts).toHaveLength(count);
      // Position stands in for the key here, so the language files must list their keys in the
      // English order; otherwise unrelated texts would be compared.
      const same = texts.filter((value, index) => value === english[index]);
      // The shared words are allowed in whichever language they turn up. The second argument names
      // the language and the matching texts, as a bare false would not tell which they were.
      expect(same.every((value) => ['Type', 'Description', 'Site', 'Date', 'Notes'].includes(value)), `${language}: ${same.join(', ')}`).toBe(true);
    }
  });

  // The rows hold raw catalogue text, so '{{number}}' must still stand there unfilled.
  it.each([
    ['en', 'safety:manageModalTitle', 'Manage incident {{number}}'],
    ['en', 'safety:incidentStatus.VERIFIED_CLOSED', 'Verified & closed'],
    ['fr', 'safety:title', 'Sécurité & Incidents'],
    ['de', 'safety:title', 'Sicherheit & Vorfälle'],
    ['it', 'safety:title', 'Sicurezza e incidenti'],
    ['ar', 'safety:title', 'السلامة والحوادث'],
    ['fr', 'safety:incidentStatus.VERIFIED_CLOSED', 'Vérifié et clôturé'],
    ['de', 'safety:incidentStatus.VERIFIED_CLOSED', 'Geprüft und abgeschlossen'],
    ['it', 'safety:severity.MODERATE', 'Moderata'],
    ['fr', 'safety:severity.MINOR', 'Mineure'],
    ['de', 'safety:manageModalTitle', 'Vorfall {{number}} bearbeiten'],
    ['fr', 'dailyops:reportStatus.SUBMITTED', 'Soumis'],
    ['fr', 'dailyops:reportStatus.APPROVED', 'Approuvé'],
    ['it', 'dailyops:reportStatus.SUBMITTED', 'Inviato'],
    ['it', 'dailyops:reportStatus.APPROVED', 'Approvato'],
    ['en', 'dailyops:noSitesMessage', 'Add a site to this project to submit daily reports.'],
  ])('%s %s reads %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });
});
