/*
 * Loads a project's incidents and sites together with the employee list, and hands them to
 * SafetyIncidentsScreen, which does the display. loadProjectSafety makes the three requests at
 * once and passes each answer through listOrEmpty, so the component works with plain lists. The
 * component gives the screen its loading flag and, as onSaved, the reload of that same load.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useLoad } from '../ui/useLoad.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import { SafetyIncidentsScreen } from './SafetyIncidentsScreen.tsx';
import { listOrEmpty } from './listOrEmpty.ts';

interface ProjectSafety {
  incidents: SafetyIncident[];
  sites: Site[];
  employees: Employee[];
}

async function loadProjectSafety(projectId: string): Promise<ProjectSafety> {
  // A route without a project id gives three empty lists and calls no service.
  if (!projectId) return { incidents: [], sites: [], employees: [] };
  const [incidents, sites, employees] = await Promise.all([
    safetyIncidentService.listByProject(projectId),
    siteService.listByProject(projectId),
    employeeService.listEmployees(),
  ]);
  return { incidents: listOrEmpty(incidents), sites: listOrEmpty(sites), employees: listOrEmpty(employees) };
}

/** A project's safety incidents: reporting one, and managing its investigation and corrective action. */
export function ProjectSafetyPage() {
  const { projectId = '' } = useParams();
  const { t } = useTranslation('safety');
  const safety = useLoad(() => loadProjectSafety(projectId), projectId);
  // Falls back to latest when data is missing, and further down to empty lists when neither is
  // there.
  const data = safety.data ?? safety.latest;
  const sites = data?.sites ?? [];

  return (
    <SafetyIncidentsScreen
      routeKey={projectId}
      projectId={projectId}
      subtitle={t('subtitle')}
      incidents={data?.incidents ?? []}
      employees={data?.employees ?? []}
      sites={sites}
      loading={safety.loading}
      reportWhere={{ sites }}
      onSaved={safety.reload}
    />
  );
}
