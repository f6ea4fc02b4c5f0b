import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectFinancePage() {
  return <PlaceholderPage title="Project finance" />;
}
