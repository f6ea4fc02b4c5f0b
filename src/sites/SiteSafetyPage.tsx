import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { ManageIncidentModal } from '../projects/ManageIncidentModal.tsx';
import { ReportIncidentModal } from '../projects/ReportIncidentModal.tsx';
import { SafetyIncidentTable } from '../projects/SafetyIncidentTable.tsx';
import { listOrEmpty } from '../projects/listOrEmpty.ts';

interface SiteSafety {
  incidents: SafetyIncident[];
  employees: Employee[];
}

async function loadSiteSafety(siteId: string): Promise<SiteSafety> {
  if (!siteId) return { incidents: [], employees: [] };
  const [incidents, employees] = await Promise.all([safetyIncidentService.listBySite(siteId), employeeService.listEmployees()]);
  return { incidents: listOrEmpty(incidents), employees: listOrEmpty(employees) };
}

type Dialog = { kind: 'none' } | { kind: 'report' } | { kind: 'manage'; incident: SafetyIncident };
const NO_DIALOG: Dialog = { kind: 'none' };

/** A site's safety incidents, with the short report form and the manage dialog. */
export function SiteSafetyPage() {
  const { projectId = '', siteId = '' } = useParams();
  const { t } = useTranslation(['safety', 'common']);
  const key = `${projectId}/${siteId}`;
  const safety = useLoad(() => loadSiteSafety(siteId), key);
  const [opened, setOpened] = useState<{ for: string; dialog: Dialog }>({ for: key, dialog: NO_DIALOG });
  const dialog = opened.for === key ? opened.dialog : NO_DIALOG;
  const setDialog = (next: Dialog) => setOpened({ for: key, dialog: next });
  const data = safety.data ?? safety.latest;
  const done = () => {
    setDialog(NO_DIALOG);
    safety.reload();
  };

  return (
    <PageLayout
      title={t('title')}
      subtitle={t('siteSubtitle')}
      wide
      actions={<Button onClick={() => setDialog({ kind: 'report' })}>{t('addAction')}</Button>}
    >
      <SafetyIncidentTable
        incidents={data?.incidents ?? []}
        loading={safety.loading}
        employees={data?.employees ?? []}
        onManage={(incident) => setDialog({ kind: 'manage', incident })}
      />
      {dialog.kind === 'report' ? (
        <ReportIncidentModal projectId={projectId} where={{ siteId }} onClose={() => setDialog(NO_DIALOG)} onDone={done} />
      ) : null}
      {dialog.kind === 'manage' ? (
        <ManageIncidentModal incident={dialog.incident} employees={data?.employees ?? []} onClose={() => setDialog(NO_DIALOG)} onDone={done} />
      ) : null}
    </PageLayout>
  );
}
