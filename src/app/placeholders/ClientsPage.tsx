import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ClientsPage() {
  return <PlaceholderPage title="Clients" />;
}
