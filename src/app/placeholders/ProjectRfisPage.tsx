import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectRfisPage() {
  return <PlaceholderPage title="Project RFIs" />;
}
