/*
 * Table test for how a host setting becomes a base URL: bare hosts gain https, full URLs keep
 * scheme, port and path prefix, and empty or undefined values take the fallback.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from './serviceBaseUrl.ts';

describe('serviceBaseUrl', () => {
  it.each([
    ['api.open-meteo.com', 'https://api.open-meteo.com'],
    ['  api.open-meteo.com/  ', 'https://api.open-meteo.com'],
    ['http://127.0.0.1:54330', 'http://127.0.0.1:54330'],
    ['http://127.0.0.1:54330/mirror-down/', 'http://127.0.0.1:54330/mirror-down'],
    ['', 'https://fallback.example'],
    [undefined, 'https://fallback.example'],
  ])('%j gives %s', (value, url) => {
    expect(serviceBaseUrl(value, 'fallback.example')).toBe(url);
  });
});
