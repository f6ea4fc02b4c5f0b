// Test support for the project screens: a route table holding them, inside
// the authentication state of an owner or of another user.
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { ProjectOverviewPage } from './ProjectOverviewPage.tsx';
import { ProjectsPage } from './ProjectsPage.tsx';

/**
 * The two users differ in id, email, name and role as well as in the owner flag, so a test can
 * tell from any of these whose profile is shown. They share one organisation.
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
 * Opens `path` signed in with the profile that `isOwner` selects, the owner by default. The router
 * is returned with the view so that a test can check where a click led.
 */
export function renderProjectScreen(path: string, { isOwner = true }: { isOwner?: boolean } = {}) {
  const auth: AuthState = { loading: false, isAuthenticated: true, profile: profile(isOwner), refreshProfile: async () => {}, signOut: async () => {} };
  // The catch-all gives links that leave the two project pages a place to land: they show
  // "elsewhere" instead of the router's not-found error.
  const router = createMemoryRouter(
    [
      { path: '/projects', element: <ProjectsPage /> },
      { path: '/projects/:projectId', element: <ProjectOverviewPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <AuthContext.Provider value={auth}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return { router, view };
}
