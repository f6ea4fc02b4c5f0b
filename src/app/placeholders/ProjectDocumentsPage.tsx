import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectDocumentsPage() {
  return <PlaceholderPage title="Project documents" />;
}
