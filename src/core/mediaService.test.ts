// Answer shapes the local backend never gives (a store without an address, a
// 2xx refusal, a list without `assets`, a thrown non-error), on a small fake.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { mediaService } from './mediaService.ts';

/**
 * Installs a client that has nothing but `functions.invoke`, hence the double cast; a service
 * method reaching for any other part of the client would fail. The returned spy lets a test check
 * the function name and the body sent.
 */
function useAnswer(invoke: (name: string, options: { body: Record<string, unknown> }) => Promise<unknown>) {
  const spy = vi.fn(invoke);
  databaseConnection.useClient({ functions: { invoke: spy } } as unknown as BackendClient);
  return spy;
}

// Removes the fake client, so a test cannot pass on the answer set up by the one before it.
afterEach(() => databaseConnection.reset());

/**
 * Gives a new file for each upload. Its empty type triggers the fallback type, and its content
 * "abc" is `YWJj` in base64, the value expected in the request below.
 */
const file = () => new File(['abc'], 'drawing.dwg', { type: '' });

describe('mediaService answer rules', () => {
  // Title, category and scope are all left out: the first two are sent as null, and the project id
  // `p1` becomes the only scope reference.
  it('sends a file of no type as application/octet-stream with its base64 and the default project scope', async () => {
    const invoke = useAnswer(async () => ({ data: { publicUrl: 'https://files.example/x' }, error: null }));
    expect(await mediaService.uploadProjectFile('p1', file())).toEqual({ success: true, message: null, data: 'https://files.example/x' });
    expect(invoke).toHaveBeenCalledWith('upload-media-asset', {
      body: { mode: 'file', fileName: 'drawing.dwg', mimeType: 'application/octet-stream', fileBase64: 'YWJj', title: null, category: null, scopeType: 'project', scopeRefs: ['p1'] },
    });
  });

  // Only an absent title becomes null, so '' stays ''. The given scope makes the empty project id
  // irrelevant, and its missing references are sent as null.
  it('sends an empty title as it is and an organisation scope without references', async () => {
    const invoke = useAnswer(async () => ({ data: { publicUrl: 'https://example.com' }, error: null }));
    await mediaService.addProjectLink('', 'https://example.com', '', 'other', { scopeType: 'organization' });
    expect(invoke).toHaveBeenCalledWith('upload-media-asset', {
      body: { mode: 'link', url: 'https://example.com', title: '', category: 'other', scopeType: 'organization', scopeRefs: null },
    });
  });

  // Each row holds an answer, then the message expected for a file and for a link. Both methods
  // end in the same `store` step and differ only in their fixed texts, so a message from the
  // backend is the same for both, while a missing or empty one gives each its own text.
  it.each([
    ['a store without an address', { data: { success: true }, error: null }, 'Upload succeeded but no file URL was returned.', 'Link saved but no URL was returned.'],
    ['a refusal in a 2xx answer', { data: { success: false, error: { message: 'Not allowed.' } }, error: null }, 'Not allowed.', 'Not allowed.'],
    ['a refusal without a message', { data: { success: false }, error: null }, 'Unable to upload file.', 'Unable to add this link.'],
    ['a failed call', { data: null, error: { message: 'Edge Function returned a non-2xx status code' } }, 'Edge Function returned a non-2xx status code', 'Edge Function returned a non-2xx status code'],
    ['a failed call without a message', { data: null, error: { message: '' } }, 'Unable to upload file.', 'Unable to add this link.'],
  ])('reports %s as a failure', async (_case, answer, fileMessage, linkMessage) => {
    useAnswer(async () => answer);
    expect(await mediaService.uploadProjectFile('p1', file())).toEqual({ success: false, message: fileMessage, data: null });
    expect(await mediaService.addProjectLink('p1', 'https://example.com')).toEqual({ success: false, message: linkMessage, data: null });
  });

  // `{}` appears in two roles: as data it has no `assets` array and reads as an empty list, but as
  // an error it is truthy, so the call fails, and having no message it gets the fixed text.
  it('reads a list without assets as empty, and a failed list by its own message', async () => {
    useAnswer(async () => ({ data: {}, error: null }));
    expect(await mediaService.listMediaAssets()).toEqual({ success: true, message: null, data: [] });
    useAnswer(async () => ({ data: null, error: {} }));
    expect(await mediaService.listMediaAssets()).toEqual({ success: false, message: 'Unable to load the Media Center.', data: null });
  });

  // The rejection leaves `invoke` itself instead of arriving in its `error` field, so it is
  // `runService` that turns it into a failed result. A bare string has no message to show, which
  // is why 'offline' does not appear.
  it('turns a thrown non-error into the unavailable text and an error into its message', async () => {
    useAnswer(() => Promise.reject('offline'));
    expect((await mediaService.listMediaAssets()).message).toBe('Media service unavailable.');
    useAnswer(() => Promise.reject(new Error('socket hang up')));
    expect((await mediaService.uploadProjectFile('p1', file())).message).toBe('socket hang up');
  });
});
