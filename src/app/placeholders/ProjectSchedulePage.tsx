import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectSchedulePage() {
  return <PlaceholderPage title="Project schedule" />;
}
