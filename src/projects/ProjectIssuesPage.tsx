import { useParams } from 'react-router';
import { IssuesScreen } from './IssuesScreen.tsx';

/** A project's issues and corrective actions. */
export function ProjectIssuesPage() {
  const { projectId = '' } = useParams();
  return <IssuesScreen projectId={projectId} />;
}
