import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteSafetyPage() {
  return <PlaceholderPage title="Site safety" />;
}
