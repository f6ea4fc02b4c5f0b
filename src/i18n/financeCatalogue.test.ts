// The site money texts: their size and order, and the rows each language must
// read as given.
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { translationResources, type TranslationTree } from './translationResources.ts';

const finance = (language: string): TranslationTree => translationResources[language].finance;

/**
 * Turns the tree into pairs of dotted path and text, in tree order. A text directly under finance
 * keeps its bare key, while one inside a map gets the map's key in front, as in
 * 'expenseStatus.SUBMITTED'; the size test relies on that dot.
 */
function leaves(tree: TranslationTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}
/**
 * Only texts enter the map, so the path of a whole group, such as 'expenseStatus', gives
 * undefined.
 */
const text = (language: string, path: string) => new Map(leaves(finance(language))).get(path);

const OTHERS = ['ar', 'fr', 'de', 'it'] as const;
/**
 * Paths whose text must hold a hyphen with a blank on both sides, in every supported language.
 */
const SPACED_HYPHEN = ['custodyRequestsHint', 'custodyPmConfirmationStatus.DISPUTED', 'custodyDisputeReasonRequired', 'evidenceFileHint', 'noDocumentReasonPlaceholder'];

describe('finance texts', () => {
  it('hold 103 keys in every language, 80 texts and six maps of 23 codes, in one order', () => {
    const english = leaves(finance('en'));
    expect(english).toHaveLength(103);
    // A dot marks a text inside a map, so the 23 codes are counted apart; the 80 others sit at the
    // top level, and 80 + 23 = 103.
    expect(english.filter(([path]) => path.includes('.'))).toHaveLength(23);
    expect(Object.values(finance('en')).filter((value) => typeof value !== 'string')).toHaveLength(6);
    // Comparing the lists of paths settles size, names and order at once: a key that is moved,
    // added or dropped in one language alone fails here.
    for (const language of OTHERS) expect(leaves(finance(language)).map(([path]) => path)).toEqual(english.map(([path]) => path));
  });

  // The last rows are built by flatMap, two for each of French, German and Italian, which keep
  // both payment names in Latin letters where Arabic writes them in its own.
  it.each([
    ['en', 'custodyCancelConfirm', 'This withdraws your request for {{amount}} ({{purpose}}) before Finance decides on it. This cannot be undone.'],
    ['en', 'settleAmountPrompt', 'Amount to settle (remaining {{remaining}}):'],
    ['ar', 'custodyDeliveryMethod.VODAFONE_CASH', 'فودافون كاش'],
    ['ar', 'custodyDeliveryMethod.INSTAPAY', 'إنستاباي'],
    ['ar', 'custodyDisputeReasonLabel', 'إيه اللي حصل؟'],
    ['ar', 'settleAmountRangeError', 'أدخل مبلغًا أكبر من 0.'],
    ['fr', 'settleAmountPrompt', 'Montant à régulariser (restant {{remaining}}) :'],
    ['fr', 'custodyCancelModalTitle', 'Annuler cette demande de caution ?'],
    ['fr', 'expenseStatus.SUBMITTED', 'Soumise'],
    ['fr', 'expenseStatus.APPROVED', 'Approuvée'],
    ['it', 'expenseStatus.SUBMITTED', 'Inviata'],
    ['it', 'expenseStatus.APPROVED', 'Approvata'],
    ['fr', 'recipientColumn', 'Bénéficiaire'],
    ['fr', 'custodyProofRecipientLabel', 'Destinataire'],
    ['it', 'recipientColumn', 'Beneficiario'],
    ['it', 'custodyProofRecipientLabel', 'Destinatario'],
    ...(['fr', 'de', 'it'] as const).flatMap((language) => [
      [language, 'custodyDeliveryMethod.VODAFONE_CASH', 'Vodafone Cash'],
      [language, 'custodyDeliveryMethod.INSTAPAY', 'InstaPay'],
    ]),
  ])('%s %s is %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  // These rows pin a term and leave the rest of the sentence free to change. The final flatMap
  // pairs each language with each path of SPACED_HYPHEN, so a path added there is checked in all
  // languages. The cast gives the mixed rows one shape, with a pattern in third place.
  it.each([
    ['de', 'custodyCancelConfirm', /Finance/],
    ['de', 'custodyDisputeReasonRequired', /Finance braucht einen Grund, um zu handeln\./],
    ['fr', 'custodyRequestsTitle', /caution/],
    ['fr', 'custodyTitle', /avances? de caisse/i],
    ['de', 'custodyRequestsTitle', /Anzahlung/],
    ['de', 'custodyTitle', /Handkasse/],
    ['it', 'custodyRequestsTitle', /anticipo/],
    ['it', 'custodyTitle', /fondo cassa/i],
    ['it', 'advancesTitle', /anticipi/i],
    ...SUPPORTED_LANGUAGE_CODES.flatMap((language) => SPACED_HYPHEN.map((path) => [language, path, / - /])),
  ] as [string, string, RegExp][])('%s %s matches %s', (language, path, pattern) => {
    expect(text(language, path)).toMatch(pattern);
  });

  it('keep the placeholders, differ where the nouns differ, and carry a digit only in the range error', () => {
    for (const language of SUPPORTED_LANGUAGE_CODES) {
      // The amount has to come before the purpose, and on the same line, because the dot does not
      // match a line break.
      expect(text(language, 'custodyCancelConfirm')).toMatch(/\{\{amount\}\}.*\{\{purpose\}\}/);
      expect(text(language, 'settleAmountPrompt')).toContain('{{remaining}}');
      const withDigits = leaves(finance(language)).filter(([, value]) => /\d/.test(value)).map(([path]) => path);
      // An exact list works both ways: a digit in another text fails, and so does a range error
      // that loses its 0.
      expect(withDigits, language).toEqual(['settleAmountRangeError']);
    }
    // The column heading and the status describe different nouns in these two languages, so
    // sharing one word between them would be wrong for one of the two.
    for (const language of ['ar', 'fr']) expect(text(language, 'settledAmountColumn')).not.toBe(text(language, 'advanceStatus.SETTLED'));
  });
});
