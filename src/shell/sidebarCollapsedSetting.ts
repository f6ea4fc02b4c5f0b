// The one piece of shell state kept across runs: whether the sidebar is collapsed.

export const SIDEBAR_COLLAPSED_KEY = 'orbik_projects_sidebar_collapsed';

export function readSidebarCollapsed(): boolean {
  try {
    return window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function writeSidebarCollapsed(collapsed: boolean): void {
  try {
    window.localStorage.setItem(SIDEBAR_COLLAPSED_KEY, collapsed ? 'true' : 'false');
  } catch {
    // Storage refused: the new value still holds for this run.
  }
}
