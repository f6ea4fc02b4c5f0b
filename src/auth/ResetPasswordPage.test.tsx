/*
 * Runs the reset page inside an in-memory router with a signed-out auth context and checks what it
 * sends, shows and navigates to. Each test opens an address through a shared helper, fills the
 * passwords where it needs a submit, and then reads the screen, the service spies or the router
 * state. The spies sit on the shared service objects, so they must be in place before the form is
 * submitted and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { authService } from '../core/authService.ts';
import { passwordResetService } from '../core/passwordResetService.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import { ResetPasswordPage } from './ResetPasswordPage.tsx';

/**
 * The page signs in through authService and not through this context, so the two functions can do
 * nothing.
 */
const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

/**
 * Puts `/welcome` beneath the tested address and starts on the second entry (index 1), as if the
 * visitor had come from there. Dashboard and login are bare headings, since the tests check just
 * that the route was reached.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/reset-password', element: <ResetPasswordPage /> },
      { path: '/dashboard', element: <h1>Dashboard</h1> },
      { path: '/login', element: <h1>Login</h1> },
    ],
    { initialEntries: ['/welcome', path], initialIndex: 1 },
  );
  render(
    <AuthContext.Provider value={signedOut}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return { router, user: userEvent.setup() };
}

// The services are module-level objects shared by all tests here; a spy left behind would answer
// for the next test.
afterEach(() => vi.restoreAllMocks());

describe('ResetPasswordPage', () => {
  // The confirmation defaults to the password, so a test passes a third argument only to force a
  // mismatch. The patterns are anchored at the start and left open at the end, which tolerates
  // anything a label appends after its text.
  async function fill(user: ReturnType<typeof userEvent.setup>, password: string, confirmation = password) {
    await user.type(screen.getByLabelText(/^New password/), password);
    await user.type(screen.getByLabelText(/^Confirm new password/), confirmation);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
  }

  it('prefills e-mail and code from the address once, then takes the code off the address', async () => {
    const { router } = open('/reset-password?email=owner%40demo.orbik.example&code=12345678');
    expect(screen.getByLabelText(/^Email/)).toHaveValue('owner@demo.orbik.example');
    expect(screen.getByLabelText(/^Reset code/)).toHaveValue('12345678');
    // The code is removed by an effect that navigates after the first render, so the address has
    // to be awaited.
    await waitFor(() => expect(router.state.location.search).toBe('?email=owner%40demo.orbik.example'));
    expect(router.state.historyAction).toBe('REPLACE');
    // Checked again after the address changed: the field keeps its own state and must not empty
    // when the parameter goes.
    expect(screen.getByLabelText(/^Reset code/)).toHaveValue('12345678');
  });

  it('shows the mismatch without sending anything', async () => {
    // Spied without a replacement answer, because the mismatch must stop the submit before the
    // service is reached.
    const resetPassword = vi.spyOn(passwordResetService, 'resetPassword');
    const { user } = open('/reset-password?email=a%40b.example&code=1');
    await fill(user, 'Fresh-Pass-2028', 'Fresh-Pass-2029');
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('resets with trimmed e-mail and code and the password as typed, signs in and lands on /dashboard', async () => {
    const resetPassword = vi.spyOn(passwordResetService, 'resetPassword').mockResolvedValue(ok());
    const signIn = vi.spyOn(authService, 'signIn').mockResolvedValue(ok());
    // `%20` decodes to a space, so the code field starts as " 12345678 " and the expected call
    // shows the trimmed "12345678". The password is typed with spaces at both ends and must keep
    // them in both calls, or the password set and the one used to sign in would differ.
    const { router, user } = open('/reset-password?email=%20owner%40demo.orbik.example%20&code=%2012345678%20');
    await fill(user, ' Fresh-Pass-2028 ');
    expect(resetPassword).toHaveBeenCalledWith({ email: 'owner@demo.orbik.example', verificationCode: '12345678', newPassword: ' Fresh-Pass-2028 ' });
    expect(signIn).toHaveBeenCalledWith('owner@demo.orbik.example', ' Fresh-Pass-2028 ');
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('after a reset whose sign-in fails, goes to /login with no message', async () => {
    vi.spyOn(passwordResetService, 'resetPassword').mockResolvedValue(ok());
    // Holds the sign-in open so the state between a finished reset and the navigation can be
    // observed. The no-op start value satisfies the compiler until the promise hands over its real
    // resolver.
    let finishSignIn: (value: Awaited<ReturnType<typeof authService.signIn>>) => void = () => undefined;
    vi.spyOn(authService, 'signIn').mockReturnValue(new Promise((resolve) => (finishSignIn = resolve)));
    const { router, user } = open('/reset-password?email=a%40b.example&code=1');
    await fill(user, 'Fresh-Pass-2028');
    expect(await screen.findByText('Password reset. Signing you in…')).toBeInTheDocument();
    expect(screen.getByLabelText(/^New password/)).toBeDisabled();
    // The reset itself succeeded, so a refused sign-in leads to the login page and its message is
    // not shown.
    finishSignIn(fail('Invalid login credentials'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The first message is translated despite its leading space and capitals. The second has no
  // translation, so the page falls back to its generic text and the backend's wording stays off
  // the screen.
  it.each([
    [' AUTH USER ID IS REQUIRED', 'Something went wrong creating the account. Please try again.'],
    ['This reset code is not valid. Request a new code and try again.', 'Unable to reset this password.'],
  ])('shows only a translation of %j, else its own text', async (message, shown) => {
    vi.spyOn(passwordResetService, 'resetPassword').mockResolvedValue(fail(message));
    const signIn = vi.spyOn(authService, 'signIn');
    const { user } = open('/reset-password?email=a%40b.example&code=1');
    await fill(user, 'Fresh-Pass-2028');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // A refused reset unlocks the form, so the visitor can correct the entries and submit again.
    expect(screen.getByLabelText(/^New password/)).toBeEnabled();
    expect(signIn).not.toHaveBeenCalled();
  });
});
