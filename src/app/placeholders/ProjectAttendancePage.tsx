import { PlaceholderPage } from './PlaceholderPage.tsx';

/** Placeholder until the screen itself is delivered. */
export function ProjectAttendancePage() {
  return <PlaceholderPage title="Project attendance" />;
}
