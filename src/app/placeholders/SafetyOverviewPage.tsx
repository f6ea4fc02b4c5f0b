import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SafetyOverviewPage() {
  return <PlaceholderPage title="Safety overview" />;
}
