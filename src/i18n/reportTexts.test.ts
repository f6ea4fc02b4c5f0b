// The reports namespace: its size, and the rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { REPORT_TYPES } from '../organization/reports/reportTypes.ts';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Gives pairs of dotted path and text; a column heading comes out as 'column.code', the form used
 * by the lookups and the list of shared words below.
 */
function leaves(tree: TranslationTree | undefined, prefix = ''): [string, string][] {
  return Object.entries(tree ?? {}).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`));
}

const reports = (language: string) => new Map(leaves(translationResources[language].reports));
const OTHERS = ['ar', 'fr', 'de', 'it'] as const;

describe('report texts', () => {
  it('hold the 68 given keys and the file failure message, one report type text per report type', () => {
    expect(reports('en').size).toBe(69);
    // Comparing arrays makes the order count too, so a new entry in REPORT_TYPES needs an English
    // text at the same position. The count above, 68 + 1 = 69, then rises as well.
    expect(Object.keys(translationResources.en.reports.reportType)).toEqual([...REPORT_TYPES]);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('in %s keep "PDF" in Latin letters and hold no digit, placeholder or brand word', (language) => {
    const texts = reports(language);
    expect(texts.get('generateAction')).toContain('PDF');
    expect(texts.get('previewHint')).toContain('PDF');
    // Both Latin and Arabic-Indic digits are listed, because \d would miss the second kind. The
    // brand is matched in Latin capitals only.
    for (const text of texts.values()) expect(text).not.toMatch(/[0-9٠-٩]|\{\{|ORBIK/);
  });

  it('leaves no text in English but the words each language shares', () => {
    // Each entry names a language and a key, so a word is excused in one place only: 'fr
    // column.code' does not excuse the same heading in Italian.
    const shared = new Set(['fr siteLabel', 'fr column.code', 'fr column.client', 'fr column.budget', 'fr column.type', 'fr column.site', 'fr column.date', 'fr column.description',
      'fr reportType.sites', 'de column.code', 'de column.name', 'de column.status', 'de column.budget', 'de filtersLabel', 'it reportTypeLabel', 'it column.budget', 'it column.bookedNo']);
    const english = reports('en');
    // Collects every text equal to the English one under the same key, written in the form of the
    // entries above: a French column.code that equals the English gives 'fr column.code'.
    const same = OTHERS.flatMap((language) => [...reports(language)].filter(([key, text]) => english.get(key) === text).map(([key]) => `${language} ${key}`));
    // Only unexpected matches are reported, and by name. An entry whose text has since been
    // translated does no harm to the result.
    expect(same.filter((entry) => !shared.has(entry))).toEqual([]);
  });

  it.each([
    ['de', 'reportType.storesInventory', 'Lager & Bestand'],
    ['de', 'reportType.assets', 'Geräte & Anlagen'],
    ['fr', 'reportType.storesInventory', 'Magasins et inventaire'],
    ['it', 'reportType.assets', 'Attrezzature e beni'],
    ['ar', 'reportType.storesInventory', 'المخازن والمخزون'],
    ['de', 'column.checkIn', 'Einstempeln'],
    ['de', 'column.checkOut', 'Ausstempeln'],
    ['fr', 'reportType.custodyRequests', "Demandes d'acompte"],
    ['de', 'reportType.custodyRequests', 'Anzahlungsanträge'],
    ['it', 'reportType.custodyRequests', 'Richieste di anticipo'],
  ])('%s %s is %j', (language, key, text) => {
    expect(reports(language).get(key)).toBe(text);
  });

  it('begins both German meta labels with the same word', () => {
    const german = reports('de');
    // Splitting at blanks and taking the first piece leaves the rest of each label free to differ.
    expect(german.get('generatedAtLabel')?.split(' ')[0]).toBe(german.get('preparedByLabel')?.split(' ')[0]);
  });
});
