/*
 * Checks the holder of the backend client in two ways: with the application's own client, for
 * creation and reset, and with a signed-in test client, for a real read. Each test makes its own
 * `DatabaseConnection`, so the shared one stays untouched.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { createBackendClient } from './createBackendClient.ts';
import { DatabaseConnection } from './databaseConnection.ts';

let backend: TestBackend;

beforeAll(async () => {
  // Node 20 has no WebSocket of its own; the client asks for one when it is made.
  vi.stubGlobal('WebSocket', WebSocket);
  backend = await startTestBackend();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await backend.close();
});

describe('DatabaseConnection', () => {
  it('creates the one client on first use and answers it again after reset', () => {
    const connection = new DatabaseConnection();
    expect(connection.client).toBeNull();
    const first = connection.getClient();
    expect(first).toBe(createBackendClient());
    connection.reset();
    expect(connection.client).toBeNull();
    // `reset` clears only the holder's field; the factory keeps its client for the whole run, so
    // the same object comes back.
    expect(connection.getClient()).toBe(first);
  });

  it('checks the connection through the stand-in', async () => {
    const connection = new DatabaseConnection();
    // Replaces the application's client before the check, which then reads from `organizations` as
    // this signed-in user.
    connection.useClient(await backend.signIn('owner@demo.orbik.example'));
    expect(await connection.checkConnection()).toEqual({ success: true, message: 'Database connection successful.' });
  });
});
