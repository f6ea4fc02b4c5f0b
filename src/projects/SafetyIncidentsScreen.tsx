import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import type { Employee } from '../services/Employee.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import type { Site } from '../services/Site.ts';
import { ManageIncidentModal } from './ManageIncidentModal.tsx';
import { ReportIncidentModal, type ReportIncidentModalProps } from './ReportIncidentModal.tsx';
import { SafetyIncidentTable } from './SafetyIncidentTable.tsx';
import { useRouteDialog } from './useRouteDialog.ts';

export interface SafetyIncidentsScreenProps {
  /** The route the screen shows; a dialog belongs to the route it was opened on. */
  routeKey: string;
  projectId: string;
  subtitle: string;
  incidents: readonly SafetyIncident[];
  employees: readonly Employee[];
  /** The project's sites give the table a site column; without them it has none. */
  sites?: readonly Site[];
  loading: boolean;
  /** Which report form opens: the project's (with its sites) or a site's short one. */
  reportWhere: ReportIncidentModalProps['where'];
  /** Called after a report or a change was saved. */
  onSaved: () => void;
}

type Dialog = { kind: 'none' } | { kind: 'report' } | { kind: 'manage'; incident: SafetyIncident };
const NO_DIALOG: Dialog = { kind: 'none' };

/** Safety incidents of a project or a site: reporting one, and managing its investigation and corrective action. */
export function SafetyIncidentsScreen({ routeKey, projectId, subtitle, incidents, employees, sites, loading, reportWhere, onSaved }: SafetyIncidentsScreenProps) {
  const { t } = useTranslation(['safety', 'common']);
  const { dialog, setDialog, closeDialog } = useRouteDialog<Dialog>(routeKey, NO_DIALOG);
  const done = () => {
    closeDialog();
    onSaved();
  };

  return (
    <PageLayout title={t('title')} subtitle={subtitle} wide actions={<Button onClick={() => setDialog({ kind: 'report' })}>{t('addAction')}</Button>}>
      <SafetyIncidentTable incidents={incidents} loading={loading} employees={employees} sites={sites} onManage={(incident) => setDialog({ kind: 'manage', incident })} />
      {dialog.kind === 'report' ? <ReportIncidentModal projectId={projectId} where={reportWhere} onClose={closeDialog} onDone={done} /> : null}
      {dialog.kind === 'manage' ? <ManageIncidentModal incident={dialog.incident} employees={employees} onClose={closeDialog} onDone={done} /> : null}
    </PageLayout>
  );
}
