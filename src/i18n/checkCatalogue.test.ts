/*
 * Checks the catalogue rules on small made-up trees, with English as the reference and Arabic as
 * the language compared with it. Two trees that agree give an empty list; each table row then
 * departs in one respect and looks for the difference that names it. The last test fixes the
 * written form of the report.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogue, formatCatalogueDifferences } from './checkCatalogue.ts';
import type { TranslationResources } from './translationResources.ts';

const LANGUAGES = ['en', 'ar'];

/**
 * The default English tree has the keys 'a' and 'b.c', and 'b.c' holds {{version}}. A row about
 * 'a' therefore repeats that placeholder in 'b.c', or it would bring in a second difference.
 */
function catalogue(ar: TranslationResources[string], en: TranslationResources[string] = { common: { a: 'One', b: { c: 'v{{version}}' } } }) {
  return checkCatalogue({ en, ar }, LANGUAGES);
}

describe('checkCatalogue', () => {
  it('accepts two languages that agree', () => {
    expect(catalogue({ common: { a: 'واحد', b: { c: 'الإصدار {{version}}' } } })).toEqual([]);
  });

  // A placeholder must hold a bare name, so '{{version, number}}' and '{{ version }}' both fall
  // under the camelCase rule. A missing namespace is reported with an empty key, since no single
  // key is at fault.
  it.each([
    ['a missing key', { common: { a: 'x' } }, 'b.c', 'is missing'],
    ['an extra key', { common: { a: 'x', b: { c: '{{version}}' }, d: 'y' } }, 'd', 'is extra'],
    ['keys out of order', { common: { b: { c: '{{version}}' }, a: 'x' } }, 'b.c', 'is out of order'],
    ['a different placeholder', { common: { a: 'x', b: { c: '{{number}}' } } }, 'b.c', 'has placeholders [number]'],
    ['an empty text', { common: { a: '', b: { c: '{{version}}' } } }, 'a', 'is empty'],
    ['a padded text', { common: { a: ' x', b: { c: '{{version}}' } } }, 'a', 'leading or trailing blanks'],
    ['markup', { common: { a: '<b>x</b>', b: { c: '{{version}}' } } }, 'a', 'markup'],
    ['a character reference', { common: { a: 'x&nbsp;y', b: { c: '{{version}}' } } }, 'a', 'character reference'],
    ['a line break', { common: { a: 'x\ny', b: { c: '{{version}}' } } }, 'a', 'line break'],
    ['a bidirectional mark', { common: { a: '\u200Fx', b: { c: '{{version}}' } } }, 'a', 'bidirectional'],
    ['Arabic-Indic digits', { common: { a: '٨ أحرف', b: { c: '{{version}}' } } }, 'a', 'non-Latin digits'],
    ['Devanagari digits', { common: { a: '८ characters', b: { c: '{{version}}' } } }, 'a', 'non-Latin digits'],
    ['a formatted placeholder', { common: { a: 'x', b: { c: '{{version, number}}' } } }, 'b.c', 'camelCase'],
    ['a missing namespace', {}, '', 'namespace is missing'],
    ['a placeholder with blanks inside its braces', { common: { a: 'x', b: { c: '{{ version }}' } } }, 'b.c', 'camelCase'],
    ['a nested lookup', { common: { a: '$t(common:b.c)', b: { c: '{{version}}' } } }, 'a', 'nested lookup'],
    ['an empty group', { common: { a: {}, b: { c: '{{version}}' } } }, 'a', 'is not a text'],
  ])('reports %s by language, namespace and key', (_case, ar, key, problem) => {
    const differences = catalogue(ar as TranslationResources[string]);
    // Asks only that the expected difference is among those found, because one change can break
    // more than one rule.
    expect(differences).toContainEqual(expect.objectContaining({ language: 'ar', namespace: 'common', key, problem: expect.stringContaining(problem) }));
  });

  // Both languages get the same tree, so comparing them shows nothing; these problems must be
  // found in the English tree itself. The path 'a.b.c.d' has four keys, one more than the limit.
  it.each([
    ['a key path deeper than three keys', { common: { a: { b: { c: { d: 'x' } } } } }, 'a.b.c.d', 'deeper than 3'],
    ['a plural variant', { common: { item_one: 'One item', item_other: '{{count}} items' } }, 'item_one', 'plural variant'],
    ['a namespace outside the catalogue', { sidebar: { a: 'x' } }, '', 'not a namespace of the catalogue'],
  ])('reports %s in the reference language too', (_case, tree, key, problem) => {
    const resources = { en: tree, ar: tree } as TranslationResources;
    expect(checkCatalogue(resources, LANGUAGES)).toContainEqual(expect.objectContaining({ language: 'en', key, problem: expect.stringContaining(problem) }));
  });

  // An underscore alone is no fault: 'item_one' above is reported for its plural ending, while
  // 'on_leave' and 'IN_PROGRESS' pass.
  it('accepts codes spelled with underscores as keys', () => {
    const tree = { workforce: { status: { on_leave: 'On leave', IN_PROGRESS: 'In progress' } } };
    expect(checkCatalogue({ en: tree, ar: tree }, LANGUAGES)).toEqual([]);
  });

  // This key has to stay out of the catalogue: a text held for it would take the place of the
  // default that a caller passes to the lookup. The trees are equal, so only the rule about the
  // key itself can report it.
  it('reports shell:loading in any language', () => {
    const en = { shell: { loading: 'Loading…' } };
    expect(checkCatalogue({ en, ar: en }, LANGUAGES).map((d) => `${d.language}:${d.key}`)).toEqual(['en:loading', 'ar:loading']);
  });

  it('lists every difference in one report', () => {
    const report = formatCatalogueDifferences(catalogue({ common: { a: '', b: { c: '{{count}}' } } }));
    // The exact list also shows that an empty text is reported once, with no further complaint
    // about the same key.
    expect(report.split('\n')).toEqual(['ar/common: a is empty', 'ar/common: b.c has placeholders [count] where en has [version]']);
  });
});
