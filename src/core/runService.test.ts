/*
 * Checks that runService turns whatever an operation throws into a failed result and hands a
 * returned result on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from './ServiceResult.ts';
import { runService } from './runService.ts';

describe('runService: the one catch of every operation', () => {
  // The plain object shows the limit: it has a message, but only an instance of Error gets its own
  // message used.
  it.each([
    ['an error object', new TypeError('Failed to fetch'), fail('Failed to fetch')],
    ['a text', 'boom', fail('User service unavailable.')],
    ['undefined', undefined, fail('User service unavailable.')],
    ['a plain object with a message', { message: 'not an error' }, fail('User service unavailable.')],
  ])('a thrown %s', async (_case, thrown, expected) => {
    expect(
      await runService('User service unavailable.', async () => {
        throw thrown;
      }),
    ).toEqual(expected);
  });

  it('passes a result through', async () => {
    expect(await runService('Service unavailable.', async () => ok(5))).toEqual(ok(5));
  });
});
