// The theme choice kept on the device and the device's colour-scheme preference.

export type ThemeChoice = 'light' | 'dark' | 'system';
export type ResolvedTheme = 'light' | 'dark';

export const DEFAULT_THEME: ThemeChoice = 'dark';
export const THEME_STORAGE_KEY = 'orbik_projects_theme';
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

const CHOICES: readonly string[] = ['light', 'dark', 'system'];

/** The stored choice when it is exactly one of the three; anything else gives the default. */
export function readStoredTheme(): ThemeChoice {
  if (typeof window === 'undefined') return DEFAULT_THEME;
  try {
    const stored = window.localStorage.getItem(THEME_STORAGE_KEY);
    return stored !== null && CHOICES.includes(stored) ? (stored as ThemeChoice) : DEFAULT_THEME;
  } catch {
    return DEFAULT_THEME;
  }
}

/** Stores the choice; a storage that refuses leaves the choice for this run only. */
export function storeTheme(choice: ThemeChoice): void {
  try {
    window.localStorage.setItem(THEME_STORAGE_KEY, choice);
  } catch {
    // Not kept for the next run; it still applies now.
  }
}

/** "dark" unless the device offers the colour-scheme query and it does not match. */
export function getSystemTheme(): ResolvedTheme {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'dark';
  return window.matchMedia(DARK_SCHEME_QUERY).matches ? 'dark' : 'light';
}
