import { describe, expect, it } from 'vitest';
import type { BackendClient } from './createBackendClient.ts';
import { DatabaseConnection } from './databaseConnection.ts';

// Failure shapes the stand-in does not produce on demand: a refused read and a
// client that throws something other than an error object.
function clientWhoseRead(outcome: () => unknown): BackendClient {
  const query = { select: () => query, limit: () => outcome() };
  return { from: () => query } as unknown as BackendClient;
}

describe('DatabaseConnection.checkConnection', () => {
  it.each([
    ['a backend error', () => Promise.resolve({ data: null, error: { message: 'permission denied for table organizations' } }), 'permission denied for table organizations'],
    ['a thrown error', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a thrown non-error value', () => Promise.reject('offline'), 'Unknown database error.'],
  ])('reports %s as a failure with its message', async (_case, outcome, message) => {
    const connection = new DatabaseConnection();
    connection.useClient(clientWhoseRead(outcome));
    expect(await connection.checkConnection()).toEqual({ success: false, message });
  });
});
