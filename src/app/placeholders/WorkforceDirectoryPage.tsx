import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function WorkforceDirectoryPage() {
  return <PlaceholderPage title="Workforce directory" />;
}
