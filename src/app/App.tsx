import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../core/AuthProvider.tsx';
import { ThemeProvider } from '../core/ThemeProvider.tsx';
import { AppRoutes } from './AppRoutes.tsx';
import { ErrorBoundary } from './ErrorBoundary.tsx';

/**
 * The application's root, owners in a fixed order: the router (so everything
 * below can read the location and navigate), the theme (so the error screen is
 * themed), the error boundary (so a failure while drawing the authentication
 * state or any screen is caught), the authentication state, the route table.
 */
export function App() {
  return (
    <BrowserRouter>
      <ThemeProvider>
        <ErrorBoundary>
          <AuthProvider>
            <AppRoutes />
          </AuthProvider>
        </ErrorBoundary>
      </ThemeProvider>
    </BrowserRouter>
  );
}
