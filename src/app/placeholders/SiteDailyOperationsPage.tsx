import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteDailyOperationsPage() {
  return <PlaceholderPage title="Site daily operations" />;
}
