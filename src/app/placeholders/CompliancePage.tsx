import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function CompliancePage() {
  return <PlaceholderPage title="Compliance" />;
}
