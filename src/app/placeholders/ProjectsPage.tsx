import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectsPage() {
  return <PlaceholderPage title="Projects" />;
}
