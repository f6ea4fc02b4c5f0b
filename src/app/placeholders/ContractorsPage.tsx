import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ContractorsPage() {
  return <PlaceholderPage title="Contractors" />;
}
