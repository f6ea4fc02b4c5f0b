// Test support for the reports centre and the resource directories: the routes
// that hold them, at a given path, for the owner or another signed-in user.
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { ItemCatalogPage } from './ItemCatalogPage.tsx';
import { ReportsCenterPage } from './ReportsCenterPage.tsx';
import { StoresDirectoryPage } from './StoresDirectoryPage.tsx';
import { WorkforceDirectoryPage } from './WorkforceDirectoryPage.tsx';

/**
 * The default signed-in user. A test that needs someone else can spread this profile and override
 * fields; isOwner and roleKey both express ownership, so change them together.
 */
export const OWNER_PROFILE: UserProfile = {
  id: 'u-1',
  organizationId: 'o-1',
  organizationName: 'Demo Construction Co.',
  email: 'owner@demo.orbik.example',
  fullName: 'Karim Mansour',
  status: 'active',
  isOwner: true,
  roleKey: 'owner',
  roleName: 'Owner',
  avatarUrl: null,
};

/**
 * Hands back the router beside the rendered view, so a test can read the current location after
 * the page has navigated.
 */
export function renderOrganizationRoute(path: string, profile: UserProfile = OWNER_PROFILE) {
  // The state is settled from the first render, with no loading phase, and both actions resolve
  // without changing anything.
  const auth: AuthState = { loading: false, isAuthenticated: true, profile, refreshProfile: async () => {}, signOut: async () => {} };
  // Any path not listed lands on the "elsewhere" text, so leaving these pages shows up as visible
  // content instead of a routing error.
  const router = createMemoryRouter(
    [
      { path: '/reports', element: <ReportsCenterPage /> },
      { path: '/resources/materials', element: <ItemCatalogPage /> },
      { path: '/resources/workforce', element: <WorkforceDirectoryPage /> },
      { path: '/resources/stores', element: <StoresDirectoryPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  return {
    router,
    view: render(
      <AuthContext.Provider value={auth}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    ),
  };
}
