/*
 * Reads index.html from the project root as text and checks its icon link without a browser.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const hostPage = readFileSync(path.join(root, 'index.html'), 'utf8');

describe('host page', () => {
  it('links an icon of our own, so no first load asks for a missing /favicon.ico', () => {
    const link = /<link\s[^>]*rel="icon"[^>]*>/.exec(hostPage)?.[0];
    expect(link).toBeDefined();
    // A missing link or href becomes an empty string, which then fails the pattern check below.
    const href = /href="([^"]+)"/.exec(link ?? '')?.[1] ?? '';
    expect(href).toMatch(/^\/src\/assets\//);
    expect(existsSync(path.join(root, href))).toBe(true);
  });
});
