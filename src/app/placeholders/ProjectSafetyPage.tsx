import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectSafetyPage() {
  return <PlaceholderPage title="Project safety" />;
}
