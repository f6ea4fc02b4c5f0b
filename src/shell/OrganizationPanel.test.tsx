/*
 * Checks the company panel through the rendered page, with the methods of organizationService
 * replaced by spies so that no backend is needed. Each test picks the result of the read, renders
 * the panel as owner or non-owner, opens it from its trigger and looks at the dialog. Together
 * they cover a successful and a failed logo upload, the owner-only control and the fallbacks after
 * a failed read.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import { organizationService, type Organization } from '../core/organizationService.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { OrganizationPanel } from './OrganizationPanel.tsx';

const organization: Organization = {
  id: 'o1',
  organizationCode: 'DEMO',
  name: 'Demo Construction Co.',
  status: 'active',
  logoUrl: null,
};

/**
 * The role fields follow isOwner to keep the profile consistent; the panel itself decides on the
 * upload control by isOwner alone.
 */
const profile = (isOwner: boolean): UserProfile => ({
  id: 'u1',
  organizationId: 'o1',
  organizationName: 'Demo Construction Co.',
  email: 'someone@demo.orbik.example',
  fullName: 'Someone',
  status: 'active',
  isOwner,
  roleKey: isOwner ? 'owner' : 'site_engineer',
  roleName: isOwner ? 'Owner' : 'Site Engineer',
  avatarUrl: null,
});

/**
 * Supplies a fixed signed-in state through AuthContext, so the only thing that differs between
 * renders is whether the user is the owner.
 */
function renderPanel(isOwner: boolean) {
  const auth: AuthState = {
    loading: false,
    isAuthenticated: true,
    profile: profile(isOwner),
    refreshProfile: async () => undefined,
    signOut: async () => undefined,
  };
  render(
    <AuthContext.Provider value={auth}>
      <OrganizationPanel />
    </AuthContext.Provider>,
  );
}

beforeAll(async () => {
  // The queries below look for English names such as "Company" and "Upload logo", so the language
  // has to be set before the first render.
  await initializeTranslations().changeLanguage('en');
});
// The spies sit on the shared organizationService object and would carry their results into the
// next test if they stayed.
afterEach(() => vi.restoreAllMocks());

describe('OrganizationPanel', () => {
  it('lets the owner upload a logo that shows at once, and keeps the old one when the upload fails', async () => {
    vi.spyOn(organizationService, 'getCurrentOrganization').mockResolvedValue(ok(organization));
    // The results are used up in order: the first upload gets the new logo's address, the second
    // the failure.
    const upload = vi
      .spyOn(organizationService, 'uploadLogo')
      .mockResolvedValueOnce(ok('http://backend/logo-1.png'))
      .mockResolvedValueOnce(fail('The object exceeded the maximum allowed size'));
    const user = userEvent.setup();
    renderPanel(true);
    // Until the read settles the trigger is named "Company", so finding it by the organization's
    // name also waits for the data. The upload needs that, since it does nothing without an
    // organization.
    const trigger = await screen.findByRole('button', { name: 'Demo Construction Co.' });
    await user.click(trigger);
    const panel = screen.getByRole('dialog', { name: 'Company' });
    expect(panel).toHaveTextContent('DEMO');
    expect(panel).toHaveTextContent('active');

    const input = screen.getByTestId('organization-logo-input');
    await user.upload(input, new File(['png'], 'logo.png', { type: 'image/png' }));
    expect(upload).toHaveBeenCalledWith('o1', expect.any(File));
    // The logo has an empty alt text and so no image role to query by; it is found by tag inside
    // the trigger, which stays the same element across renders.
    await waitFor(() => expect(trigger.querySelector('img')).toHaveAttribute('src', 'http://backend/logo-1.png'));

    await user.upload(input, new File(['png'], 'big.png', { type: 'image/png' }));
    // The button is disabled while an upload runs, so the enabled state marks the point where the
    // failed result has been handled and the old logo can be checked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload logo' })).toBeEnabled());
    expect(trigger.querySelector('img')).toHaveAttribute('src', 'http://backend/logo-1.png');
    expect(screen.queryByText(/maximum allowed size/)).toBeNull();
  });

  it('shows no upload control to anyone but the owner', async () => {
    vi.spyOn(organizationService, 'getCurrentOrganization').mockResolvedValue(ok(organization));
    const user = userEvent.setup();
    renderPanel(false);
    await user.click(await screen.findByRole('button', { name: 'Demo Construction Co.' }));
    expect(screen.getByRole('dialog', { name: 'Company' })).toHaveTextContent('Status');
    expect(screen.queryByRole('button', { name: 'Upload logo' })).toBeNull();
  });

  it('falls back to the mark, the "Company" tooltip and an empty neutral badge when the read fails', async () => {
    const read = vi.spyOn(organizationService, 'getCurrentOrganization').mockResolvedValue(fail('permission denied'));
    const user = userEvent.setup();
    renderPanel(true);
    // The trigger has the same name before and after a failed read, so the test waits for the call
    // itself and not for a change on the page.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    const trigger = screen.getByRole('button', { name: 'Company' });
    expect(trigger).toHaveAttribute('title', 'Company');
    await user.click(trigger);
    // With no organization the status is an empty string, which leaves the badge without text to
    // search for; its data-tone attribute identifies it instead.
    const badge = screen.getByRole('dialog', { name: 'Company' }).querySelector('[data-tone]');
    expect(badge).toHaveAttribute('data-tone', 'neutral');
    expect(badge).toHaveTextContent(/^$/);
  });
});
