/*
 * Exercises the welcome and login pages together in an in-memory router with a signed-out visitor.
 * The tests cover navigation, the language switch, the native bridge, the header's current-page
 * mark and the photo-only view. Both pages are the real components, while the organization set-up
 * route is a bare heading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LoginPage } from './LoginPage.tsx';
import { WelcomePage } from './WelcomePage.tsx';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';

const signedOut: AuthState = { loading: false, isAuthenticated: false, profile: null, refreshProfile: async () => {}, signOut: async () => {} };

/**
 * Also returns the render result, because the photograph and the backdrop have no accessible name
 * and have to be found through the container.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/welcome', element: <WelcomePage /> },
      { path: '/login', element: <LoginPage /> },
      { path: '/create-organization', element: <h1>Set-up</h1> },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <AuthContext.Provider value={signedOut}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  return { router, view };
}

describe('public pages', () => {
  // The bridge lives on the global window, so one left in place would hide the maker link in later
  // tests.
  afterEach(() => {
    delete window.OrbikNativeBridge;
  });

  it('welcome: the buttons add a history entry', async () => {
    const { router } = open('/welcome');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.historyAction).toBe('PUSH');
  });

  // Without a bridge the link shows twice, one of them in the welcome card. The flag has to be
  // really `true`: the string 'yes' is truthy but still counts as a browser, so the count stays 2.
  it.each([
    [undefined, 2],
    [{ isNativeApp: true }, 0],
    [{ isNativeApp: 'yes' as unknown as boolean }, 2],
  ])('with the native bridge %j the maker link shows %i times', (bridge, count) => {
    if (bridge) window.OrbikNativeBridge = bridge;
    open('/welcome');
    // `queryAllByRole` answers an empty list when nothing matches, which the case expecting 0
    // needs; `getAllByRole` would throw.
    expect(screen.queryAllByRole('link', { name: 'Back to ORBIK' })).toHaveLength(count);
  });

  it('switching the language turns the texts and the document to Arabic', async () => {
    open('/welcome');
    // The page can show more than one language select, so the first is taken.
    await userEvent.selectOptions(screen.getAllByRole('combobox', { name: 'Language' })[0], 'ar');
    expect(screen.getByRole('heading', { name: 'مرحبًا بك في أوربك مشاريع' })).toBeInTheDocument();
    // The direction is set on the document root, outside the rendered container, so it is checked
    // there.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getAllByText('الإصدار 0.1.1').length).toBeGreaterThan(0);
  });

  // `null` equals neither link name, so on `/welcome` both links must lack the mark; on `/login`
  // 'Sign in' must carry it and 'Create organization' must not.
  it.each([
    ['/login', 'Sign in'],
    ['/welcome', null],
  ])('on %s marks the header link %j as the current page, and no other', (path, current) => {
    open(path);
    for (const name of ['Sign in', 'Create organization']) {
      const link = screen.getByRole('link', { name });
      if (name === current) expect(link).toHaveAttribute('aria-current', 'page');
      else expect(link).not.toHaveAttribute('aria-current');
    }
  });

  it('a click on the photograph band hides the welcome card, the next brings it back', async () => {
    const { view } = open('/welcome');
    // The image has an empty alt text, which hides it from role queries for images. The element
    // stays mounted in both views, so the same reference serves for the second click.
    const band = view.container.querySelector('img') as HTMLImageElement;
    await userEvent.click(band);
    expect(screen.queryByRole('heading', { name: 'Welcome to ORBIK Projects' })).not.toBeInTheDocument();
    expect(screen.queryByText('v0.1.1')).not.toBeInTheDocument();
    await userEvent.click(band);
    expect(screen.getByRole('heading', { name: 'Welcome to ORBIK Projects' })).toBeInTheDocument();
  });

  it('a click on the backdrop hides the card, one inside the form never does', async () => {
    const { view } = open('/login');
    await userEvent.click(screen.getByLabelText(/^Email/));
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // The page's outermost element is the one that compares the click's target with itself.
    // Clicking it directly makes the two equal, whereas a click on the e-mail field only bubbles
    // up to it and is ignored.
    const backdrop = view.container.firstElementChild as HTMLElement;
    await userEvent.click(backdrop);
    expect(screen.queryByRole('heading', { name: 'Sign in' })).not.toBeInTheDocument();
    await userEvent.click(backdrop);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });
});
