/*
 * Tests the sidebar in its two forms, fixed on a wide window and a modal drawer on a narrow one.
 * The real LayoutProvider runs inside an in-memory router, so clicks pass through the same state,
 * storage and path handling as in the app, while the window width is faked through matchMedia. The
 * width, and any stored collapse flag, must be set before rendering, because both are read when
 * the components mount.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import { ThemeContext } from '../core/ThemeContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { LayoutProvider } from './LayoutProvider.tsx';
import { Sidebar } from './Sidebar.tsx';
import { SIDEBAR_COLLAPSED_KEY } from './sidebarCollapsedSetting.ts';
import { useAppLayout } from './useAppLayout.ts';

const profile: UserProfile = {
  id: 'u1',
  organizationId: 'o1',
  organizationName: 'Demo',
  email: 'owner@demo.orbik.example',
  fullName: 'Olivia Owner',
  status: 'active',
  isOwner: true,
  roleKey: 'owner',
  roleName: 'Owner',
  avatarUrl: null,
};

const auth: AuthState = {
  loading: false,
  isAuthenticated: true,
  profile,
  refreshProfile: async () => undefined,
  signOut: async () => undefined,
};

/**
 * Answers a max-width query by comparing its number with the given width: for '(max-width:
 * 900px)', 800 matches and 1280 does not. A query without max-width never matches.
 */
function setWindowWidth(width: number) {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: /max-width:\s*(\d+)px/.test(query) ? width <= Number(/max-width:\s*(\d+)px/.exec(query)![1]) : false,
        media: query,
        // The listeners do nothing, so a width set after rendering would not be announced to the
        // components.
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/**
 * The sidebar can close the drawer but has no control that opens it, so this button stands beside
 * it and uses the same context.
 */
function DrawerOpener() {
  const { openMobileSidebar } = useAppLayout();
  return (
    <button type="button" onClick={openMobileSidebar}>
      open drawer
    </button>
  );
}

/**
 * The router has to be outermost, since LayoutProvider and the sidebar both read the path from it.
 */
function renderSidebar(path = '/dashboard') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ThemeContext.Provider value={{ theme: 'dark', resolvedTheme: 'dark', setTheme: () => undefined }}>
        <AuthContext.Provider value={auth}>
          <LayoutProvider>
            <DrawerOpener />
            <Sidebar />
          </LayoutProvider>
        </AuthContext.Provider>
      </ThemeContext.Provider>
    </MemoryRouter>,
  );
}

beforeAll(() => {
  void initializeTranslations().changeLanguage('en');
});
// The collapse flag is kept in localStorage and would otherwise decide how the next test starts.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('Sidebar', () => {
  it('collapses on a wide window, keeps the labels as tooltips and remembers it', async () => {
    setWindowWidth(1280);
    const user = userEvent.setup();
    renderSidebar('/projects/p1/sites/s1/stores');
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(nav).getByText('This site')).toBeInTheDocument();
    // On a site's page two entries are current at once, the general projects entry and the site's
    // own stores entry; the order checked is the order in the page.
    expect(within(nav).getAllByRole('link', { current: 'page' }).map((link) => link.getAttribute('href'))).toEqual([
      '/projects',
      '/projects/p1/sites/s1/stores',
    ]);
    // The text is built from APP_VERSION, so this expectation and the one in the drawer test
    // change along with it.
    expect(screen.getByText('v0.1.1')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('true');
    expect(screen.getByRole('button', { name: 'Expand sidebar' })).toHaveAttribute('aria-expanded', 'false');
    // The title is set only while collapsed; the label stays in the page, so the link keeps its
    // accessible name.
    expect(within(nav).getByRole('link', { name: 'Integrations' })).toHaveAttribute('title', 'Integrations');
  });

  it('opens as a modal drawer on a narrow window, keeps Tab inside and closes on Escape', async () => {
    setWindowWidth(800);
    // Starts with the sidebar stored as collapsed, to show that the drawer ignores the flag and
    // that closing it leaves the flag alone.
    window.localStorage.setItem(SIDEBAR_COLLAPSED_KEY, 'true');
    const user = userEvent.setup();
    renderSidebar();
    // The aside is in the page already, but it takes the dialog role only while the drawer is
    // open.
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'open drawer' }));
    const drawer = screen.getByRole('dialog', { name: 'Main navigation' });
    expect(drawer).toHaveAttribute('aria-modal', 'true');
    // Focus lands on the aside itself, which can take it from code because of its tabIndex of -1.
    expect(drawer).toHaveFocus();
    // The collapse flag changes nothing in the drawer.
    expect(within(drawer).getByRole('link', { name: 'Integrations' })).not.toHaveAttribute('title');
    expect(within(drawer).getByText('v0.1.1')).toBeInTheDocument();

    const close = within(drawer).getByRole('button', { name: 'Close sidebar' });
    const menuTrigger = within(drawer).getByRole('button', { name: 'Open user menu' });
    // The menu trigger is the drawer's last stop and the close button its first, so Tab must wrap
    // from one to the other and Shift+Tab back.
    act(() => menuTrigger.focus());
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(menuTrigger).toHaveFocus();

    await user.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The head button calls closeMobileSidebar here, not the collapse toggle; a mix-up of the two
    // would have turned the stored value into 'false'.
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('true');

    await user.click(screen.getByRole('button', { name: 'open drawer' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('true');
  });

  it('keeps collapsing on a wide window even with the drawer flag set', async () => {
    setWindowWidth(1280);
    const user = userEvent.setup();
    renderSidebar();
    // Sets mobileSidebarOpen although the window is wide. No dialog may appear, and the head
    // button must still collapse and not close.
    await user.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('true');
  });

  it('lets the keyboard reach the user menu opened from the drawer', async () => {
    setWindowWidth(800);
    const user = userEvent.setup();
    renderSidebar();
    await user.click(screen.getByRole('button', { name: 'open drawer' }));
    const drawer = screen.getByRole('dialog', { name: 'Main navigation' });
    const menuTrigger = within(drawer).getByRole('button', { name: 'Open user menu' });
    await user.click(menuTrigger);
    // Looked up on the whole screen and by name, because the drawer and the menu are now two
    // dialogs open together.
    const menu = screen.getByRole('dialog', { name: 'Open user menu' });

    await user.tab();
    expect(within(menu).getByRole('button', { name: 'Change photo' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(menuTrigger).toHaveFocus();
    // The sign-out button is the menu's last stop. Tab from there must go on to the drawer's first
    // control, so the menu acts as part of the drawer's focus ring.
    act(() => within(menu).getByRole('button', { name: 'Sign out' }).focus());
    await user.tab();
    expect(within(drawer).getByRole('button', { name: 'Close sidebar' })).toHaveFocus();
  });

  it('closes the drawer when an entry is followed', async () => {
    setWindowWidth(800);
    const user = userEvent.setup();
    renderSidebar();
    await user.click(screen.getByRole('button', { name: 'open drawer' }));
    // The link changes the path, and LayoutProvider closes the drawer in response; the link itself
    // has no click handler.
    await user.click(within(screen.getByRole('dialog')).getByRole('link', { name: 'People' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
