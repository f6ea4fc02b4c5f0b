/*
 * Draws the navigation, the radio, the user menu and the version line as one aside that serves as
 * a fixed sidebar or as a modal drawer. The media query picks the form, and the shared layout
 * state says whether the sidebar is collapsed or the drawer open. The entries are rebuilt on each
 * render from the path, the user's ownership and the active project and site.
 */
import { useRef } from 'react';
import { Link, useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { APP_VERSION } from '../core/appInfo.ts';
import { useAuth } from '../core/useAuth.ts';
import { SidebarRadio } from './radio/SidebarRadio.tsx';
import { buildSidebarSections } from './sidebarSections.ts';
import { useAppLayout } from './useAppLayout.ts';
import { useDrawerFocus } from './useDrawerFocus.ts';
import { useMediaQuery } from './useMediaQuery.ts';
import { UserMenu } from './UserMenu.tsx';
import styles from './Sidebar.module.css';

/**
 * The limit is inclusive: a window of 900px gets the drawer, one of 901px the fixed sidebar.
 */
export const DRAWER_MEDIA_QUERY = '(max-width: 900px)';

export function Sidebar() {
  const { t } = useTranslation(['shell', 'common']);
  const { pathname } = useLocation();
  const { profile } = useAuth();
  const { sidebarCollapsed, toggleSidebarCollapsed, mobileSidebarOpen, closeMobileSidebar, activeProjectId, activeSiteId } =
    useAppLayout();
  const narrow = useMediaQuery(DRAWER_MEDIA_QUERY);
  const asideRef = useRef<HTMLElement | null>(null);
  // Both conditions are needed, since the flag can remain set after the window has been widened.
  // On a narrow window without the flag the aside is inert, which takes its links out of the tab
  // order while the drawer is closed.
  const drawerOpen = narrow && mobileSidebarOpen;
  // The collapse setting applies to the wide form only. On a narrow window it is ignored but not
  // changed, so it takes effect again once the window is wide.
  const collapsed = sidebarCollapsed && !narrow;
  // Called on every render, as hooks must be; the first argument tells it whether the drawer is
  // open. Closing goes through the same callback as the backdrop and the head button.
  useDrawerFocus(drawerOpen, asideRef, closeMobileSidebar);

  // The strict comparison turns a profile that is not there yet into false, so the sections are
  // built as for a non-owner until it arrives.
  const sections = buildSidebarSections(pathname, profile?.isOwner === true, activeProjectId, activeSiteId);

  // The head's button closes the drawer while it is shown; on a wide window it
  // collapses and expands, even if the drawer flag was left set at a narrow width.
  const headLabel = drawerOpen
    ? t('shell:closeSidebar')
    : sidebarCollapsed
      ? t('shell:expandSidebar')
      : t('shell:collapseSidebar');
  // Follows the same choice as the label: the right chevron appears only where the button would
  // expand the sidebar, the left one for both collapsing and closing.
  const HeadChevron = !drawerOpen && sidebarCollapsed ? ChevronRight : ChevronLeft;

  const className = [
    styles.sidebar,
    collapsed ? styles.collapsed : '',
    drawerOpen ? styles.drawerOpen : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <>
      {drawerOpen && <div className={styles.backdrop} onClick={closeMobileSidebar} aria-hidden="true" />}
      <aside
        ref={asideRef}
        className={className}
        tabIndex={-1}
        role={drawerOpen ? 'dialog' : undefined}
        aria-modal={drawerOpen ? true : undefined}
        aria-label={drawerOpen ? t('shell:navigationLabel') : undefined}
        inert={narrow && !mobileSidebarOpen ? true : undefined}
      >
        <div className={styles.head}>
          <span className={styles.appName}>{t('common:appNameShort')}</span>
          <button
            type="button"
            className={styles.collapseButton}
            aria-label={headLabel}
            title={headLabel}
            aria-expanded={!sidebarCollapsed}
            onClick={drawerOpen ? closeMobileSidebar : toggleSidebarCollapsed}
          >
            <HeadChevron size={18} className={styles.chevron} aria-hidden="true" />
          </button>
        </div>
        <nav className={styles.nav} aria-label={t('shell:navigationLabel')}>
          {sections.map((section) => (
            <div key={section.id} className={styles.section}>
              <div className={styles.sectionTitle}>{t(`shell:${section.titleKey}`)}</div>
              <ul className={styles.entries}>
                {section.entries.map(({ item, to, active }) => {
                  // JSX treats a lowercase tag as an HTML element, so the icon component needs a
                  // capitalised name before it can be rendered.
                  const Icon = item.icon;
                  // Used twice: as the visible text, and as the tooltip while the sidebar is
                  // collapsed.
                  const label = t(`shell:${item.labelKey}`);
                  return (
                    <li key={`${section.id}-${item.id}`}>
                      <Link
                        to={to}
                        className={active ? `${styles.entry} ${styles.active}` : styles.entry}
                        aria-current={active ? 'page' : undefined}
                        title={collapsed ? label : undefined}
                      >
                        <Icon size={18} aria-hidden="true" className={styles.entryIcon} />
                        <span className={styles.entryLabel}>{label}</span>
                      </Link>
                    </li>
                  );
                })}
              </ul>
            </div>
          ))}
        </nav>
        <div className={styles.foot}>
          <div className={styles.radioSlot}>
            <SidebarRadio />
          </div>
          <UserMenu collapsed={collapsed} />
          <div className={styles.version}>{t('common:versionLabel', { version: APP_VERSION })}</div>
        </div>
      </aside>
    </>
  );
}
