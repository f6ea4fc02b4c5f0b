import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ReportsCenterPage() {
  return <PlaceholderPage title="Reports center" />;
}
