import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectDailyReportsPage() {
  return <PlaceholderPage title="Project daily reports" />;
}
