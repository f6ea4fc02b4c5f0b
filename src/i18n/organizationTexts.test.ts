/*
 * Holds three namespaces of the translation resources to a fixed size and to chosen wordings. Size
 * is counted on the English trees alone, by adding up texts at any depth. Wordings are read one at
 * a time through a path of namespace, colon and dotted key, and compared exactly. The last two
 * cases check how texts relate to each other or to a required phrase. Nothing is changed in the
 * resources, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

// The people, party and compliance texts: their size and the rows each
// language must read exactly as given.
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * A text counts 1 and a group counts what it holds, so a tree of two texts and a group of three
 * gives 5. A missing tree gives 0.
 */
function leafCount(tree: TranslationTree | undefined): number {
  return Object.values(tree ?? {}).reduce<number>((sum, value) => sum + (typeof value === 'string' ? 1 : leafCount(value)), 0);
}

describe('people, enterprise and compliance texts', () => {
  it.each([
    ['people', 39],
    ['enterprise', 25],
    ['compliance', 22],
  ])('%s holds %i keys', (namespace, count) => {
    expect(leafCount(translationResources.en[namespace])).toBe(count);
  });

  it.each([
    ['de', 'compliance:title', 'Compliance'],
    ['de', 'people:statusSuspended', 'Gesperrt'],
    ['de', 'compliance:status.SUSPENDED', 'Gesperrt'],
    ['de', 'compliance:status.BLACKLISTED', 'Gesperrt (Blacklist)'],
    ['it', 'people:roleProjectsManager', 'Project manager'],
    ['it', 'people:emailLabel', 'Email'],
    ['fr', 'people:emailLabel', 'E-mail'],
    ['de', 'enterprise:emailColumn', 'E-Mail'],
    ['fr', 'enterprise:statusChangeReasonPrompt', 'Raison de ce changement de statut :'],
  ])('%s %s reads %s', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  it.each(['ar', 'fr'])('%s words the invite action and its dialog title alike, English, German and Italian apart', (language) => {
    expect(text(language, 'people:inviteAction')).toBe(text(language, 'people:inviteModalTitle'));
    // The other three languages must keep the two wordings distinct, so copying the action's text
    // into the dialog title fails here.
    for (const other of ['en', 'de', 'it']) expect(text(other, 'people:inviteAction')).not.toBe(text(other, 'people:inviteModalTitle'));
  });

  it('keeps French "si l\'e-mail n\'arrive pas :" in the code message', () => {
    expect(text('fr', 'people:inviteSuccessMessage')).toContain("si l'e-mail n'arrive pas :");
  });
});
