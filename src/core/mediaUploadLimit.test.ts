/*
 * Checks how the upload limit setting becomes a byte count and how a limit is worded in the
 * refusal message. A setting that is not a positive whole number gives the default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES, fileTooLargeText, parseUploadLimit } from './mediaUploadLimit.ts';

describe('media upload limit', () => {
  it.each([
    [undefined, DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
    ['', DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
    [' 1048576 ', 1048576],
    ['0', DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
    ['-5', DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
    ['1.5', DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
    ['25MB', DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES],
  ])('reads the setting %j as %d bytes', (setting, bytes) => {
    expect(parseUploadLimit(setting)).toBe(bytes);
  });

  it('is 25 MB by default', () => {
    expect(fileTooLargeText(DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES)).toBe('This file is larger than the 25 MB upload limit.');
  });

  // 100 bytes would round to 0 KB and is raised to 1; from 1 MB upwards one decimal is kept.
  it.each([
    [1.5 * 1024 * 1024, '1.5 MB'],
    [512 * 1024, '512 KB'],
    [100, '1 KB'],
  ])('names a limit of %d bytes as %s', (bytes, text) => {
    expect(fileTooLargeText(bytes)).toBe(`This file is larger than the ${text} upload limit.`);
  });
});
