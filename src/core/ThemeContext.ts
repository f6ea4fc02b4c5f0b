/*
 * Passes the theme state from its provider down to the components that read it; the null default
 * means no provider stands above the reader.
 */
import { createContext } from 'react';
import type { ResolvedTheme, ThemeChoice } from './themePreference.ts';

export interface ThemeState {
  theme: ThemeChoice;
  resolvedTheme: ResolvedTheme;
  setTheme: (choice: ThemeChoice) => void;
}

export const ThemeContext = createContext<ThemeState | null>(null);
