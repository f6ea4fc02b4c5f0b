// Answer shapes the local backend never gives: a success without the new id, a thrown non-error.
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { organizationSetupService } from './organizationSetupService.ts';

// The connection is shared module state, so the fake client must not outlive its test.
afterEach(() => databaseConnection.reset());

const request = { organizationName: 'Aswan Civil Works', ownerEmail: 'founder@aswan.example', ownerPassword: 'Strong-Pass-1', ownerFullName: 'Amira Hassan' };

/**
 * Only functions.invoke is provided, because createOrganization uses nothing else of the client;
 * the cast through unknown covers the rest of the type.
 */
function answer(invoke: () => Promise<unknown>) {
  databaseConnection.useClient({ functions: { invoke } } as unknown as BackendClient);
}

describe('organizationSetupService answer rules', () => {
  it.each([
    ['a success with the id', { success: true, data: { organizationId: 'org-1' } }, { organizationId: 'org-1' }],
    ['a success without the id', { success: true, data: {} }, null],
    ['a success without data', { success: true }, null],
  ])('reads %s', async (_case, data, payload) => {
    answer(async () => ({ data, error: null }));
    // A success without an id stays a success. With data {} no organizationId is found, so the
    // payload is null and not an object holding an empty id.
    expect(await organizationSetupService.createOrganization(request)).toEqual({ success: true, message: null, data: payload });
  });

  it('answers a thrown non-error with its unavailable text', async () => {
    // A plain string carries no message property, so runService falls back to the text given by
    // the service.
    answer(() => Promise.reject('offline'));
    expect(await organizationSetupService.createOrganization(request)).toEqual({
      success: false,
      message: 'Organization setup service unavailable.',
      data: null,
    });
  });
});
