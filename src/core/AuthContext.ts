/*
 * Defines the signed-in state that components share and the React context carrying it, where null
 * means that no provider is above.
 */
import { createContext } from 'react';
import type { UserProfile } from './UserProfile.ts';

export interface AuthState {
  loading: boolean;
  isAuthenticated: boolean;
  profile: UserProfile | null;
  refreshProfile: () => Promise<void>;
  signOut: () => Promise<void>;
}

export const AuthContext = createContext<AuthState | null>(null);
