import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectIssuesPage() {
  return <PlaceholderPage title="Project issues" />;
}
