/*
 * Runs the forgot-password page in an in-memory router beside the real reset page, with the
 * request for a code stubbed. One test follows the success path up to the e-mail arriving in the
 * next page's field; the other checks which failure texts reach the user. The expected texts are
 * the English ones, so the tests need English as the active language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { passwordResetService } from '../core/passwordResetService.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import { ForgotPasswordPage } from './ForgotPasswordPage.tsx';
import { ResetPasswordPage } from './ResetPasswordPage.tsx';

const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

/**
 * Starts on the second history entry, with /welcome behind it as a mere entry that has no route
 * here. The router is returned so that a test can read the location after a click.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/forgot-password', element: <ForgotPasswordPage /> },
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

// Puts the real service methods back, so a stubbed answer cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('ForgotPasswordPage', () => {
  it('asks for a code with the trimmed e-mail, shows the sent state and continues to the reset page with the e-mail', async () => {
    const requestReset = vi.spyOn(passwordResetService, 'requestReset').mockResolvedValue(ok());
    const { router, user } = open('/forgot-password');
    await user.type(screen.getByLabelText(/^Email/), '  a+b@demo.orbik.example ');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    expect(requestReset).toHaveBeenCalledWith('a+b@demo.orbik.example');
    expect(await screen.findByText('If an account exists for this email, a password reset code has been sent.')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Email/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'I have my code' }));
    expect(router.state.location.pathname).toBe('/reset-password');
    // The plus has to be encoded, because a bare + in a query string reads back as a space: a+b
    // would arrive as "a b". Here + becomes %2B and @ becomes %40.
    expect(router.state.location.search).toBe('?email=a%2Bb%40demo.orbik.example');
    expect(screen.getByLabelText(/^Email/)).toHaveValue('a+b@demo.orbik.example');
    expect(screen.getByLabelText(/^Reset code/)).toHaveValue('');
  });

  // Surrounding blanks do not matter but case does: the upper-case message is translated, the same
  // words in lower case are not. The third row shows that even a readable backend message gives
  // way to the page's own text.
  it.each([
    ['  OWNER EMAIL IS REQUIRED ', 'Owner email is required.'],
    ['owner email is required', 'Unable to request a password reset.'],
    ['Enter a valid email address.', 'Unable to request a password reset.'],
  ])('shows only a translation of %j, else its own text', async (message, shown) => {
    vi.spyOn(passwordResetService, 'requestReset').mockResolvedValue(fail(message));
    const { user } = open('/forgot-password');
    await user.type(screen.getByLabelText(/^Email/), 'x@demo.orbik.example');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText(/^Email/)).toHaveValue('x@demo.orbik.example');
  });
});
