import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ResetPasswordPage() {
  return <PlaceholderPage title="Reset password" />;
}
