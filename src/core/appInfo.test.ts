/*
 * Ties the version constant to the `package.json` two folders up, so that raising one without the
 * other fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from './appInfo.ts';

describe('APP_VERSION', () => {
  it("is the application package's version", () => {
    const manifest = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string };
    expect(APP_VERSION).toBe(manifest.version);
  });
});
