import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function AssetsPage() {
  return <PlaceholderPage title="Assets" />;
}
