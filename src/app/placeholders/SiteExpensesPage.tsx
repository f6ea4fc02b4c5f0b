import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function SiteExpensesPage() {
  return <PlaceholderPage title="Site expenses" />;
}
