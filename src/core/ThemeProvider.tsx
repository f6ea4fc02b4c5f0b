/*
 * Resolves two pieces of state, the user's choice and the device's scheme, into the one theme that
 * is applied and handed to the context. The stored choice is read once, on the first render; later
 * choices go through `setTheme`, which updates the state and stores them. Device changes arrive by
 * a listener that lives as long as the provider.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeContext, type ThemeState } from './ThemeContext.ts';
import { DARK_SCHEME_QUERY, getSystemTheme, readStoredTheme, storeTheme, type ResolvedTheme, type ThemeChoice } from './themePreference.ts';

/** Owns the theme choice and writes the resolved theme to the root element's `data-theme`. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setChoice] = useState<ThemeChoice>(readStoredTheme);
  const [systemTheme, setSystemTheme] = useState<ResolvedTheme>(getSystemTheme);

  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_SCHEME_QUERY);
    const onChange = (event: MediaQueryListEvent) => setSystemTheme(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  // The device's scheme is tracked even under a fixed choice but counts only for `system`: with
  // the device dark, `light` gives light and `system` gives dark.
  const resolvedTheme: ResolvedTheme = theme === 'system' ? systemTheme : theme;

  // A layout effect runs before the browser paints, so a new theme does not appear one frame late.
  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-theme', resolvedTheme);
  }, [resolvedTheme]);

  const setTheme = useCallback((choice: ThemeChoice) => {
    setChoice(choice);
    storeTheme(choice);
  }, []);

  const state = useMemo<ThemeState>(() => ({ theme, resolvedTheme, setTheme }), [theme, resolvedTheme, setTheme]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}
