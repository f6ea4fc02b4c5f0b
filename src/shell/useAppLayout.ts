/*
 * Hands components the layout state from context, throwing when no provider supplies one.
 */
import { useContext } from 'react';
import { LayoutContext, type AppLayoutState } from './LayoutContext.ts';

export function useAppLayout(): AppLayoutState {
  const state = useContext(LayoutContext);
  if (!state) throw new Error('useAppLayout must be used within a LayoutProvider.');
  return state;
}
