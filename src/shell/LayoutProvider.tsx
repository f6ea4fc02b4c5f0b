/*
 * Holds the layout state that the shell's parts share (collapsed sidebar, mobile drawer, user
 * menu) and passes it down through LayoutContext. Descendants change it through the callbacks in
 * the context value. The current path feeds it twice: a change of path closes the drawer, and the
 * active project and site ids are worked out from it on each render.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { activePathIds } from './activePathIds.ts';
import { LayoutContext, type AppLayoutState } from './LayoutContext.ts';
import { readSidebarCollapsed, writeSidebarCollapsed } from './sidebarCollapsedSetting.ts';

export function LayoutProvider({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  // Passed as a function, not called here, so the stored setting is read for the initial state and
  // not on later renders.
  const [sidebarCollapsed, setSidebarCollapsed] = useState(readSidebarCollapsed);
  const [mobileSidebarOpen, setMobileSidebarOpen] = useState(false);
  const [userMenuOpen, setUserMenuOpen] = useState(false);

  const toggleSidebarCollapsed = useCallback(() => {
    setSidebarCollapsed((current) => {
      const next = !current;
      writeSidebarCollapsed(next);
      return next;
    });
  }, []);
  const openMobileSidebar = useCallback(() => setMobileSidebarOpen(true), []);
  const closeMobileSidebar = useCallback(() => setMobileSidebarOpen(false), []);
  const toggleUserMenu = useCallback(() => setUserMenuOpen((open) => !open), []);
  const closeUserMenu = useCallback(() => setUserMenuOpen(false), []);

  // Every change of path closes the drawer (it starts closed at mount).
  const [drawerPath, setDrawerPath] = useState(pathname);
  // Setting state while rendering makes React run this component again before its children, so the
  // new path is never painted with the old drawer. The comparison ends the loop, because
  // drawerPath equals pathname on the second run.
  if (drawerPath !== pathname) {
    setDrawerPath(pathname);
    setMobileSidebarOpen(false);
  }

  const { activeProjectId, activeSiteId } = activePathIds(pathname);

  // The callbacks keep their identity, so consumers get a new object just when a flag or an id
  // changes, not on a path change that leaves both ids the same.
  const value = useMemo<AppLayoutState>(
    () => ({
      sidebarCollapsed,
      toggleSidebarCollapsed,
      mobileSidebarOpen,
      openMobileSidebar,
      closeMobileSidebar,
      userMenuOpen,
      toggleUserMenu,
      closeUserMenu,
      activeProjectId,
      activeSiteId,
    }),
    [
      sidebarCollapsed,
      toggleSidebarCollapsed,
      mobileSidebarOpen,
      openMobileSidebar,
      closeMobileSidebar,
      userMenuOpen,
      toggleUserMenu,
      closeUserMenu,
      activeProjectId,
      activeSiteId,
    ],
  );

  return <LayoutContext.Provider value={value}>{children}</LayoutContext.Provider>;
}
