import { useParams } from 'react-router';
import { IssuesScreen } from '../projects/IssuesScreen.tsx';

/** The issues of one site: the project's issues tied to this site, and new ones raised on it. */
export function SiteIssuesPage() {
  const { projectId = '', siteId = '' } = useParams();
  return <IssuesScreen projectId={projectId} siteId={siteId} />;
}
