import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteReadinessPage() {
  return <PlaceholderPage title="Site readiness" />;
}
