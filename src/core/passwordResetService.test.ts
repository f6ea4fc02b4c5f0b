// Failure shapes the local backend never produces: a thrown value that is not an error.
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { passwordResetService } from './passwordResetService.ts';

// Drops the fake client, which would otherwise stay in the shared connection.
afterEach(() => databaseConnection.reset());

describe('passwordResetService when the call throws', () => {
  // An error is answered with its own message, while a bare string has none and gets the service's
  // fixed text.
  it.each([
    ['a value that is not an error', 'offline', 'Password reset service unavailable.'],
    ['an error', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('answers %s by its text', async (_case, thrown, message) => {
    // One rejecting invoke is enough for both calls below, since each reaches the backend only
    // through it.
    databaseConnection.useClient({ functions: { invoke: () => Promise.reject(thrown) } } as unknown as BackendClient);
    expect(await passwordResetService.requestReset('a@b.example')).toEqual({ success: false, message, data: null });
    // The service checks neither code nor password length, so even these one-character values get
    // as far as invoke.
    expect(await passwordResetService.resetPassword({ email: 'a@b.example', verificationCode: '1', newPassword: 'x' })).toEqual({
      success: false,
      message,
      data: null,
    });
  });
});
