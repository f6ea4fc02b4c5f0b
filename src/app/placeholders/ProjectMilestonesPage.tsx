import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectMilestonesPage() {
  return <PlaceholderPage title="Project milestones" />;
}
