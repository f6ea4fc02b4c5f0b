/*
 * Runs the notification service against a started test backend, signed in as one user while a
 * second user's row lies in the same table. The setup replaces both users' notifications with
 * known rows and puts the owner's client into the shared databaseConnection, from which the
 * service takes its client at each call. The tests share those rows and run in order: the listing
 * expects unread rows, so it has to come before the test that marks one read. Results are checked
 * through the service and, for read times, directly in the table.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { notificationService } from './notificationService.ts';

const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';

let backend: TestBackend;
let owner: SupabaseClient;
/**
 * Ids in order of insertion, not of age: 0 is Oldest, 1 is Newest, 2 is Middle.
 */
let ownerNotifications: string[];
let engineerNotification: string;

/**
 * Expects the account to exist; for an unknown address `row` is undefined and the setup stops with
 * a TypeError.
 */
async function userId(email: string): Promise<string> {
  const [row] = await backend.sql<{ id: string }>('select id from public.users where email = $1', [email]);
  return row.id;
}

/**
 * Takes the organisation from the user's own row and dates the notification back by `minutesAgo`,
 * so the sort order is fixed without waiting between inserts.
 */
async function addNotification(email: string, title: string, minutesAgo: number, type = 'info'): Promise<string> {
  const [row] = await backend.sql<{ id: string }>(
    `insert into public.notifications (organization_id, user_id, type, title, body, created_at)
     select organization_id, id, $2, $3, 'Body of ' || $3, now() - make_interval(mins => $4)
       from public.users where email = $1
     returning id`,
    [email, type, title, minutesAgo],
  );
  return row.id;
}

/**
 * Reads the table by SQL instead of through the service, so the engineer's row can be checked
 * while the owner is signed in.
 */
const readAt = async (id: string) =>
  (await backend.sql<{ read_at: string | null }>('select read_at from public.notifications where id = $1', [id]))[0].read_at;

beforeAll(async () => {
  backend = await startTestBackend();
  // Rows already present for these users would break the exact title list below.
  await backend.sql('delete from public.notifications where user_id in ($1, $2)', [await userId(OWNER), await userId(ENGINEER)]);
  // Inserted out of age order, so a list that merely kept insertion order would fail.
  ownerNotifications = [
    await addNotification(OWNER, 'Oldest', 30),
    await addNotification(OWNER, 'Newest', 1, 'material_request_created'),
    await addNotification(OWNER, 'Middle', 10),
  ];
  engineerNotification = await addNotification(ENGINEER, 'For the engineer', 5);
  owner = await backend.signIn(OWNER);
  databaseConnection.useClient(owner as unknown as BackendClient);
});

afterAll(async () => {
  databaseConnection.reset();
  // The backend is undefined if its start failed, and the optional call keeps that first error
  // visible.
  await backend?.close();
});

describe('notificationService', () => {
  it('lists only the caller’s own notifications, newest first, mapped', async () => {
    const result = await notificationService.listRecent();
    expect(result.success).toBe(true);
    expect(result.data?.map((item) => item.title)).toEqual(['Newest', 'Middle', 'Oldest']);
    expect(result.data?.[0]).toMatchObject({
      id: ownerNotifications[1],
      type: 'material_request_created',
      priority: 'normal',
      body: 'Body of Newest',
      data: {},
      relatedEntityType: null,
      relatedEntityId: null,
      readAt: null,
    });
    expect((await notificationService.listRecent(2)).data).toHaveLength(2);
  });

  it('marks the caller’s own notification read, keeping the first read time', async () => {
    expect(await notificationService.markRead(ownerNotifications[0])).toEqual({ success: true, message: null, data: null });
    const first = await readAt(ownerNotifications[0]);
    expect(first).not.toBeNull();
    expect((await notificationService.markRead(ownerNotifications[0])).success).toBe(true);
    // The second call succeeds too, but must leave the stored time as it was.
    expect(await readAt(ownerNotifications[0])).toEqual(first);
    const listed = await notificationService.listRecent();
    expect(listed.data?.find((item) => item.id === ownerNotifications[0])?.readAt).not.toBeNull();
  });

  it('refuses to mark another user’s notification', async () => {
    const result = await notificationService.markRead(engineerNotification);
    expect(result).toEqual({ success: false, message: 'Unable to mark this notification as read.', data: null });
    expect(await readAt(engineerNotification)).toBeNull();
  });

  it('gives the backend’s own message for a malformed id', async () => {
    const result = await notificationService.markRead('not-an-id');
    expect(result.success).toBe(false);
    expect(result.message).not.toBe('Unable to mark this notification as read.');
  });

  it('answers an empty list to a signed-out client', async () => {
    databaseConnection.useClient(backend.createClient() as unknown as BackendClient);
    try {
      const result = await notificationService.listRecent();
      // Accepts either an empty list or a result without data.
      expect(result.data ?? []).toEqual([]);
    } finally {
      // Restored even after a failed expectation, because the connection is shared.
      databaseConnection.useClient(owner as unknown as BackendClient);
    }
  });
});
