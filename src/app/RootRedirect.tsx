import { Navigate } from 'react-router';
import { useAuth } from '../core/useAuth.ts';

/** `/` and every unmatched path: `/dashboard` when signed in, else `/welcome`. */
export function RootRedirect() {
  const { loading, isAuthenticated } = useAuth();
  if (loading) return null;
  return <Navigate to={isAuthenticated ? '/dashboard' : '/welcome'} replace />;
}
