/*
 * Tests the user menu inside a real LayoutProvider and an in-memory router, with a fixed profile
 * and theme supplied through their contexts. Most tests open the menu from its trigger and then
 * follow one path: refusing or uploading a photo, going to the delegation screen, or signing out.
 * The effects are seen through spies on userService and radioPlayer and through the two mocked
 * auth functions. The initial shown in place of a photo is checked directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { ok } from '../core/ServiceResult.ts';
import { ThemeContext } from '../core/ThemeContext.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { userService } from '../core/userService.ts';
import { avatarInitial } from './avatarInitial.ts';
import { LayoutProvider } from './LayoutProvider.tsx';
import { radioPlayer } from './radio/RadioPlayer.ts';
import { UserMenu } from './UserMenu.tsx';

const profile: UserProfile = {
  id: 'u1',
  organizationId: 'o1',
  organizationName: 'Demo',
  email: 'engineer@demo.orbik.example',
  fullName: 'élodie Martin',
  status: 'active',
  isOwner: false,
  roleKey: 'site_engineer',
  roleName: 'Site engineer',
  avatarUrl: null,
};

/**
 * The default mocks are created anew on each call and returned, so a test can count the calls of
 * its own render. The catch-all route comes first, yet /delegation still wins, because React
 * Router ranks routes by how specific they are.
 */
function renderMenu(refreshProfile = vi.fn(async () => undefined), signOut = vi.fn(async () => undefined)) {
  const auth: AuthState = { loading: false, isAuthenticated: true, profile, refreshProfile, signOut };
  render(
    <MemoryRouter initialEntries={['/dashboard']}>
      <ThemeContext.Provider value={{ theme: 'system', resolvedTheme: 'dark', setTheme: () => undefined }}>
        <AuthContext.Provider value={auth}>
          <LayoutProvider>
            <UserMenu collapsed={false} />
            <Routes>
              <Route path="*" element={<p>screen</p>} />
              <Route path="/delegation" element={<p>delegation screen</p>} />
            </Routes>
          </LayoutProvider>
        </AuthContext.Provider>
      </ThemeContext.Provider>
    </MemoryRouter>,
  );
  return { refreshProfile, signOut };
}

// The spies are placed on shared service objects, so they have to come off before the next test.
afterEach(() => vi.restoreAllMocks());

describe('UserMenu', () => {
  // The accented case shows that upper-casing goes beyond ASCII letters, and the last two that an
  // empty and a missing name both give the question mark.
  it.each([
    ['élodie', 'É'],
    ['Sam', 'S'],
    ['', '?'],
    [null, '?'],
  ])('shows the initial of %j as %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('refuses a file that is not a PNG, JPEG or WebP image before anything is sent', async () => {
    const upload = vi.spyOn(userService, 'uploadAvatar');
    // By default user-event drops files that the input's accept attribute excludes. Turning that
    // off lets the file reach the component, whose own check is what is tested here.
    const user = userEvent.setup({ applyAccept: false });
    renderMenu();
    await user.click(screen.getByRole('button', { name: 'Open user menu' }));
    // The name ends in .png while the type says SVG, so a check of the file name alone would let
    // it through.
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'photo.png', { type: 'image/svg+xml' });
    await user.upload(screen.getByTestId('avatar-input'), svg);
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a PNG, JPEG or WebP image.');
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads an accepted photo, reloads the profile and clears an earlier error', async () => {
    const upload = vi.spyOn(userService, 'uploadAvatar').mockResolvedValue(ok('http://backend/avatar.png'));
    const user = userEvent.setup({ applyAccept: false });
    const { refreshProfile } = renderMenu();
    await user.click(screen.getByRole('button', { name: 'Open user menu' }));
    const input = screen.getByTestId('avatar-input');
    // Provokes the error first; without it, the missing alert at the end would not prove that a
    // good upload clears it.
    await user.upload(input, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();

    // Here name and type disagree the other way round: the declared JPEG type is accepted and, as
    // checked below, sent unchanged in spite of the .png name.
    await user.upload(input, new File(['jpeg'], 'holiday.png', { type: 'image/jpeg' }));
    // One call for two chosen files shows that the text file was never sent.
    expect(upload).toHaveBeenCalledTimes(1);
    const [userId, sent] = upload.mock.calls[0];
    expect(userId).toBe('u1');
    expect(sent).toMatchObject({ type: 'image/jpeg' });
    // The upload result is not enough for the new photo to show, since the avatar address belongs
    // to the profile; the menu therefore has to ask for a reload.
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // The theme context holds 'system' resolved to 'dark', and the selector must show the user's
    // choice, not the resolved theme.
    expect(screen.getByRole('combobox', { name: 'Theme' })).toHaveValue('system');
  });

  it('closes itself on the way to the delegation screen', async () => {
    const user = userEvent.setup();
    renderMenu();
    await user.click(screen.getByRole('button', { name: 'Open user menu' }));
    await user.click(screen.getByRole('button', { name: 'My delegation' }));
    // The new screen proves that the navigation happened, and the missing dialog below that the
    // menu did not stay open over it.
    expect(screen.getByText('delegation screen')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signs out and silences the radio', async () => {
    // The spy has no replacement behaviour, so the real stopPlayback still runs and is merely
    // counted.
    const stop = vi.spyOn(radioPlayer, 'stopPlayback');
    const user = userEvent.setup();
    const { signOut } = renderMenu();
    await user.click(screen.getByRole('button', { name: 'Open user menu' }));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
