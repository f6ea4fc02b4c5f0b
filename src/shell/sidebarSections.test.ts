/*
 * Builds the sidebar for several paths, roles and context ids, using the real navigation tables,
 * and checks which sections, links and active marks come out. Changing those tables can therefore
 * break the counts and ids expected here.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_NAV_ITEMS, PROJECT_NAV_ITEMS, SITE_NAV_ITEMS } from './navItems.ts';
import { buildSidebarSections, type SidebarSection } from './sidebarSections.ts';

const entryCount = (sections: SidebarSection[]) => sections.reduce((sum, section) => sum + section.entries.length, 0);
/**
 * Written as section/entry, since the same page can be marked in two sections at once.
 */
const activeIds = (sections: SidebarSection[]) =>
  sections.flatMap((section) => section.entries.filter((entry) => entry.active).map((entry) => `${section.id}/${entry.item.id}`));

describe('sidebar navigation', () => {
  // The owner's one extra entry is 'integrations'; its section remains for others because it has
  // further entries.
  it.each([
    [true, 17, true],
    [false, 16, false],
  ])('owner %s sees %i entries in six sections (integrations: %s)', (isOwner, count, hasIntegrations) => {
    const sections = buildSidebarSections('/dashboard', isOwner, null, null);
    expect(sections.map((section) => section.id)).toEqual(['projects', 'resources', 'centers', 'enterprise', 'supporting', 'help']);
    expect(entryCount(sections)).toBe(count);
    expect(sections.some((section) => section.entries.some((entry) => entry.item.id === 'integrations'))).toBe(hasIntegrations);
  });

  it('adds both context sections on a site path and marks the site entry, not the project one', () => {
    const sections = buildSidebarSections('/projects/p1/sites/s1/stores', false, 'p1', 's1');
    expect(sections.slice(-2).map((section) => section.titleKey)).toEqual(['sections.thisProject', 'sections.thisSite']);
    // The main projects entry is active because the path continues below /projects. The project
    // overview isn't, as it matches only its exact path.
    expect(activeIds(sections)).toEqual(['projects/projects', 'thisSite/siteStores']);
    const site = sections.at(-1)!;
    expect(site.entries.map((entry) => entry.to)).toContain('/projects/p1/sites/s1/daily-operations');
  });

  // A deeper path such as /workforce/w9 still marks its entry, while /workforcex doesn't: a match
  // must end at a slash or at the end of the path.
  it.each([
    ['/projects/p1', ['projects/projects', 'thisProject/overview']],
    ['/projects/p1/workforce', ['projects/projects', 'thisProject/workforce']],
    ['/projects/p1/workforce/w9', ['projects/projects', 'thisProject/workforce']],
    ['/projects/p1/workforcex', ['projects/projects']],
  ])('on %s marks %j', (pathname, expected) => {
    expect(activeIds(buildSidebarSections(pathname, true, 'p1', null))).toEqual(expected);
  });

  it('links project entries under the project and the overview to the project itself', () => {
    const project = buildSidebarSections('/projects/p1', false, 'p1', null).at(-1)!;
    // The overview's own path is empty, so its link has no trailing slash.
    expect(project.entries[0].to).toBe('/projects/p1');
    expect(project.entries.find((entry) => entry.item.id === 'changeOrders')?.to).toBe('/projects/p1/change-orders');
  });

  it('keeps the tables as long as the product has them, with unique ids', () => {
    for (const [table, length] of [
      [MAIN_NAV_ITEMS, 17],
      [PROJECT_NAV_ITEMS, 16],
      [SITE_NAV_ITEMS, 9],
    ] as const) {
      // The length catches a lost or added entry, the set a repeated id.
      expect(table).toHaveLength(length);
      expect(new Set(table.map((item) => item.id)).size).toBe(length);
    }
  });
});
