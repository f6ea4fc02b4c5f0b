/*
 * Runs the organisation set-up page in an in-memory router with creation, sign-in and logo upload
 * replaced by spies. The tests follow the chain of calls and break it at different points: before
 * anything is sent, at creation, at sign-in and at the upload. Each break is checked by where the
 * user ends up and by which calls were or were not made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { authService } from '../core/authService.ts';
import { organizationService } from '../core/organizationService.ts';
import { organizationSetupService, type OrganizationSetupResult } from '../core/organizationSetupService.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { OrganizationSetupPage } from './OrganizationSetupPage.tsx';

/**
 * Stays signed out even after a stubbed sign-in succeeds, so the move to the dashboard must come
 * from the page's own navigation.
 */
const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

/**
 * Also returns the container, because the file input is hidden and is looked up by selector, not
 * by role.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/create-organization', element: <OrganizationSetupPage /> },
      { path: '/dashboard', element: <h1>Dashboard</h1> },
      { path: '/login', element: <h1>Login</h1> },
    ],
    { initialEntries: ['/welcome', '/create-organization'], initialIndex: 1 },
  );
  const { container } = render(
    <AuthContext.Provider value={signedOut}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return { router, user: userEvent.setup(), container };
}

/**
 * Leaves the consent and the logo to the test. The names and the e-mail carry outer blanks that
 * should vanish, while the password has a leading blank that must survive; the default
 * confirmation repeats that blank, so the two match.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, confirmation = ' Strong-Pass-1') {
  await user.type(screen.getByLabelText(/^Organization name/), '  Aswan Civil Works ');
  await user.type(screen.getByLabelText(/^Your full name/), ' Amira Hassan ');
  await user.type(screen.getByLabelText(/^Your email/), ' founder@aswan.example ');
  await user.type(screen.getByLabelText(/^Password/), ' Strong-Pass-1');
  await user.type(screen.getByLabelText(/^Confirm password/), confirmation);
}

/**
 * A function, so each use looks the button up afresh. It finds the button only while idle, as a
 * loading one is named differently.
 */
const submitButton = () => screen.getByRole('button', { name: 'Create organization' });

afterEach(() => vi.restoreAllMocks());

describe('OrganizationSetupPage', () => {
  // The second click shows that withdrawing the consent locks the button again.
  it('keeps the submit button disabled until the consent is ticked', async () => {
    const { user } = open();
    expect(submitButton()).toBeDisabled();
    await user.click(screen.getByLabelText('I understand and agree.'));
    expect(submitButton()).toBeEnabled();
    await user.click(screen.getByLabelText('I understand and agree.'));
    expect(submitButton()).toBeDisabled();
  });

  // The spy has no stubbed answer, because the comparison of the passwords comes first and no call
  // may happen. The alert is there right after the click, since nothing is awaited before it is
  // set.
  it('shows the mismatch and sends nothing', async () => {
    const create = vi.spyOn(organizationSetupService, 'createOrganization');
    const { user } = open();
    await fillForm(user, 'Other-Pass-2');
    await user.click(screen.getByLabelText('I understand and agree.'));
    await user.click(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(create).not.toHaveBeenCalled();
  });

  // The upload is stubbed to fail, yet the path still ends on the dashboard: a missing logo does
  // not undo the set-up.
  it('creates, signs in, stores the chosen logo and lands on /dashboard, even when the logo fails', async () => {
    const create = vi.spyOn(organizationSetupService, 'createOrganization').mockResolvedValue(ok({ organizationId: 'org-9' }));
    const signIn = vi.spyOn(authService, 'signIn').mockResolvedValue(ok());
    const uploadLogo = vi.spyOn(organizationService, 'uploadLogo').mockResolvedValue(fail('Bucket full.'));
    const { router, user, container } = open();
    await fillForm(user);
    const logo = new File(['png'], 'aswan.png', { type: 'image/png' });
    // Sets the file on the hidden input directly, without the visible button. The file's name and
    // the changed button label then prove that the page holds it.
    await user.upload(container.querySelector<HTMLInputElement>('input[type="file"]')!, logo);
    expect(screen.getByText('aswan.png')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change logo' })).toBeInTheDocument();
    await user.click(screen.getByLabelText('I understand and agree.'));
    await user.click(submitButton());

    // The three text values arrive trimmed, the password keeps its blank, and the confirmation is
    // not sent at all.
    expect(create).toHaveBeenCalledWith({
      organizationName: 'Aswan Civil Works',
      ownerEmail: 'founder@aswan.example',
      ownerPassword: ' Strong-Pass-1',
      ownerFullName: 'Amira Hassan',
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // Sign-in must use the same trimmed e-mail and untouched password as the creation, or the new
    // account would not match.
    expect(signIn).toHaveBeenCalledWith('founder@aswan.example', ' Strong-Pass-1');
    // The id org-9 comes from the creation's answer, which is why the upload cannot start earlier.
    expect(uploadLogo).toHaveBeenCalledWith('org-9', logo);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // By now the organisation exists, so the user is sent to sign in by hand and not back to a form
  // that would create it twice.
  it('goes to /login without a message when the sign-in after set-up fails', async () => {
    vi.spyOn(organizationSetupService, 'createOrganization').mockResolvedValue(ok({ organizationId: 'org-9' }));
    vi.spyOn(authService, 'signIn').mockResolvedValue(fail('Invalid login credentials'));
    const uploadLogo = vi.spyOn(organizationService, 'uploadLogo');
    const { router, user } = open();
    await fillForm(user);
    await user.click(screen.getByLabelText('I understand and agree.'));
    await user.click(submitButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(uploadLogo).not.toHaveBeenCalled();
  });

  // The first row has a translation and the second has none, so its wording is replaced. The third
  // is a success without data: there is no organisation id to go on with, and the page treats it
  // as a failure.
  it.each<[ServiceResult<OrganizationSetupResult>, string]>([
    [fail('OWNER EMAIL IS REQUIRED'), 'Owner email is required.'],
    [fail('An account with this email already exists.'), 'Unable to create the organization. Please try again.'],
    [ok<OrganizationSetupResult>(null), 'Unable to create the organization. Please try again.'],
  ])('shows only the translated refusal or the generic error (%j)', async (answer, shown) => {
    vi.spyOn(organizationSetupService, 'createOrganization').mockResolvedValue(answer);
    const signIn = vi.spyOn(authService, 'signIn');
    const { user } = open();
    await fillForm(user);
    await user.click(screen.getByLabelText('I understand and agree.'));
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(signIn).not.toHaveBeenCalled();
    // After a refusal the fields are open again for a corrected try.
    expect(screen.getByLabelText(/^Organization name/)).toBeEnabled();
  });
});
