import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteDashboardPage() {
  return <PlaceholderPage title="Site dashboard" />;
}
