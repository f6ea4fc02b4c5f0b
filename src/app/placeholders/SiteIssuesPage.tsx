import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteIssuesPage() {
  return <PlaceholderPage title="Site issues" />;
}
