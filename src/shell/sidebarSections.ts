// What the sidebar lists for a user on a path, derived from the constant tables.
import { MAIN_NAV_ITEMS, NAV_SECTIONS, PROJECT_NAV_ITEMS, SITE_NAV_ITEMS, type NavItem } from './navItems.ts';

export interface SidebarEntry {
  item: NavItem;
  to: string;
  active: boolean;
}

export interface SidebarSection {
  id: string;
  /**
   * A translation key, not text ready to display.
   */
  titleKey: string;
  entries: SidebarEntry[];
}

export function projectPath(projectId: string): string {
  return `/projects/${projectId}`;
}

/**
 * An empty item path stands for the project's own page: 'p1' gives /projects/p1, while
 * 'change-orders' gives /projects/p1/change-orders.
 */
export function projectItemPath(projectId: string, item: NavItem): string {
  return item.path ? `${projectPath(projectId)}/${item.path}` : projectPath(projectId);
}

/**
 * Has no case for an empty item path, which would leave a trailing slash.
 */
export function siteItemPath(projectId: string, siteId: string, item: NavItem): string {
  return `${projectPath(projectId)}/sites/${siteId}/${item.path}`;
}

/** Active on the link's own path or below it; `exact` entries only on their own path. */
export function isNavLinkActive(pathname: string, to: string, exact = false): boolean {
  // The added slash below keeps /projects/p1 from matching /projects/p10.
  if (pathname === to) return true;
  return !exact && pathname.startsWith(`${to}/`);
}

/**
 * Lists the main sections in table order, then the project's and the site's. Sections left without
 * entries are dropped.
 */
export function buildSidebarSections(
  pathname: string,
  isOwner: boolean,
  activeProjectId: string | null,
  activeSiteId: string | null,
): SidebarSection[] {
  // Owner-only entries go first, so a section holding nothing else vanishes for other users.
  const visible = MAIN_NAV_ITEMS.filter((item) => !item.ownerOnly || isOwner);
  const sections: SidebarSection[] = NAV_SECTIONS.map((section) => ({
    id: section.id,
    titleKey: section.titleKey,
    entries: visible
      .filter((item) => item.section === section.id)
      .map((item) => ({ item, to: item.path, active: isNavLinkActive(pathname, item.path) })),
  })).filter((section) => section.entries.length > 0);

  if (activeProjectId) {
    sections.push({
      id: 'thisProject',
      titleKey: 'sections.thisProject',
      entries: PROJECT_NAV_ITEMS.map((item) => {
        const to = projectItemPath(activeProjectId, item);
        // The overview's path is a prefix of every other project link, so it must match exactly or
        // it would be marked on all of them.
        return { item, to, active: isNavLinkActive(pathname, to, item.path === '') };
      }),
    });
    // Nested because site links need the project id too; a site id alone adds nothing.
    if (activeSiteId) {
      sections.push({
        id: 'thisSite',
        titleKey: 'sections.thisSite',
        entries: SITE_NAV_ITEMS.map((item) => {
          const to = siteItemPath(activeProjectId, activeSiteId, item);
          return { item, to, active: isNavLinkActive(pathname, to) };
        }),
      });
    }
  }
  return sections;
}
