/*
 * Fixes which message wins when an edge function fails, and what counts as a failure at all. Two
 * paths are covered: the call itself fails and carries an error, or it succeeds and the answer's
 * own `success` field decides. The media variant closes the file, because it takes the same kind
 * of error but leaves the response body alone.
 */
import { describe, expect, it } from 'vitest';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { fail, ok } from './ServiceResult.ts';
import { edgeFunctionResult } from './edgeFunctionResult.ts';
import { mediaFailureMessage } from './edgeFunctionFailure.ts';

const FIXED = 'Unable to request a password reset.';

// A failed call as supabase-js reports a non-2xx answer: the Response travels in `context`.
const httpFailure = (body: BodyInit | null, contentType = 'application/json') =>
  Promise.resolve({ data: null, error: new FunctionsHttpError(new Response(body, { status: 400, headers: { 'Content-Type': contentType } })) });

describe('edgeFunctionResult: status-wrapped edge functions', () => {
  // Only the first body holds an `error.message`. The other three fall back to the message that
  // `FunctionsHttpError` itself carries, so the fixed text is not reached here.
  it.each([
    ['a JSON body with error.message', JSON.stringify({ success: false, error: { message: 'Too many requests.' } }), 'Too many requests.'],
    ['a JSON body without error.message', JSON.stringify({ success: false }), 'Edge Function returned a non-2xx status code'],
    ['a body that is not JSON', '<html>Bad gateway</html>', 'Edge Function returned a non-2xx status code'],
    ['no body', null, 'Edge Function returned a non-2xx status code'],
  ])('a failed call with %s', async (_case, body, message) => {
    expect(await edgeFunctionResult(httpFailure(body), FIXED)).toEqual(fail(message));
  });

  it('a failure with neither a body nor a message of its own gives the fixed text', async () => {
    // An empty message counts as none, and without a `context` there is no body to read, so only
    // the fixed text is left.
    expect(await edgeFunctionResult(Promise.resolve({ data: null, error: { message: '' } }), FIXED)).toEqual(fail(FIXED));
  });

  // Only `success: false` is a failure. An answer of null therefore passes as success with null
  // data, just like a success without a payload.
  it.each([
    ['success false with a message', { success: false, error: { message: 'Code expired.' } }, fail('Code expired.')],
    ['success false without one', { success: false }, fail(FIXED)],
    ['success with data', { success: true, data: { synced: 3 } }, ok({ synced: 3 })],
    ['success without data', { success: true }, ok(null)],
    ['no answer', null, ok(null)],
  ])('an answer with %s', async (_case, data, expected) => {
    expect(await edgeFunctionResult(Promise.resolve({ data, error: null }), FIXED)).toEqual(expected);
  });
});

describe('mediaFailureMessage: media edge functions read no body', () => {
  // The first body does say "File too large.", yet the error's own message is expected, which
  // shows that the body is not used. An empty message and a null error both give the fixed text.
  it.each([
    [new FunctionsHttpError(new Response(JSON.stringify({ error: { message: 'File too large.' } }), { status: 413 })), 'Edge Function returned a non-2xx status code'],
    [{ message: '' }, 'Unable to upload file.'],
    [null, 'Unable to upload file.'],
  ])('%#', (error, message) => {
    expect(mediaFailureMessage(error, 'Unable to upload file.')).toBe(message);
  });
});
