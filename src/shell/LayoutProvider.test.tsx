/*
 * Checks the layout state through useAppLayout: the project and site read from the path, the
 * stored sidebar setting, and the drawer and user menu. Each test mounts the provider inside a
 * memory router, because its state depends on the current path.
 */
import { act, render, renderHook } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutProvider } from './LayoutProvider.tsx';
import { SIDEBAR_COLLAPSED_KEY } from './sidebarCollapsedSetting.ts';
import { useAppLayout } from './useAppLayout.ts';

/**
 * Returns a component, as renderHook expects for its wrapper, with the starting path fixed inside
 * it.
 */
function wrapperAt(path: string) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[path]}>
        <LayoutProvider>{children}</LayoutProvider>
      </MemoryRouter>
    );
  };
}

/**
 * Both hooks run in one render, so navigating moves the same router that the layout state follows.
 */
function useLayoutAndNavigate() {
  return { layout: useAppLayout(), navigate: useNavigate() };
}

// The collapsed setting lives in local storage and would otherwise carry over from one test to the
// next.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('LayoutProvider', () => {
  it.each([
    ['/projects/p1/sites/s1/dashboard', 'p1', 's1'],
    ['/projects/p1', 'p1', null],
    ['/projects/p1/stores', 'p1', null],
    ['/dashboard', null, null],
    ['/projects', null, null],
    ['/projects/', null, null],
    ['/projects/p1?tab=x', 'p1', null],
  ])('reads %s as project %s and site %s', (path, project, site) => {
    const { result } = renderHook(() => useAppLayout(), { wrapper: wrapperAt(path) });
    expect(result.current.activeProjectId).toBe(project);
    expect(result.current.activeSiteId).toBe(site);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('starts collapsed only when "true" is stored (stored %s)', (stored, collapsed) => {
    // For null nothing is stored, which covers a first visit.
    if (stored !== null) window.localStorage.setItem(SIDEBAR_COLLAPSED_KEY, stored);
    const { result } = renderHook(() => useAppLayout(), { wrapper: wrapperAt('/dashboard') });
    expect(result.current.sidebarCollapsed).toBe(collapsed);
  });

  it('stores each toggle and keeps the actions stable', () => {
    const { result } = renderHook(() => useAppLayout(), { wrapper: wrapperAt('/dashboard') });
    // Kept from the first render to show at the end that two toggles did not replace the function.
    const toggle = result.current.toggleSidebarCollapsed;
    act(() => toggle());
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('true');
    act(() => result.current.toggleSidebarCollapsed());
    expect(window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY)).toBe('false');
    expect(result.current.sidebarCollapsed).toBe(false);
    expect(result.current.toggleSidebarCollapsed).toBe(toggle);
  });

  it('still collapses for this run when storage refuses', () => {
    // Both spies sit on the prototype, where local storage finds its methods. Reading then falls
    // back to expanded, and a toggle must still change the state although it cannot be saved.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const { result } = renderHook(() => useAppLayout(), { wrapper: wrapperAt('/dashboard') });
    expect(result.current.sidebarCollapsed).toBe(false);
    act(() => result.current.toggleSidebarCollapsed());
    expect(result.current.sidebarCollapsed).toBe(true);
  });

  it('closes the drawer on a change of path, not on the same path, and leaves the user menu open', () => {
    const { result } = renderHook(() => useLayoutAndNavigate(), { wrapper: wrapperAt('/dashboard') });
    act(() => {
      result.current.layout.openMobileSidebar();
      result.current.layout.toggleUserMenu();
    });
    // Going to the path already shown leaves the drawer open; only the move to '/projects' closes
    // it.
    act(() => void result.current.navigate('/dashboard'));
    expect(result.current.layout.mobileSidebarOpen).toBe(true);
    act(() => void result.current.navigate('/projects'));
    expect(result.current.layout.mobileSidebarOpen).toBe(false);
    expect(result.current.layout.userMenuOpen).toBe(true);
  });

  it('refuses to be read outside the provider', () => {
    // React reports an error thrown during render to the console, so this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useAppLayout();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAppLayout must be used within a LayoutProvider.');
  });
});
