// The texts of the issue, RFI, submittal and change-order screens: their
// size, and the rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Resolves a path of the form 'namespace:dotted.key' to its raw text. For 'issues:priority.HIGH'
 * the colon gives the namespace issues and the key priority.HIGH, and the loop then steps into
 * priority and on to HIGH. The colon is required: without it key is undefined and key.split
 * throws.
 */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  // Once a step lands on a text or on nothing, node turns undefined and stays so for the remaining
  // parts. A path that runs on past a text therefore yields undefined instead of picking a
  // character out of the string.
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  // A path that stops at a group counts as not found, so a row has to name a single text.
  return typeof node === 'string' ? node : undefined;
}

/**
 * Flattens a tree into pairs of dotted path and text, in the order of the tree. The prefix already
 * ends in a dot when it is passed down, so HIGH under priority becomes 'priority.HIGH'. A missing
 * namespace gives an empty list, which then fails the count with length 0.
 */
function leaves(tree: TranslationTree | undefined, prefix = ''): [string, string][] {
  return Object.entries(tree ?? {}).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`));
}

/**
 * English is left out because it is the side compared against; each of its texts would equal
 * itself.
 */
const OTHERS = ['ar', 'fr', 'de', 'it'] as const;

describe('coordination texts', () => {
  it.each([
    ['issues', 26],
    ['rfis', 18],
    ['changeOrders', 30],
    ['submittals', 31],
  ])('%s holds %i keys in every language', (namespace, count) => {
    // The language is passed as the message, since one test case loops over all the languages and
    // a bare count would not tell which one failed.
    for (const language of SUPPORTED_LANGUAGE_CODES) expect(leaves(translationResources[language][namespace]), language).toHaveLength(count);
  });

  it.each(['issues', 'rfis', 'changeOrders'])('%s leaves no text in English in another language', (namespace) => {
    // Keyed by path, so a text is compared with the English text of the same key and not with
    // equal wording elsewhere.
    const english = new Map(leaves(translationResources.en[namespace]));
    // Real words that English shares with French.
    const shared = new Set(['Observation', 'Question', 'Description', 'Site', 'Type']);
    for (const language of OTHERS) {
      for (const [key, value] of leaves(translationResources[language][namespace])) {
        // Only an exact match, case included, counts as left in English. The exceptions are looked
        // up by text, not by key, and for each of the four languages. A key that English lacks
        // gives undefined here and never matches.
        if (value === english.get(key)) expect(shared.has(value), `${language} ${namespace}:${key}`).toBe(true);
      }
    }
  });

  it('keeps no digit in the submittal texts', () => {
    for (const language of SUPPORTED_LANGUAGE_CODES) {
      // In JavaScript \d stands for 0 to 9 alone; digits of other scripts are what NON_LATIN_DIGIT
      // in checkCatalogue looks for.
      for (const [key, value] of leaves(translationResources[language].submittals)) expect(value, `${language} ${key}`).not.toMatch(/\d/);
    }
  });

  // Placeholders such as {{count}} appear literally in these rows because the texts are read
  // straight from the resources, with no value filled in.
  it.each([
    ['en', 'issues:title', 'Issues & Actions'],
    ['fr', 'issues:title', 'Problèmes & Actions'],
    ['it', 'issues:title', 'Problemi e Azioni'],
    ['de', 'issues:emptyMessage', 'Eröffnen Sie Ihr erstes Problem.'],
    ['fr', 'issues:issueCategory.PUNCH_LIST', 'Liste de réserves'],
    ['it', 'issues:issueCategory.PUNCH_LIST', 'Lista delle riserve'],
    ['de', 'issues:issueCategory.PUNCH_LIST', 'Mängelliste'],
    ['ar', 'issues:issueCategory.PUNCH_LIST', 'قائمة الملاحظات'],
    ['ar', 'issues:issueStatus.OPEN', 'مفتوحة'],
    ['ar', 'issues:issueStatus.CLOSED', 'مغلقة'],
    ['fr', 'issues:issueStatus.OPEN', 'Ouvert'],
    ['it', 'issues:issueStatus.OPEN', 'Aperto'],
    ['fr', 'issues:priority.HIGH', 'Élevée'],
    ['it', 'issues:priority.HIGH', 'Alta'],
    ['ar', 'issues:priority.LOW', 'منخفضة'],
    ['ar', 'rfis:title', 'طلبات المعلومات'],
    ['fr', 'rfis:title', "Demandes d'information"],
    ['it', 'rfis:title', 'Richieste di informazioni'],
    ['de', 'rfis:title', 'Anfragen (RFI)'],
    ['fr', 'rfis:addAction', 'Soumettre une demande'],
    ['it', 'rfis:addAction', 'Invia richiesta'],
    ['fr', 'rfis:answerPrompt', 'Votre réponse :'],
    ['ar', 'rfis:rfiStatus.CLOSED', 'مغلق'],
    ['en', 'changeOrders:scheduleImpactValue', '{{count}} day(s)'],
    ['ar', 'changeOrders:scheduleImpactValue', '{{count}} يوم'],
    ['fr', 'changeOrders:scheduleImpactValue', '{{count}} jour(s)'],
    ['de', 'changeOrders:scheduleImpactValue', '{{count}} Tag(e)'],
    ['it', 'changeOrders:scheduleImpactValue', '{{count}} giorno/i'],
    ['fr', 'changeOrders:reasonCategory.OWNER_REQUEST', "Demande du maître d'ouvrage"],
    ['de', 'changeOrders:reasonCategory.OWNER_REQUEST', 'Bauherrenanfrage'],
    ['it', 'changeOrders:reasonCategory.OWNER_REQUEST', 'Richiesta del committente'],
    ['fr', 'changeOrders:reasonCategory.RFI_DRIVEN', "Suite à une demande d'information"],
    ['de', 'changeOrders:reasonCategory.RFI_DRIVEN', 'Aus Anfrage resultierend'],
    ['ar', 'changeOrders:changeOrderStatus.APPROVED', 'معتمد'],
    ['ar', 'submittals:title', 'المستندات الفنية (Submittals)'],
    ['fr', 'submittals:title', 'Documents techniques (Submittals)'],
    ['de', 'submittals:title', 'Einreichungen (Submittals)'],
    ['it', 'submittals:title', 'Documenti tecnici (Submittals)'],
    ['fr', 'submittals:emptyTitle', "Aucun document pour l'instant"],
    ['fr', 'submittals:respondModalTitle', 'Répondre à ce document'],
    ['fr', 'submittals:submittalStatus.SUBMITTED', 'Soumis'],
    ['fr', 'submittals:submittalStatus.APPROVED', 'Approuvé'],
    ['it', 'submittals:submittalStatus.SUBMITTED', 'Inviato'],
    ['it', 'submittals:submittalStatus.APPROVED', 'Approvato'],
  ])('%s %s is %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  // The optional plural is the bracketed ending, as in 'day(s)' or 'Tag(e)'. The Arabic text has a
  // single form, so an opening bracket is enough to detect it.
  it('keeps the optional plural out of Arabic and the clause "to get started" in the German change orders', () => {
    expect(text('de', 'rfis:emptyMessage')).not.toMatch(/beginnen|loszulegen/);
    // Either verb is accepted, so the sentence may be reworded as long as the clause stays; the
    // German RFI message must hold neither.
    expect(text('de', 'changeOrders:emptyMessage')).toMatch(/loszulegen|beginnen/);
    expect(text('ar', 'changeOrders:scheduleImpactValue')).not.toMatch(/\(/);
  });
});
