/*
 * Checks where each kind of visitor lands for a given address, by drawing the real route table in
 * a memory router under a hand-made authentication state. The tests pick a path and one of three
 * states, then read the outcome from the router's location or from the screen. No sign-in takes
 * place: the state is handed straight to AuthContext, in place of AuthProvider. Between them the
 * cases cover redirects, pages inside the signed-in frame, public pages, the wait for the session
 * and a session that ends while a page is open.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { ThemeProvider } from '../core/ThemeProvider.tsx';
import { AppRoutes } from './AppRoutes.tsx';

/**
 * The profile of an active owner, given to the screens only in the signed-in state.
 */
const PROFILE: UserProfile = {
  id: 'u-1',
  organizationId: 'o-1',
  organizationName: 'Demo Builders',
  email: 'owner@demo.orbik.example',
  fullName: 'Demo Owner',
  status: 'active',
  isOwner: true,
  roleKey: 'owner',
  roleName: 'Owner',
  avatarUrl: null,
};

type Auth = 'loading' | 'signedIn' | 'signedOut';

/**
 * Turns one word into a consistent state, so a profile is present exactly when isAuthenticated is
 * true. While loading, isAuthenticated is false as well, so the guards have to look at loading to
 * tell an unknown session from a signed-out one.
 */
function authState(auth: Auth): AuthState {
  return {
    loading: auth === 'loading',
    isAuthenticated: auth === 'signedIn',
    profile: auth === 'signedIn' ? PROFILE : null,
    // These two do nothing, so the state changes only when a test draws again with another one.
    refreshProfile: async () => {},
    signOut: async () => {},
  };
}

function open(path: string, auth: Auth) {
  // The catch-all route hands any path on to AppRoutes, whose own table then does the matching.
  // The router is returned as well, because a redirect is seen in its state and not in the drawn
  // output.
  const router = createMemoryRouter([{ path: '*', element: <AppRoutes /> }], { initialEntries: [path] });
  const view = render(
    <ThemeProvider>
      <AuthContext.Provider value={authState(auth)}>
        <RouterProvider router={router} />
      </AuthContext.Provider>
    </ThemeProvider>,
  );
  return { router, view };
}

// The first table separates two kinds of redirect: an unknown address sends a signed-out visitor
// to /welcome, while a known but protected one sends them to /login.
describe('route table and guards', () => {
  it.each([
    ['/', 'signedOut', '/welcome'],
    ['/', 'signedIn', '/dashboard'],
    ['/projects/x/nonsense', 'signedIn', '/dashboard'],
    ['/projects/x/nonsense', 'signedOut', '/welcome'],
    ['/projects/p-1/sites/s-1', 'signedIn', '/dashboard'],
    ['/resources', 'signedIn', '/dashboard'],
    ['/dashboard', 'signedOut', '/login'],
    ['/projects/p-1/sites/s-1/readiness', 'signedOut', '/login'],
    ['/login', 'signedIn', '/dashboard'],
  ] as const)('%s while %s replaces the entry with %s', (path, auth, landing) => {
    const { router } = open(path, auth);
    expect(router.state.location.pathname).toBe(landing);
    // REPLACE means that the refused address is not kept in the history, so Back does not lead to
    // it and into the same redirect again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['/projects', 'Projects'],
    ['/projects/p-1/workforce', 'Workforce'],
    ['/projects/p-1/change-orders', 'Change Orders'],
    ['/projects/p-1/sites/s-1/daily-operations', 'Daily Reports'],
    ['/resources/stores', 'Stores & Inventory'],
    ['/media-center', 'Media Center'],
  ])('mounts %s inside the signed-in frame', (path, title) => {
    open(path, 'signedIn');
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The user menu belongs to the frame around the page, so finding it beside the title shows
    // that both were drawn.
    expect(screen.getByRole('button', { name: 'Open user menu' })).toBeInTheDocument();
  });

  it.each(['/welcome', '/forgot-password', '/reset-password?email=a%40b.example&code=123456', '/create-organization', '/accept-invitation'])(
    'keeps the public page %s reachable while signed in',
    (path) => {
      const { router } = open(path, 'signedIn');
      // The location keeps the query apart from the path, so it is cut from the expected value:
      // /reset-password?email=... is compared as /reset-password.
      expect(router.state.location.pathname).toBe(path.split('?')[0]);
    },
  );

  it.each(['/', '/dashboard', '/nowhere'])('draws nothing at %s while the session is looked up', (path) => {
    const { router, view } = open(path, 'loading');
    // An empty container and an unchanged path together show that no decision is made yet.
    // Redirecting this early would send a signed-in visitor who reloads a page away from it.
    expect(view.container).toBeEmptyDOMElement();
    expect(router.state.location.pathname).toBe(path);
  });

  it('sends the shell to /login once the state turns signed out', async () => {
    // The router is created once and shared by both drawings, so the second one changes the
    // authentication state alone and the location carries over from /people.
    const router = createMemoryRouter([{ path: '*', element: <AppRoutes /> }], { initialEntries: ['/people'] });
    const frame = (auth: Auth) => (
      <ThemeProvider>
        <AuthContext.Provider value={authState(auth)}>
          <RouterProvider router={router} />
        </AuthContext.Provider>
      </ThemeProvider>
    );
    const view = render(frame('signedIn'));
    // Waits until the redirect set off by the new state has been carried out, so the location is
    // not read too early.
    await act(async () => {
      view.rerender(frame('signedOut'));
    });
    expect(router.state.location.pathname).toBe('/login');
  });
});
