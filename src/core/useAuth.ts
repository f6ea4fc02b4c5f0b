/*
 * Hands out the state that AuthContext holds and throws when it holds none.
 */
import { useContext } from 'react';
import { AuthContext, type AuthState } from './AuthContext.ts';

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used within an AuthProvider.');
  return state;
}
