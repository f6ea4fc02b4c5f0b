import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function DelegationPage() {
  return <PlaceholderPage title="Delegation" />;
}
