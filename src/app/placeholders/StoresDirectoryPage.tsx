import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function StoresDirectoryPage() {
  return <PlaceholderPage title="Stores directory" />;
}
