/*
 * Checks how a file becomes base64 text, once with the platform's own reader and otherwise with a
 * fixed one that can give unusual data URLs or fail on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileAsBase64 } from './readFileAsBase64.ts';

/** A reader that answers a fixed data URL, or fails with the given error. */
function useReader(outcome: { result: string } | { error: DOMException | null }) {
  class FixedReader {
    result: string | null = null;
    error: DOMException | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL() {
      // The outcome arrives after readAsDataURL has returned, as with a real reader, so the code
      // under test must wait for the callbacks.
      queueMicrotask(() => {
        if ('result' in outcome) {
          this.result = outcome.result;
          this.onload?.();
        } else {
          this.error = outcome.error;
          this.onerror?.();
        }
      });
    }
  }
  vi.stubGlobal('FileReader', FixedReader);
}

// Puts the platform's reader back, which the real-file test needs whatever order the tests run in.
afterEach(() => vi.unstubAllGlobals());

describe('readFileAsBase64', () => {
  it('gives the base64 of a real file', async () => {
    // The three bytes of abc encode to YWJj without padding, and the data URL prefix up to the
    // comma is cut away.
    expect(await readFileAsBase64(new Blob(['abc'], { type: 'text/plain' }))).toBe('YWJj');
  });

  // The first case has a comma inside the name parameter: the cut falls after "a," and leaves the
  // rest of the prefix in the result.
  it.each([
    ['everything after the first comma', 'data:text/plain;name=a,b.txt;base64,QUJD', 'b.txt;base64,QUJD'],
    ['the whole text when there is no comma', 'QUJD', 'QUJD'],
  ])('takes %s', async (_case, dataUrl, expected) => {
    useReader({ result: dataUrl });
    expect(await readFileAsBase64(new Blob(['x']))).toBe(expected);
  });

  it('fails with the reader error, or "Unable to read this file." when it gives none', async () => {
    const error = new DOMException('The file could not be read.', 'NotReadableError');
    useReader({ error });
    // toBe asks for the very same error object, so wrapping or copying it would fail.
    await expect(readFileAsBase64(new Blob(['x']))).rejects.toBe(error);
    useReader({ error: null });
    await expect(readFileAsBase64(new Blob(['x']))).rejects.toThrow('Unable to read this file.');
  });
});
