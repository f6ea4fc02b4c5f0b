import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../core/supportedLanguages.ts';
import { checkCatalogue, formatCatalogueDifferences } from './checkCatalogue.ts';
import { translationResources } from './translationResources.ts';

describe('the translation catalogue', () => {
  it('holds exactly the five languages', () => {
    expect(Object.keys(translationResources).sort()).toEqual([...SUPPORTED_LANGUAGE_CODES].sort());
  });

  it('keeps every rule in every language', () => {
    const report = formatCatalogueDifferences(checkCatalogue(translationResources, SUPPORTED_LANGUAGE_CODES));
    expect(report, `Catalogue differences:\n${report}`).toBe('');
  });
});
