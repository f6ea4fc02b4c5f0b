/*
 * Runs the login page in an in-memory router with signIn stubbed and the authentication state
 * passed in through the context. The tests cover the way to the dashboard, the failure texts, the
 * locked form during a request and the redirect of a signed-in user. The other routes are bare
 * headings, enough to show where the page went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { authService } from '../core/authService.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { LoginPage } from './LoginPage.tsx';

/**
 * With loading false the page can act on isAuthenticated at once; the redirect test spreads this
 * object and changes that one flag.
 */
const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

/**
 * Begins on the second history entry, so a replaced entry can be told from a pushed one.
 */
function openLogin(auth: AuthState = signedOut) {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginPage /> },
      { path: '/dashboard', element: <h1>Dashboard</h1> },
      { path: '/forgot-password', element: <h1>Forgot</h1> },
    ],
    { initialEntries: ['/welcome', '/login'], initialIndex: 1 },
  );
  render(
    <AuthContext.Provider value={auth}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return router;
}

/**
 * Returns once the click has been handled, not once the sign-in has finished; callers wait for the
 * outcome themselves.
 */
async function submit(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText(/^Email/), email);
  await user.type(screen.getByLabelText(/^Password/), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('LoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the e-mail trimmed and the password as typed, then replaces the entry with /dashboard', async () => {
    const signIn = vi.spyOn(authService, 'signIn').mockResolvedValue(ok());
    const router = openLogin();
    await submit('  owner@demo.orbik.example ', ' Demo-Pass-2027 ');
    expect(signIn).toHaveBeenCalledWith('owner@demo.orbik.example', ' Demo-Pass-2027 ');
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // REPLACE means the login entry is gone: Back from the dashboard leads to /welcome, not to the
    // form.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // A backend message is shown word for word here, while null and the empty string both give the
  // page's own text.
  it.each([
    [fail('Invalid login credentials'), 'Invalid login credentials'],
    [{ success: false, message: null, data: null }, 'Unable to sign in. Please check your credentials.'],
    [{ success: false, message: '', data: null }, 'Unable to sign in. Please check your credentials.'],
  ])('shows the failure above the button: %j', async (answer, text) => {
    vi.spyOn(authService, 'signIn').mockResolvedValue(answer as ServiceResult);
    openLogin();
    await submit('owner@demo.orbik.example', 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText(/^Email/)).toHaveValue('owner@demo.orbik.example');
  });

  it('disables the fields while the request runs, leaving the links usable', async () => {
    // Takes the resolver out of the promise so the test decides when the request ends. A promise
    // runs its executor at once, so finish is set by the time it is called, which is what the "!"
    // tells the compiler.
    let finish!: (result: ServiceResult) => void;
    vi.spyOn(authService, 'signIn').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    openLogin();
    await submit('owner@demo.orbik.example', 'x');
    expect(screen.getByLabelText(/^Email/)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeEnabled();
    // As a browser does once the focused button is disabled, the focus falls to the page.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    // Taking the focused element out of the document makes the body active, so the last assertion
    // can pass only if the page moves the focus back itself.
    elsewhere.focus();
    elsewhere.remove();
    finish(fail('Invalid login credentials'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // After the failure it is back on the button that submitted, for the next try.
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveFocus();
  });

  // The redirect has already happened when render returns, so the location is checked without
  // waiting.
  it('sends a signed-in user on to /dashboard without the form', () => {
    const router = openLogin({ ...signedOut, isAuthenticated: true });
    expect(router.state.location.pathname).toBe('/dashboard');
    expect(screen.queryByLabelText(/^Email/)).not.toBeInTheDocument();
  });
});
