import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function PeoplePage() {
  return <PlaceholderPage title="People" />;
}
