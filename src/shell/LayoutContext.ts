// The shell state that LayoutProvider gives to the header, the sidebar and the user menu.
import { createContext } from 'react';

export interface AppLayoutState {
  sidebarCollapsed: boolean;
  toggleSidebarCollapsed: () => void;
  mobileSidebarOpen: boolean;
  openMobileSidebar: () => void;
  closeMobileSidebar: () => void;
  userMenuOpen: boolean;
  toggleUserMenu: () => void;
  closeUserMenu: () => void;
  activeProjectId: string | null;
  activeSiteId: string | null;
}

export const LayoutContext = createContext<AppLayoutState | null>(null);
