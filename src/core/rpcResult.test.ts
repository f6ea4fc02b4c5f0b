/*
 * Pins down how the answer of a backend function becomes a service result, using ready-made
 * promises and no client. Functions that change data go through rpcResult, where an answer can
 * itself report failure; rpcCreate adds the picking of an id and an optional number on top of
 * those rules. Functions that only read go through rpcValue, which hands the value to a mapper.
 * Across all three, a backend error keeps its own message.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from './ServiceResult.ts';
import { rpcCreate } from './rpcCreate.ts';
import { rpcResult } from './rpcResult.ts';
import { rpcValue } from './rpcValue.ts';

// Answers as supabase-js resolves an RPC call: the function's value, or an error.
const answer = (data: unknown) => Promise.resolve({ data, error: null });
/**
 * Only the message is filled in, as it is the one part of the error these tests compare.
 */
const backendError = (message: string) => Promise.resolve({ data: null, error: { message } });

const FIXED = 'Unable to create this issue.';

describe('rpcResult: answers of functions that change data', () => {
  // Only the exact value false counts as failure; a missing field, a null answer and the text
  // "false" all succeed. A failed answer gives its own message, and a missing or empty one gives
  // way to the fixed text.
  it.each([
    ['success true', { success: true }, ok()],
    ['no success field', { done: 1 }, ok()],
    ['no answer at all', null, ok()],
    ['success false with a message', { success: false, error: { message: 'Project is closed.' } }, fail('Project is closed.')],
    ['success false without an error', { success: false }, fail(FIXED)],
    ['success false with an empty message', { success: false, error: { message: '' } }, fail(FIXED)],
    ['success as the text "false" (not exactly false)', { success: 'false' }, ok()],
  ])('%s', async (_case, data, expected) => {
    expect(await rpcResult(answer(data), FIXED)).toEqual(expected);
  });

  it('gives the backend error itself, never the fixed text', async () => {
    expect(await rpcResult(backendError('permission denied for function create_issue'), FIXED)).toEqual(fail('permission denied for function create_issue'));
  });

  // With alwaysFixedText even a message supplied by a failed answer is dropped, so both cases end
  // in the same text.
  it.each([
    ['with a message of its own', { success: false, error: { message: 'Storage refused.' } }],
    ['without one', { success: false }],
  ])('a fixed-text operation ignores the answer %s', async (_case, data) => {
    expect(await rpcResult(answer(data), 'Unable to set your avatar.', { alwaysFixedText: true })).toEqual(fail('Unable to set your avatar.'));
  });

  it('answers the payload picked from a successful answer', async () => {
    // The picker receives the entire answer, not a data field within it, and what it returns
    // becomes the payload.
    expect(await rpcResult(answer({ success: true, status: 'READY' }), FIXED, { payload: (a) => (a as { status: string }).status })).toEqual(ok('READY'));
  });
});

describe('rpcCreate: creation ids', () => {
  // The id is read only from the field the caller names, with no fallback to "id". A missing id
  // gives an empty text but the result is still a success, because the record was created.
  it.each([
    ['the id field present', { success: true, issueId: 'i-1' }, { id: 'i-1' }],
    ['the id field missing', { success: true }, { id: '' }],
    ['no answer at all', null, { id: '' }],
    ['an id named "id" instead of after the record', { success: true, id: 'x' }, { id: '' }],
  ])('%s', async (_case, data, payload) => {
    expect(await rpcCreate(answer(data), 'issueId', FIXED)).toEqual(ok(payload));
  });

  // The number is stored under the same name it has in the answer, and that key is present even
  // when the backend sent none, so callers can read it without a check.
  it.each([
    [{ success: true, incidentId: 'n-1', incidentNumber: 'INC-0007' }, { id: 'n-1', incidentNumber: 'INC-0007' }],
    [{ success: true, incidentId: 'n-1' }, { id: 'n-1', incidentNumber: '' }],
  ])('adds the number the backend gave the record, "" when absent', async (data, payload) => {
    expect(await rpcCreate(answer(data), 'incidentId', 'Unable to report this incident.', 'incidentNumber')).toEqual(ok(payload));
  });

  // A reported failure wins over the id rules: the result carries the backend's message and no
  // payload with an empty id.
  it('fails like any change', async () => {
    expect(await rpcCreate(answer({ success: false, error: { message: 'Title is required.' } }), 'issueId', FIXED)).toEqual(fail('Title is required.'));
  });
});

describe('rpcValue: functions that read', () => {
  it('answers the value as mapped, the backend error as it comes', async () => {
    // A null value is no failure here: it reaches the mapper, which chooses what it means.
    expect(await rpcValue(answer(null), (value) => value ?? 'NOT_READY')).toEqual(ok('NOT_READY'));
    // On an error the result is the message alone; nothing mapped by String appears in it.
    expect(await rpcValue(backendError('function missing'), String)).toEqual(fail('function missing'));
  });
});
