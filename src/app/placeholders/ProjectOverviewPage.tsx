import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectOverviewPage() {
  return <PlaceholderPage title="Project overview" />;
}
