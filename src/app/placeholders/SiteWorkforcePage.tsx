import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteWorkforcePage() {
  return <PlaceholderPage title="Site workforce" />;
}
