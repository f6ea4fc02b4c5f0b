import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Session } from '@supabase/supabase-js';
import { AuthContext, type AuthState } from './AuthContext.ts';
import { authService } from './authService.ts';
import { userService } from './userService.ts';
import type { UserProfile } from './UserProfile.ts';

/**
 * The one owner of the signed-in state for the whole run.
 *
 * Profile answers are tied to the session they were asked for: every change of
 * the signed-in user (sign-out included) starts a new epoch, and an answer that
 * arrives in a later epoch is dropped, so a slow load for one user can never
 * put its profile into another user's shell or into a signed-out one.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [profile, setProfile] = useState<UserProfile | null>(null);

  const mounted = useRef(true);
  const sessionUserId = useRef<string | null>(null);
  const epoch = useRef(0);

  const followSession = useCallback((session: Session | null) => {
    const userId = session?.user.id ?? null;
    if (userId !== sessionUserId.current) {
      sessionUserId.current = userId;
      epoch.current += 1;
    }
  }, []);

  const loadProfile = useCallback(async () => {
    const startedIn = epoch.current;
    const result = await userService.getCurrentUser();
    if (!mounted.current || epoch.current !== startedIn || sessionUserId.current === null) return;
    setProfile(result.success ? result.data : null);
  }, []);

  useEffect(() => {
    // `active` belongs to this run of the effect, so a run that was cleaned up
    // (development double runs included) never publishes anything.
    let active = true;
    mounted.current = true;

    const subscription = authService.onAuthStateChange((_event, session) => {
      if (!active) return;
      followSession(session);
      setIsAuthenticated(session !== null);
      if (session) {
        // Never call the backend client from inside its own callback.
        setTimeout(() => void loadProfile(), 0);
      } else {
        setProfile(null);
      }
    });

    void (async () => {
      let session: Session | null;
      try {
        session = await authService.getSession();
      } catch {
        // A lookup that fails outright ends loading as it stands (signed out,
        // unless a session-change event said otherwise meanwhile), so the
        // guards never leave an empty page for good.
        if (active) setLoading(false);
        return;
      }
      if (!active) return;
      followSession(session);
      setIsAuthenticated(session !== null);
      if (session) await loadProfile();
      if (active) setLoading(false);
    })();

    return () => {
      active = false;
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [followSession, loadProfile]);

  const refreshProfile = useCallback(() => loadProfile(), [loadProfile]);

  const signOut = useCallback(async () => {
    await authService.signOut();
    if (!mounted.current) return;
    followSession(null);
    setProfile(null);
    setIsAuthenticated(false);
  }, [followSession]);

  const state = useMemo<AuthState>(
    () => ({ loading, isAuthenticated, profile, refreshProfile, signOut }),
    [loading, isAuthenticated, profile, refreshProfile, signOut],
  );

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}
