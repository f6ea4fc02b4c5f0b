// Test support for the organisation screens: one screen at its route, inside
// the authentication state of the owner or of another user.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';

/**
 * Both users are active members of the same organisation, so a screen that renders differently for
 * them does so because of their identity or role.
 */
function profile(isOwner: boolean): UserProfile {
  return {
    id: isOwner ? 'u-owner' : 'u-engineer',
    organizationId: 'o-1',
    organizationName: 'Demo Construction Co.',
    email: isOwner ? 'owner@demo.example' : 'engineer@demo.example',
    fullName: isOwner ? 'Karim Mansour' : 'Giulia Romano',
    status: 'active',
    isOwner,
    roleKey: isOwner ? 'owner' : 'site_engineer',
    roleName: isOwner ? 'Owner' : 'Site Engineer',
    avatarUrl: null,
  };
}

/**
 * Omitting the options and passing an empty object both give the owner; just an explicit isOwner
 * of false gives the site engineer.
 */
export function renderOrganizationScreen(screen: ReactElement, { isOwner = true }: { isOwner?: boolean } = {}) {
  const auth: AuthState = { loading: false, isAuthenticated: true, profile: profile(isOwner), refreshProfile: async () => {}, signOut: async () => {} };
  // The wildcard route matches every path, so the screen stays mounted even when it navigates, and
  // it starts at the root path.
  const router = createMemoryRouter([{ path: '*', element: screen }], { initialEntries: ['/'] });
  return render(
    <AuthContext.Provider value={auth}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
}
