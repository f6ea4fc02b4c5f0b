import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectStoresPage() {
  return <PlaceholderPage title="Project stores" />;
}
