import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { createBackendClient } from './createBackendClient.ts';
import { DatabaseConnection } from './databaseConnection.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('DatabaseConnection', () => {
  it('creates the one client on first use and answers it again after reset', () => {
    const connection = new DatabaseConnection();
    expect(connection.client).toBeNull();
    const first = connection.getClient();
    expect(first).toBe(createBackendClient());
    connection.reset();
    expect(connection.client).toBeNull();
    expect(connection.getClient()).toBe(first);
  });

  it('checks the connection through the stand-in', async () => {
    const connection = new DatabaseConnection();
    connection.useClient(await backend.signIn('owner@demo.orbik.example'));
    expect(await connection.checkConnection()).toEqual({ success: true, message: 'Database connection successful.' });
  });

  it('reports an unreachable backend as a failure with its message', async () => {
    const connection = new DatabaseConnection();
    // A client whose backend cannot be reached at all.
    connection.useClient(createClient('http://127.0.0.1:9', 'key', { auth: { persistSession: false } }));
    const check = await connection.checkConnection();
    expect(check.success).toBe(false);
    expect(check.message).toMatch(/\S/);
  });
});
