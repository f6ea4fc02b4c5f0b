import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectSubmittalsPage() {
  return <PlaceholderPage title="Project submittals" />;
}
