import { Navigate } from 'react-router';
import { useAuth } from '../core/useAuth.ts';
import { AppLayout } from '../shell/AppLayout.tsx';

/**
 * The sign-in guard of every shell route: nothing while the authentication
 * state loads, the shell for a signed-in user, else `/login` (the asked-for
 * path is not remembered).
 */
export function ProtectedRoute() {
  const { loading, isAuthenticated } = useAuth();
  if (loading) return null;
  if (!isAuthenticated) return <Navigate to="/login" replace />;
  return <AppLayout />;
}
