import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectWorkforcePage() {
  return <PlaceholderPage title="Project workforce" />;
}
