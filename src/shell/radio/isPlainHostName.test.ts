/*
 * Checks that isPlainHostName accepts bare host names and refuses anything carrying more.
 */
import { describe, expect, it } from 'vitest';
import { isPlainHostName } from './isPlainHostName.ts';

describe('isPlainHostName', () => {
  // Upper case passes because the name is lowercased before matching.
  it.each(['de1.api.radio-browser.info', 'NL1.API.RADIO-BROWSER.INFO', 'localhost', '127.0.0.1', 'a-b.example'])('accepts %s', (name) => {
    expect(isPlainHostName(name)).toBe(true);
  });

  // The last entry's 64-letter label is one over the pattern's limit of 1 + 61 + 1 = 63.
  it.each([
    'https://evil.example',
    'evil.example:8080',
    'evil.example/json',
    'user@evil.example',
    'evil.example?x=1',
    'evil.example#top',
    'two words.example',
    '-lead.example',
    'trail-.example',
    'double..dot',
    '.example',
    '',
    `${'a'.repeat(64)}.example`,
  ])('refuses %j', (name) => {
    expect(isPlainHostName(name)).toBe(false);
  });
});
