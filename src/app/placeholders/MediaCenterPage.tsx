import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function MediaCenterPage() {
  return <PlaceholderPage title="Media center" />;
}
