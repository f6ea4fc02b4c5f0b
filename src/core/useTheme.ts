/*
 * Hands out the state that ThemeContext holds and throws when it holds none.
 */
import { useContext } from 'react';
import { ThemeContext, type ThemeState } from './ThemeContext.ts';

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within a ThemeProvider.');
  return state;
}
