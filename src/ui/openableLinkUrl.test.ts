/*
 * Checks that http and https addresses come back as the URL parser normalises them, and that other
 * input gives null.
 */
import { describe, expect, it } from 'vitest';
import { openableLinkUrl } from './openableLinkUrl.ts';

describe('openableLinkUrl', () => {
  it.each([
    ['https://example.com/plan.pdf', 'https://example.com/plan.pdf'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
  ])('opens %j', (url, expected) => {
    expect(openableLinkUrl(url)).toBe(expected);
  });

  // The last four entries are empty or fail to parse without a base address; the others parse and
  // are refused by their scheme.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['file:///etc/passwd'],
    ['//example.com/no-scheme'],
    ['not a url'],
    [''],
    [null],
  ])('refuses %j', (url) => {
    expect(openableLinkUrl(url)).toBeNull();
  });
});
