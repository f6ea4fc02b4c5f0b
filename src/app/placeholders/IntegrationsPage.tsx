import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function IntegrationsPage() {
  return <PlaceholderPage title="Integrations" />;
}
