import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SuppliersPage() {
  return <PlaceholderPage title="Suppliers" />;
}
