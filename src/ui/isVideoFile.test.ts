/*
 * Checks that a video type decides whatever the name says, and that otherwise the name must end in
 * a listed extension, dot included, so "clip.mp4.txt" and "mp4" fail.
 */
import { describe, expect, it } from 'vitest';
import { isVideoFile } from './isVideoFile.ts';

describe('isVideoFile', () => {
  it.each([
    ['video/mp4', null, true],
    ['video/quicktime', 'clip.txt', true],
    ['', 'CLIP.MOV', true],
    [null, 'walkthrough.webm', true],
    [null, 'a.avi', true],
    ['application/octet-stream', 'site.mkv', true],
    ['', 'clip.mp4.txt', false],
    ['image/png', 'photo.png', false],
    [null, null, false],
    ['', '', false],
    [null, 'mp4', false],
  ])('type %j with name %j gives %s', (type, name, expected) => {
    expect(isVideoFile(type, name)).toBe(expected);
  });
});
