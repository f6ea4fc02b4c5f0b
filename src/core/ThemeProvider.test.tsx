/*
 * Checks how a stored choice, the device's colour-scheme preference and the root element's
 * `data-theme` play together. Each hook test first stubs `matchMedia` with a fake device, then
 * renders `useTheme` inside `ThemeProvider`, because the provider asks for the device scheme on
 * its first render. Results are read where they have their effect: on the root element, in the
 * storage and in the fake's set of listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ThemeProvider } from './ThemeProvider.tsx';
import { THEME_STORAGE_KEY, readStoredTheme } from './themePreference.ts';
import { useTheme } from './useTheme.ts';

/** A device colour-scheme preference that the test can flip. */
function deviceScheme(prefersDark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: prefersDark,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  };
  // Each `matchMedia` call answers the same object, so a listener added by the provider lands in
  // the set that `flip` calls and the last test counts.
  vi.stubGlobal('matchMedia', vi.fn(() => query));
  return {
    flip(dark: boolean) {
      // `matches` changes before the listeners run, so a fresh read and the event agree. `act`
      // flushes the resulting state update and effects before the test looks at the root element.
      query.matches = dark;
      act(() => listeners.forEach((listener) => listener({ matches: dark } as MediaQueryListEvent)));
    },
    listeners,
  };
}

const rootTheme = () => document.documentElement.getAttribute('data-theme');

describe('theme', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['DARK', 'dark'],
    ['sepia', 'dark'],
  ])('a stored %j reads as %s', (stored, expected) => {
    if (stored !== null) window.localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(readStoredTheme()).toBe(expected);
  });

  it('starts dark on a new device even when the device prefers light', () => {
    deviceScheme(false);
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current).toMatchObject({ theme: 'dark', resolvedTheme: 'dark' });
    expect(rootTheme()).toBe('dark');
  });

  it('with "system" follows the device live and stores the choice, not the resolved theme', () => {
    const device = deviceScheme(false);
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setTheme('system'));
    expect(rootTheme()).toBe('light');
    device.flip(true);
    expect(rootTheme()).toBe('dark');
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('system');
  });

  it('with a fixed choice ignores the device, and removes its listener when gone', () => {
    const device = deviceScheme(true);
    const { result, unmount } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setTheme('light'));
    device.flip(false);
    // The first flip reports light, which equals the fixed choice and so proves little; this one
    // reports dark and would show if the device still counted.
    device.flip(true);
    expect(rootTheme()).toBe('light');
    unmount();
    expect(device.listeners.size).toBe(0);
  });

  it('still applies a choice that the storage refuses to keep', () => {
    deviceScheme(true);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('QuotaExceededError');
    });
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setTheme('light'));
    expect(rootTheme()).toBe('light');
    // `afterEach` undoes only stubbed globals, so the spy on the storage prototype is put back
    // here.
    vi.restoreAllMocks();
  });
});
