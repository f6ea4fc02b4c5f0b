import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ItemCatalogPage() {
  return <PlaceholderPage title="Materials" />;
}
