// The documents, execution and siteDashboard namespaces: their size and the
// rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Walks to any depth, so 'documents:emptyTitle' and 'execution:readinessStatus.BLOCKED' both
 * resolve. The result is undefined when the path leads nowhere or stops on a group.
 */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * Keeps the full dotted key with its text: BLOCKED inside readinessStatus comes out as
 * 'readinessStatus.BLOCKED'. The comparison below needs that key to find the English counterpart.
 * An absent namespace gives an empty list.
 */
function leaves(tree: TranslationTree | undefined, prefix = ''): [string, string][] {
  return Object.entries(tree ?? {}).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`));
}

describe('documents, execution and siteDashboard texts', () => {
  // execution and siteDashboard each carry one text more than the readiness
  // labels: the badge of a readiness that could not be read.
  it.each([
    ['documents', 37],
    ['execution', 34],
    ['siteDashboard', 14],
  ])('%s holds %i keys', (namespace, count) => {
    // Groups such as readinessStatus do not add to the count; the texts inside them do.
    expect(leaves(translationResources.en[namespace])).toHaveLength(count);
  });

  it('leaves no text in English but the words a language shares', () => {
    // An exemption holds for one key in one language. A new text that rightly equals the English
    // one needs an entry here, or this test fails.
    const shared = new Set(['fr documents:title', 'fr documents:typeColumn', 'fr documents:disciplineColumn', 'fr documents:dateColumn', 'fr documents:siteColumn',
      'fr execution:checklistTypeColumn', 'fr execution:conditionLabelColumn', 'de documents:revisionColumn', 'de documents:compareLeftLabel',
      'de documents:compareRightLabel', 'it documents:fileColumn', 'it documents:fileLabel']);
    // A text equal to its English counterpart turns into a name such as 'de
    // documents:revisionColumn', which the last filter drops if the set lists it.
    const english = ['ar', 'fr', 'de', 'it'].flatMap((language) =>
      ['documents', 'execution', 'siteDashboard'].flatMap((namespace) =>
        leaves(translationResources[language][namespace])
          .filter(([key, value]) => value === text('en', `${namespace}:${key}`))
          .map(([key]) => `${language} ${namespace}:${key}`)))
      .filter((entry) => !shared.has(entry));
    expect(english).toEqual([]);
  });

  // The two emptyTitle rows read their expected text from the submittals namespace while the table
  // is built, so rewording that title in French or Arabic means rewording the documents one as
  // well.
  it.each([
    ['en', 'documents:compareNoFile', 'No file attached to this revision.'],
    ['ar', 'documents:compareLeftLabel', 'المراجعة أ'],
    ['ar', 'documents:compareRightLabel', 'المراجعة ب'],
    ['fr', 'documents:compareLeftLabel', 'Révision A'],
    ['fr', 'documents:emptyTitle', text('fr', 'submittals:emptyTitle')],
    ['ar', 'documents:emptyTitle', text('ar', 'submittals:emptyTitle')],
    ['en', 'execution:readinessRuleExplanation',
      'A site is Ready once every condition is met. An unmet Critical condition marks the site Blocked; an unmet non-critical condition marks it Not ready.'],
    ['ar', 'execution:readinessStatus.BLOCKED', 'معلّق'],
    ['de', 'siteDashboard:title', 'Standort-Dashboard'],
    ['it', 'siteDashboard:title', 'Dashboard del sito'],
    ['en', 'siteDashboard:noReportToday', 'Not submitted yet'],
  ])('%s %s reads %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  it.each([
    ['fr', 'bloque le site'],
    ['it', 'blocca il sito'],
    ['de', 'nicht bereit'],
    ['ar', 'محظورًا'],
  ])('the %s rule text tells the states as that language does (%s)', (language, words) => {
    // Looks for a fragment, case included, so the rest of the explanation can be reworded as long
    // as these words stay.
    expect(text(language, 'execution:readinessRuleExplanation')).toContain(words);
  });
});
