/*
 * Checks how the provider turns session events and profile answers into the state its consumers
 * see. A small probe component prints that state as text, and the service spies let a test choose
 * when a session event or a profile answer arrives. Most tests first wait for the initial session
 * lookup to settle, because its outcome also writes to the state. The later ones then deliver
 * answers out of order and expect the late ones to have no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { AuthChangeEvent, Session, Subscription } from '@supabase/supabase-js';
import { AuthProvider } from './AuthProvider.tsx';
import { authService } from './authService.ts';
import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import { useAuth } from './useAuth.ts';
import { userService } from './userService.ts';
import type { UserProfile } from './UserProfile.ts';

// The backend client's timing (a lookup that throws, answers that cross a
// sign-out) cannot be produced by the stand-in on demand, so these tests stand
// in for the two services at their boundary.

const session = (userId: string) => ({ user: { id: userId } }) as Session;
/**
 * The id is repeated in the e-mail and the name, so profiles of two users are never equal by
 * accident.
 */
const profile = (id: string): UserProfile => ({
  id,
  organizationId: 'o-1',
  organizationName: 'Demo Builders',
  email: `${id}@demo.orbik.example`,
  fullName: `User ${id}`,
  status: 'active',
  isOwner: false,
  roleKey: 'site_engineer',
  roleName: 'Site Engineer',
  avatarUrl: null,
});

/**
 * Gives a promise together with its resolver, so a test decides when the answer arrives. The
 * promise constructor runs its function at once, so `resolve` is assigned before the return, which
 * is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Holds the callback of the latest subscription, so it can be called only after a provider has
 * been rendered and its effect has run.
 */
let emit: (event: AuthChangeEvent, session: Session | null) => void;
const unsubscribe = vi.fn();

beforeEach(() => {
  vi.spyOn(authService, 'onAuthStateChange').mockImplementation((callback) => {
    emit = callback;
    return { unsubscribe } as unknown as Subscription;
  });
  vi.spyOn(authService, 'signOut').mockResolvedValue(ok());
});

afterEach(() => vi.restoreAllMocks());

/**
 * Prints loading, signed-in and profile id in one string such as `loaded|in|a`, so a single
 * comparison covers all three. An `output` element has the implicit role `status`, which is how
 * the text is found.
 */
function Probe() {
  const { loading, isAuthenticated, profile } = useAuth();
  return <output>{`${loading ? 'loading' : 'loaded'}|${isAuthenticated ? 'in' : 'out'}|${profile?.id ?? 'none'}`}</output>;
}

const renderProvider = () => render(<AuthProvider><Probe /></AuthProvider>);
const stateText = () => screen.getByRole('status').textContent;

describe('AuthProvider', () => {
  // Each case gives the session lookup, the profile answer and the final text. Without a session
  // the profile is not used, even though one is on offer. A session whose profile fails still
  // counts as signed in, with no profile.
  it.each([
    ['no session', async () => null, ok(profile('a')), 'loaded|out|none'],
    ['a session with a profile', async () => session('a'), ok(profile('a')), 'loaded|in|a'],
    ['a session without a users row', async () => session('a'), fail('User profile not found.'), 'loaded|in|none'],
    [
      'a session lookup that fails outright',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ok(profile('a')),
      'loaded|out|none',
    ],
  ])('starts with %s', async (_case, lookup, profileAnswer, expected) => {
    vi.spyOn(authService, 'getSession').mockImplementation(lookup);
    vi.spyOn(userService, 'getCurrentUser').mockResolvedValue(profileAnswer as ServiceResult<UserProfile>);
    renderProvider();
    // Read right after rendering, before the asynchronous lookup can settle, so it shows the
    // provider's starting state.
    expect(stateText()).toBe('loading|out|none');
    await waitFor(() => expect(stateText()).toBe(expected));
  });

  it('ends loading only after the profile load has ended', async () => {
    const answer = deferred<ServiceResult<UserProfile>>();
    vi.spyOn(authService, 'getSession').mockResolvedValue(session('a'));
    vi.spyOn(userService, 'getCurrentUser').mockReturnValue(answer.promise);
    renderProvider();
    // The session is known and published here while the profile is outstanding, so loading must
    // still hold: a consumer that sees `loaded` can rely on the profile load having ended.
    await waitFor(() => expect(stateText()).toBe('loading|in|none'));
    await act(async () => answer.resolve(ok(profile('a'))));
    expect(stateText()).toBe('loaded|in|a');
  });

  it('drops a profile answer that arrives after sign-out', async () => {
    const late = deferred<ServiceResult<UserProfile>>();
    vi.spyOn(authService, 'getSession').mockResolvedValue(null);
    vi.spyOn(userService, 'getCurrentUser').mockReturnValue(late.promise);
    renderProvider();
    await waitFor(() => expect(stateText()).toBe('loaded|out|none'));

    // Starts epoch 1 for user a; the lookup that found no session left the epoch at 0.
    act(() => emit('SIGNED_IN', session('a')));
    // The profile load is put off with a zero timeout, so it has to be awaited. Signing out
    // earlier would let the load begin after the sign-out, and the answer would no longer cross
    // it.
    await waitFor(() => expect(userService.getCurrentUser).toHaveBeenCalled());
    act(() => emit('SIGNED_OUT', null));
    // The load began in epoch 1 and the sign-out started epoch 2, so this answer is dropped.
    // Resolving inside `act` flushes any state update before the text is read.
    await act(async () => late.resolve(ok(profile('a'))));
    expect(stateText()).toBe('loaded|out|none');
  });

  it("drops a profile answer meant for another user than the session's", async () => {
    const forA = deferred<ServiceResult<UserProfile>>();
    const forB = deferred<ServiceResult<UserProfile>>();
    vi.spyOn(authService, 'getSession').mockResolvedValue(null);
    // Answers are handed out in call order, the first to a's load and the second to b's. The waits
    // on the call count below keep that pairing fixed.
    vi.spyOn(userService, 'getCurrentUser').mockReturnValueOnce(forA.promise).mockReturnValueOnce(forB.promise);
    renderProvider();
    await waitFor(() => expect(stateText()).toBe('loaded|out|none'));

    act(() => emit('SIGNED_IN', session('a')));
    await waitFor(() => expect(userService.getCurrentUser).toHaveBeenCalledTimes(1));
    act(() => emit('SIGNED_IN', session('b')));
    await waitFor(() => expect(userService.getCurrentUser).toHaveBeenCalledTimes(2));
    // The answers arrive in reverse: b's load began in epoch 2, the current one, and is kept,
    // while a's began in epoch 1 and is dropped.
    await act(async () => forB.resolve(ok(profile('b'))));
    await act(async () => forA.resolve(ok(profile('a'))));
    expect(stateText()).toBe('loaded|in|b');
  });

  // The provider does not look at the result of the backend's sign-out, so a refusal still clears
  // the user and the profile on this side.
  it('signs out of its own state even when the backend refuses', async () => {
    vi.spyOn(authService, 'getSession').mockResolvedValue(session('a'));
    vi.spyOn(userService, 'getCurrentUser').mockResolvedValue(ok(profile('a')));
    vi.spyOn(authService, 'signOut').mockResolvedValue(fail('Network error'));
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // Waits for the profile first; otherwise the empty state at the end would prove nothing about
    // signing out.
    await waitFor(() => expect(result.current.profile?.id).toBe('a'));
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ isAuthenticated: false, profile: null, loading: false });
  });

  it('cancels its subscription when removed', async () => {
    vi.spyOn(authService, 'getSession').mockResolvedValue(null);
    const view = renderProvider();
    await waitFor(() => expect(stateText()).toBe('loaded|out|none'));
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('useAuth fails outside the provider', () => {
    // React reports errors thrown while rendering on the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider.');
  });
});
