// Test support for the planning screens: their routes, inside the
// authentication state of an owner or of a site engineer.
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { ProjectActivitiesPage } from './ProjectActivitiesPage.tsx';
import { ProjectMilestonesPage } from './ProjectMilestonesPage.tsx';
import { ProjectSchedulePage } from './ProjectSchedulePage.tsx';

/**
 * Renders the planning page that matches `path` and returns the router beside the view, so a test
 * can follow the location as well as query the screen. The path has to match one of the three
 * routes, because no catch-all stands behind them. The user is an owner unless `isOwner` is false.
 */
export function renderPlanningScreen(path: string, { isOwner = true }: { isOwner?: boolean } = {}) {
  const auth: AuthState = {
    loading: false,
    isAuthenticated: true,
    profile: {
      id: 'u-1',
      organizationId: 'o-1',
      organizationName: 'Demo Construction Co.',
      email: 'someone@demo.example',
      fullName: 'Karim Mansour',
      status: 'active',
      isOwner,
      roleKey: isOwner ? 'owner' : 'site_engineer',
      roleName: isOwner ? 'Owner' : 'Site Engineer',
      avatarUrl: null,
    },
    // Both actions resolve without changing `auth`, so the same profile stays signed in even after
    // a sign-out.
    refreshProfile: async () => {},
    signOut: async () => {},
  };
  // The location lives in memory, so each call starts at its own path, whatever an earlier test
  // navigated to.
  const router = createMemoryRouter(
    [
      { path: '/projects/:projectId/activities', element: <ProjectActivitiesPage /> },
      { path: '/projects/:projectId/milestones', element: <ProjectMilestonesPage /> },
      { path: '/projects/:projectId/schedule', element: <ProjectSchedulePage /> },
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
