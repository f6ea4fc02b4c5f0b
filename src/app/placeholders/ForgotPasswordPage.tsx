import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ForgotPasswordPage() {
  return <PlaceholderPage title="Forgot password" />;
}
