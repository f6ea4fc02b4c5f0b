import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function AcceptInvitationPage() {
  return <PlaceholderPage title="Accept invitation" />;
}
