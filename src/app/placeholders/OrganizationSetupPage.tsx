import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function OrganizationSetupPage() {
  return <PlaceholderPage title="Create organization" />;
}
