import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function DashboardPage() {
  return <PlaceholderPage title="Dashboard" />;
}
