import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function HelpPage() {
  return <PlaceholderPage title="Help" />;
}
