import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function FinanceOverviewPage() {
  return <PlaceholderPage title="Finance overview" />;
}
