import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ApprovalsCenterPage() {
  return <PlaceholderPage title="Approvals center" />;
}
