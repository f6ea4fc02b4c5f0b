/*
 * Runs the shared `authService` against a started test backend, covering refused sign-ins, the
 * sign-in and sign-out round trip, and the delayed second session lookup. One backend serves the
 * whole file and is closed at the end. The service asks `databaseConnection` for its client at
 * each use, so putting in another client before a test is enough to redirect it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { authService } from './authService.ts';
import { databaseConnection } from './databaseConnection.ts';

const OWNER = 'owner@demo.orbik.example';
const PASSWORD = 'Demo-Pass-2027';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => databaseConnection.useClient(backend.createClient()));

describe('authService against the stand-in', () => {
  it.each([
    ['a wrong password', OWNER, 'wrong-password'],
    ['an unknown user', 'nobody@demo.orbik.example', PASSWORD],
    ['empty values', '', ''],
  ])('refuses %s with the backend message and no session', async (_case, email, password) => {
    const result = await authService.signIn(email, password);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/\S/);
    // The fixed text stands for a thrown value that is no error object; its absence shows that the
    // refusal carries a message of its own.
    expect(result.message).not.toBe('Sign-in service unavailable.');
    expect(await authService.getSession()).toBeNull();
  });

  it('signs in, announces the session, and signs out', async () => {
    const events: string[] = [];
    // Subscribed before signing in, so that the sign-in event cannot be missed. Each event is
    // noted with whether a session came along, such as `SIGNED_OUT:none`.
    const subscription = authService.onAuthStateChange((event, session) => events.push(`${event}:${session ? 'session' : 'none'}`));

    expect(await authService.signIn(OWNER, PASSWORD)).toEqual({ success: true, message: null, data: null });
    const session = await authService.getSession();
    expect(session?.user.email).toBe(OWNER);
    expect(events).toContain('SIGNED_IN:session');

    expect(await authService.signOut()).toEqual({ success: true, message: null, data: null });
    expect(events).toContain('SIGNED_OUT:none');
    subscription.unsubscribe();
  });

  it('without a session asks once more, 250 ms later, before answering none', async () => {
    const started = performance.now();
    expect(await authService.getSession()).toBeNull();
    // The bound lies 10 ms under the 250 ms wait, which leaves room for timer rounding; an answer
    // without the second lookup would come well below it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('a password keeps its blanks: the same password with a trailing blank is refused', async () => {
    expect((await authService.signIn(OWNER, `${PASSWORD} `)).success).toBe(false);
  });
});
