// Every entry of the navigation tables leads to a route of the route table,
// and every route draws its screen.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, createRoutesFromChildren, RouterProvider, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { ThemeProvider } from '../core/ThemeProvider.tsx';
import { MAIN_NAV_ITEMS, PROJECT_NAV_ITEMS, SITE_NAV_ITEMS } from '../shell/navItems.ts';
import { AppRoutes } from './AppRoutes.tsx';

/**
 * Stands in for the real provider, so the guards see a loaded, signed-in user without any request.
 */
const signedIn: AuthState = {
  loading: false,
  isAuthenticated: true,
  profile: {
    id: 'u-1',
    organizationId: 'o-1',
    organizationName: 'Demo Builders',
    email: 'owner@demo.orbik.example',
    fullName: 'Demo Owner',
    status: 'active',
    isOwner: true,
    roleKey: 'owner',
    roleName: 'Owner',
    avatarUrl: null,
  },
  refreshProfile: async () => {},
  signOut: async () => {},
};

const signedOut: AuthState = { ...signedIn, isAuthenticated: false, profile: null };

/** Every path pattern of the route table that draws a screen of its own (not the redirects), and whether it is public. */
function routeTable(): { pattern: string; isPublic: boolean }[] {
  // AppRoutes is called as a plain function, not rendered, and the children of the element it
  // returns become route objects. This works only while it calls no hooks and returns the element
  // that directly holds the routes.
  const routes = createRoutesFromChildren((AppRoutes() as ReactElement<{ children: ReactElement[] }>).props.children);
  const table: { pattern: string; isPublic: boolean }[] = [];
  const walk = (list: RouteObject[], isPublic: boolean) => {
    for (const route of list) {
      // Routes without a path, such as layout wrappers, add no row, but their children are still
      // visited. Patterns are recorded as written, not joined to a parent's path.
      if (route.path && route.path !== '/' && route.path !== '*') table.push({ pattern: route.path, isPublic });
      // Anything nested counts as not public, at whatever depth; only top-level routes keep the
      // true passed in below.
      if (route.children) walk(route.children, false);
    }
  };
  walk(routes, true);
  return table;
}
const routePatterns = () => routeTable().map((route) => route.pattern);

const PROJECT = '/projects/p-1';
const SITE = `${PROJECT}/sites/s-1`;
/**
 * For example, /projects/:projectId/sites/:siteId becomes /projects/p-1/sites/s-1, the same ids
 * that PROJECT and SITE use.
 */
const concrete = (pattern: string) => pattern.replace(':projectId', 'p-1').replace(':siteId', 's-1');
const patternOf = (path: string) => routePatterns().find((pattern) => concrete(pattern) === path);

function draw(path: string, auth: AuthState = signedIn) {
  const router = createMemoryRouter([{ path: '*', element: <AppRoutes /> }], { initialEntries: [path] });
  const view = render(
    <ThemeProvider>
      <AuthContext.Provider value={auth}>
        <RouterProvider router={router} />
      </AuthContext.Provider>
    </ThemeProvider>,
  );
  // A screen without text still counts as drawn if it holds an svg, an image or an element with a
  // role.
  return { router, drawn: (view.container.textContent ?? '').trim() !== '' || view.container.querySelector('svg, img, [role]') !== null, unmount: view.unmount };
}

describe('navigation tables and route table', () => {
  // A project item with an empty path stands for the project itself, so it maps to /projects/p-1
  // without a trailing slash.
  it.each([
    ...MAIN_NAV_ITEMS.map((item) => ['organisation', item.id, item.path] as const),
    ...PROJECT_NAV_ITEMS.map((item) => ['project', item.id, item.path ? `${PROJECT}/${item.path}` : PROJECT] as const),
    ...SITE_NAV_ITEMS.map((item) => ['site', item.id, `${SITE}/${item.path}`] as const),
  ])('the %s entry %s leads to a route: %s', (_table, _id, path) => {
    expect(patternOf(path)).toBeDefined();
    const { router, unmount } = draw(path);
    // An unchanged path shows that no guard or catch-all redirected the entry elsewhere.
    expect(router.state.location.pathname).toBe(path);
    unmount();
  });

  it.each(routeTable().map((route) => [route.pattern, route.isPublic]))('%s draws its own screen there', (pattern, isPublic) => {
    // Guarded screens need the signed-in state, since ProtectedRoute would otherwise move the
    // location to /login.
    const { router, drawn, unmount } = draw(concrete(pattern), isPublic ? signedOut : signedIn);
    expect(router.state.location.pathname).toBe(concrete(pattern));
    expect(drawn).toBe(true);
    unmount();
  });
});
