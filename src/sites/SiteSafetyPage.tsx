/*
 * Loads one site's incidents together with the employee list and hands both to the shared
 * incidents screen. The page adds the route's ids, the site subtitle and a reload for the screen
 * to call after a save.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useLoad } from '../ui/useLoad.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { SafetyIncidentsScreen } from '../projects/SafetyIncidentsScreen.tsx';
import { listOrEmpty } from '../projects/listOrEmpty.ts';

interface SiteSafety {
  incidents: SafetyIncident[];
  employees: Employee[];
}

async function loadSiteSafety(siteId: string): Promise<SiteSafety> {
  // Without a site id there is nothing to ask for, so neither service is called.
  if (!siteId) return { incidents: [], employees: [] };
  const [incidents, employees] = await Promise.all([safetyIncidentService.listBySite(siteId), employeeService.listEmployees()]);
  // Each result is unpacked separately, so a missing employee list does not hide the incidents.
  return { incidents: listOrEmpty(incidents), employees: listOrEmpty(employees) };
}

/** A site's safety incidents, with the short report form and the manage dialog. */
export function SiteSafetyPage() {
  const { projectId = '', siteId = '' } = useParams();
  const { t } = useTranslation('safety');
  const key = `${projectId}/${siteId}`;
  const safety = useLoad(() => loadSiteSafety(siteId), key);
  // Falls back to the latest result when there is no current data; before either exists, the
  // screen gets empty lists.
  const data = safety.data ?? safety.latest;

  return (
    <SafetyIncidentsScreen
      routeKey={key}
      projectId={projectId}
      subtitle={t('siteSubtitle')}
      incidents={data?.incidents ?? []}
      employees={data?.employees ?? []}
      loading={safety.loading}
      reportWhere={{ siteId }}
      onSaved={safety.reload}
    />
  );
}
