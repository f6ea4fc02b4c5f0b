import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectMaterialRequestsPage() {
  return <PlaceholderPage title="Project material requests" />;
}
