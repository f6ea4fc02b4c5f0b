import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteStoresPage() {
  return <PlaceholderPage title="Site stores" />;
}
