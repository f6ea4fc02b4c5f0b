import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectChangeOrdersPage() {
  return <PlaceholderPage title="Project change orders" />;
}
