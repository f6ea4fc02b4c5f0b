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
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { ManageIncidentModal } from './ManageIncidentModal.tsx';
import { ReportIncidentModal } from './ReportIncidentModal.tsx';
import { SafetyIncidentTable } from './SafetyIncidentTable.tsx';
import { listOrEmpty } from './listOrEmpty.ts';

interface ProjectSafety {
  incidents: SafetyIncident[];
  sites: Site[];
  employees: Employee[];
}

async function loadProjectSafety(projectId: string): Promise<ProjectSafety> {
  if (!projectId) return { incidents: [], sites: [], employees: [] };
  const [incidents, sites, employees] = await Promise.all([
    safetyIncidentService.listByProject(projectId),
    siteService.listByProject(projectId),
    employeeService.listEmployees(),
  ]);
  return { incidents: listOrEmpty(incidents), sites: listOrEmpty(sites), employees: listOrEmpty(employees) };
}

type Dialog = { kind: 'none' } | { kind: 'report' } | { kind: 'manage'; incident: SafetyIncident };
const NO_DIALOG: Dialog = { kind: 'none' };

/** A project's safety incidents: reporting one, and managing its investigation and corrective action. */
export function ProjectSafetyPage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation(['safety', 'common']);
  const safety = useLoad(() => loadProjectSafety(projectId), projectId);
  // A dialog belongs to the project it was opened on.
  const [opened, setOpened] = useState<{ for: string; dialog: Dialog }>({ for: projectId, dialog: NO_DIALOG });
  const dialog = opened.for === projectId ? opened.dialog : NO_DIALOG;
  const setDialog = (next: Dialog) => setOpened({ for: projectId, dialog: next });
  const data = safety.data ?? safety.latest;
  const done = () => {
    setDialog(NO_DIALOG);
    safety.reload();
  };

  return (
    <PageLayout
      title={t('title')}
      subtitle={t('subtitle')}
      wide
      actions={<Button onClick={() => setDialog({ kind: 'report' })}>{t('addAction')}</Button>}
    >
      <SafetyIncidentTable
        incidents={data?.incidents ?? []}
        loading={safety.loading}
        employees={data?.employees ?? []}
        sites={data?.sites ?? []}
        onManage={(incident) => setDialog({ kind: 'manage', incident })}
      />
      {dialog.kind === 'report' ? (
        <ReportIncidentModal projectId={projectId} where={{ sites: data?.sites ?? [] }} onClose={() => setDialog(NO_DIALOG)} onDone={done} />
      ) : null}
      {dialog.kind === 'manage' ? (
        <ManageIncidentModal incident={dialog.incident} employees={data?.employees ?? []} onClose={() => setDialog(NO_DIALOG)} onDone={done} />
      ) : null}
    </PageLayout>
  );
}
