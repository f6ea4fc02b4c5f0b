/*
 * Feeds raw directory records to mapRadioStation and checks the station that comes out, from a
 * full record down to one with only an id and a name.
 */
import { describe, expect, it } from 'vitest';
import { mapRadioStation } from './mapRadioStation.ts';

describe('mapRadioStation', () => {
  it('reads a full directory record', () => {
    // `toEqual` also proves that `clickcount` isn't carried over. The tags split into ' pop', ' ',
    // 'hits ' and ''; trimming and dropping blanks leaves two.
    expect(
      mapRadioStation({
        stationuuid: 'u1',
        name: 'Nile FM',
        url: 'http://nile.example/playlist.m3u',
        url_resolved: 'http://nile.example/stream',
        favicon: 'http://nile.example/icon.png',
        country: 'Egypt',
        tags: ' pop, ,hits ,',
        bitrate: 128,
        clickcount: 9,
      }),
    ).toEqual({
      stationUuid: 'u1',
      name: 'Nile FM',
      streamUrl: 'http://nile.example/stream',
      favicon: 'http://nile.example/icon.png',
      country: 'Egypt',
      tags: ['pop', 'hits'],
      bitrate: 128,
    });
  });

  // The resolved address wins only when it isn't empty; otherwise `url` is used.
  it.each([
    [{ url_resolved: '', url: 'http://a.example/s' }, 'http://a.example/s'],
    [{ url: 'http://a.example/s' }, 'http://a.example/s'],
    [{ url_resolved: '', url: '' }, ''],
    [{}, ''],
  ])('takes the stream address from %j', (fields, streamUrl) => {
    expect(mapRadioStation({ stationuuid: 'u', name: 'n', ...fields }).streamUrl).toBe(streamUrl);
  });

  it('gives nothing for empty or missing optional fields', () => {
    // The bitrate '128' is a string, so it becomes null, not 128.
    expect(mapRadioStation({ stationuuid: 'u', name: 'n', favicon: '', country: '', bitrate: '128' })).toMatchObject({
      favicon: null,
      country: null,
      tags: [],
      bitrate: null,
    });
  });
});
