// The dashboard and help namespaces: their size, the rows each language must
// read as given, and the form the help texts keep in every language.
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { HELP_GUIDE_IDS } from '../organization/helpGuides.ts';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Looks a text up by namespace and dotted key: 'help:guides.sites.body' goes to help, then guides,
 * sites and body. Anything that does not end on a text gives undefined, which the callers below
 * turn into '' so that the length and blank checks catch it.
 */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * Returns the texts without their paths, as only their number matters here. Groups are opened
 * recursively and do not count themselves; a missing namespace counts as 0.
 */
function leaves(tree: TranslationTree | undefined): string[] {
  return Object.values(tree ?? {}).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));
}

/** The guide bodies, questions and answers of one language. */
const paragraphs = (language: string) => [
  ...HELP_GUIDE_IDS.map((id) => text(language, `help:guides.${id}.body`) ?? ''),
  ...Array.from({ length: 10 }, (_, n) => [text(language, `help:faq.q${n + 1}.question`) ?? '', text(language, `help:faq.q${n + 1}.answer`) ?? '']).flat(),
];
/**
 * Splitting gives one piece more than there are matches, hence the - 1: 'a - b - c' splits into
 * three pieces at ' - ', so the result is 2. The texts are joined by line breaks, which no needle
 * used here contains, so no match can span two texts.
 */
const occurrences = (language: string, needle: string) =>
  [...HELP_GUIDE_IDS.map((id) => text(language, `help:guides.${id}.title`) ?? ''), ...paragraphs(language)].join('\n').split(needle).length - 1;

describe('dashboard and help texts', () => {
  it.each([
    ['dashboard', 55],
    ['help', 75],
  ])('%s holds %i keys in every language', (namespace, count) => {
    for (const language of SUPPORTED_LANGUAGE_CODES) expect(leaves(translationResources[language][namespace])).toHaveLength(count);
  });

  // The first rows are generated, one per supported language, because the subtitle is the same
  // pattern of two placeholders in all of them.
  it.each([
    ...SUPPORTED_LANGUAGE_CODES.map((language) => [language, 'dashboard:subtitle', '{{organization}} · {{role}}']),
    ['en', 'dashboard:charts.dailyReportsToday', 'Daily reports - today'],
    ['de', 'dashboard:title', 'Dashboard'],
    ['it', 'dashboard:title', 'Dashboard'],
    ['ar', 'dashboard:kpis.pendingRfis', 'طلبات معلومات (RFI) بانتظار الرد'],
    ['ar', 'dashboard:issueStatus.BLOCKED', 'معلّقة'],
    ['ar', 'dashboard:readinessStatus.BLOCKED', 'معلّق'],
    ['it', 'dashboard:kpis.activeSites', 'Sedi attive'],
    ['it', 'dashboard:charts.sitesByStatus', 'Cantieri per stato'],
    ['fr', 'dashboard:kpis.assets', 'Équipements & actifs'],
    ['de', 'dashboard:charts.sectionFinanceSafety', 'Finanzen & Sicherheit'],
    ['en', 'help:title', 'Help & Support'],
    ['en', 'help:contact.body', 'For product help or support, contact us at:'],
    ['fr', 'help:contact.infoLabel', 'Demandes générales :'],
    ['fr', 'help:contact.supportLabel', 'Support :'],
    ['de', 'help:contact.supportLabel', 'Support:'],
    ['fr', 'help:guides.sites.title', 'Sites'],
    ['fr', 'help:guides.documents.title', 'Documents'],
    ['de', 'help:guides.delegation.title', 'Delegation'],
    ['de', 'help:guides.compliance.title', 'Compliance'],
    ...(['fr', 'de', 'it'] as const).map((language) => [language, 'help:guides.mediaCenter.title', 'Media Center']),
  ])('%s %s reads %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('help in %s: one paragraph each, no digits, no addresses, and the same dashes, paths and group names as English', (language) => {
    for (const paragraph of paragraphs(language)) {
      // Trimming makes a text of blanks fail in the same way as a missing one, which paragraphs
      // has replaced by ''.
      expect(paragraph.trim()).not.toBe('');
      // The line break in the character class is what holds each text to one paragraph; the other
      // alternatives reject mail and web addresses.
      expect(paragraph).not.toMatch(/[0-9\n]|@|https?:|www\./);
    }
    // The counts run over guide titles, bodies, questions and answers together. Quotation marks
    // come in pairs, so four of them give the 2, and an odd number gives a fraction that fails.
    // Adding a dash, path or quoted name means changing every language and these numbers together.
    expect([occurrences(language, ' - '), occurrences(language, ' > '), occurrences(language, '"') / 2]).toEqual([39, 5, 2]);
    const named = paragraphs(language).join(' ');
    // The s flag lets the dot cross line breaks. The Time name has to come before a Finance name,
    // though not in the same paragraph, and Arabic spells both in its own letters.
    expect(named).toMatch(language === 'ar' ? /أوربك تايم.*أوربك فايننس/s : /ORBIK Time.*ORBIK Finance/s);
  });

  it('keeps the English guides and answers to their lengths', () => {
    const bodies = HELP_GUIDE_IDS.map((id) => text('en', `help:guides.${id}.body`) ?? '');
    const questions = Array.from({ length: 10 }, (_, n) => text('en', `help:faq.q${n + 1}.question`) ?? '');
    const answers = Array.from({ length: 10 }, (_, n) => text('en', `help:faq.q${n + 1}.answer`) ?? '');
    // Filtering for offenders and expecting none makes a failure print the texts at fault. The
    // bounds are inclusive: a body of 166 or 518 characters passes, and a missing one, with length
    // 0, does not.
    expect(bodies.filter((body) => body.length < 166 || body.length > 518)).toEqual([]);
    expect(questions.filter((question) => question.length < 48 || question.length > 90)).toEqual([]);
    expect(answers.filter((answer) => answer.length < 178 || answer.length > 299)).toEqual([]);
  });
});
