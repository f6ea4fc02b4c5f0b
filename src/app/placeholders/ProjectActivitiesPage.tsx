import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectActivitiesPage() {
  return <PlaceholderPage title="Project activities" />;
}
