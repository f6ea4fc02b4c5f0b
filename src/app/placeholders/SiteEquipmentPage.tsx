import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteEquipmentPage() {
  return <PlaceholderPage title="Site equipment" />;
}
