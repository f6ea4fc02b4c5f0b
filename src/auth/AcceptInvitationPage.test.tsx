/*
 * Drives the invitation form as a user would, inside an in-memory router, with the service call
 * spied on. The cases follow the three ways a submission can end: stopped by the page's own
 * password check, refused by the service, or accepted. Each one goes through the same open and
 * fill helpers, so they differ only in the passwords typed and the answer the service gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import { AcceptInvitationPage } from './AcceptInvitationPage.tsx';
import { invitationService } from './invitationService.ts';

const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

function open() {
  // The page starts as the second history entry, behind /welcome, and /login is a bare heading
  // because only arrival there matters.
  const router = createMemoryRouter(
    [
      { path: '/accept-invitation', element: <AcceptInvitationPage /> },
      { path: '/login', element: <h1>Login</h1> },
    ],
    { initialEntries: ['/welcome', '/accept-invitation'], initialIndex: 1 },
  );
  render(
    <AuthContext.Provider value={signedOut}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return { router, user: userEvent.setup() };
}

/**
 * The e-mail and code are typed with surrounding spaces on purpose, so the tests can tell trimmed
 * values from typed ones. The confirmation repeats the password unless a test passes another.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, password: string, confirmation = password) {
  await user.type(screen.getByLabelText(/^Email/), ' new.person@demo.example ');
  await user.type(screen.getByLabelText(/^Verification code/), '  ABCD2345EF ');
  await user.type(screen.getByLabelText(/^New password/), password);
  await user.type(screen.getByLabelText(/^Confirm new password/), confirmation);
  await user.click(screen.getByRole('button', { name: 'Set up my account' }));
}

afterEach(() => vi.restoreAllMocks());

describe('AcceptInvitationPage', () => {
  it('shows a password mismatch without sending anything', async () => {
    const redeem = vi.spyOn(invitationService, 'redeemInvitation');
    const { user } = open();
    await fill(user, 'Joined-Pass-2028', 'Joined-Pass-2029');
    expect(await screen.findByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(redeem).not.toHaveBeenCalled();
  });

  // The second case answers with an empty message, which makes the page fall back to its own
  // translated text.
  it.each([
    ['the backend message', fail('This invitation has expired. Ask your organization owner for a new invitation.'), 'This invitation has expired. Ask your organization owner for a new invitation.'],
    ['the page generic text for a failure without one', fail(''), 'Unable to accept this invitation. Please check your details.'],
  ])('keeps the form as typed and shows %s', async (_case, answer, message) => {
    vi.spyOn(invitationService, 'redeemInvitation').mockResolvedValue(answer);
    const { user } = open();
    await fill(user, 'Joined-Pass-2028');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The spaces are still there: trimming applies to the values sent, not to the field's state.
    expect(screen.getByLabelText(/^Verification code/)).toHaveValue('  ABCD2345EF ');
  });

  it('sends the e-mail and code trimmed and the password as typed, then leads to sign-in in place of the page', async () => {
    const redeem = vi.spyOn(invitationService, 'redeemInvitation').mockResolvedValue(ok(null));
    const { router, user } = open();
    expect(screen.getByRole('link', { name: 'Go to sign in' })).toHaveAttribute('href', '/login');
    await fill(user, ' Joined-Pass-2028 ');

    expect(redeem).toHaveBeenCalledWith({ email: 'new.person@demo.example', verificationCode: 'ABCD2345EF', newPassword: ' Joined-Pass-2028 ' });
    expect(await screen.findByText('Your account is ready. You can now sign in.')).toBeInTheDocument();
    // Before success this label belongs to the footer link, afterwards to a button, so the role
    // tells the two states apart.
    expect(screen.queryByRole('link', { name: 'Go to sign in' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go to sign in' }));
    expect(router.state.location.pathname).toBe('/login');
    // Replacing the entry means that going back does not return to the used invitation form.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
