// Test support for the safety and daily report screens: the route table that
// holds them, at a given path.
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { SiteDailyOperationsPage } from '../sites/SiteDailyOperationsPage.tsx';
import { SiteSafetyPage } from '../sites/SiteSafetyPage.tsx';
import { ProjectDailyReportsPage } from './ProjectDailyReportsPage.tsx';
import { ProjectSafetyPage } from './ProjectSafetyPage.tsx';
import { SafetyOverviewPage } from './SafetyOverviewPage.tsx';

/**
 * Renders the page that `path` selects and returns the router with the view, so navigation can be
 * checked too. No AuthContext provider is set up here, so a page that reads that context gets its
 * default value.
 */
export function renderRecordScreen(path: string) {
  // Routes are ranked by how specific they are, not by their order, so the catch-all takes only
  // paths that no other entry matches.
  const router = createMemoryRouter(
    [
      { path: '/safety', element: <SafetyOverviewPage /> },
      { path: '/projects/:projectId/safety', element: <ProjectSafetyPage /> },
      { path: '/projects/:projectId/daily-reports', element: <ProjectDailyReportsPage /> },
      { path: '/projects/:projectId/sites/:siteId/safety', element: <SiteSafetyPage /> },
      { path: '/projects/:projectId/sites/:siteId/daily-operations', element: <SiteDailyOperationsPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  return { router, view: render(<RouterProvider router={router} />) };
}
