/*
 * Renders safety incidents as a table and loads or changes nothing itself. Incidents hold only the
 * ids of their site and assignee, so the names are looked up in maps built from the lists passed
 * in. The button in a row hands that whole incident to `onManage`.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import type { Employee } from '../services/Employee.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import type { Site } from '../services/Site.ts';

export interface SafetyIncidentTableProps {
  incidents: readonly SafetyIncident[];
  loading: boolean;
  employees: readonly Employee[];
  /** With the project's sites the table has a site column; without, none. */
  sites?: readonly Site[];
  onManage: (incident: SafetyIncident) => void;
}

/** The incidents of a project or a site with their status, assignee and the manage action. */
export function SafetyIncidentTable({ incidents, loading, employees, sites, onManage }: SafetyIncidentTableProps) {
  const { t } = useTranslation(['safety', 'common']);
  // Built once per render, so that a cell finds its name by id without searching the list for each
  // row.
  const siteNames = new Map((sites ?? []).map((site) => [site.id, site.name]));
  const employeeNames = new Map(employees.map((employee) => [employee.id, employee.fullName]));

  // The site column is spread in between title and status only when `sites` was passed. An empty
  // list counts as passed: the column is there, but no name is found for it.
  const columns: DataTableColumn<SafetyIncident>[] = [
    { key: 'number', header: t('numberColumn'), render: (incident) => incident.incidentNumber },
    { key: 'type', header: t('typeColumn'), render: (incident) => t(`incidentType.${incident.incidentType}`) },
    { key: 'severity', header: t('severityColumn'), render: (incident) => <StatusBadge status={incident.severity} label={t(`severity.${incident.severity}`)} /> },
    { key: 'title', header: t('titleColumn'), render: (incident) => incident.title },
    ...(sites
      ? [{ key: 'site', header: t('siteColumn'), render: (incident: SafetyIncident) => (incident.siteId ? siteNames.get(incident.siteId) : null) }]
      : []),
    { key: 'status', header: t('common:status'), render: (incident) => <StatusBadge status={incident.status} label={t(`incidentStatus.${incident.status}`)} /> },
    {
      key: 'assignee',
      header: t('correctiveActionAssignedToLabel'),
      // Gives null when nobody is assigned, and undefined when the assignee is not among the
      // `employees` passed in; neither case shows the raw id.
      render: (incident) => (incident.correctiveActionAssignedTo ? employeeNames.get(incident.correctiveActionAssignedTo) : null),
    },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (incident) => (
        <Button variant="ghost" size="sm" onClick={() => onManage(incident)}>
          {t('manageAction')}
        </Button>
      ),
    },
  ];

  return (
    <DataTable
      columns={columns}
      data={incidents}
      getRowId={(incident) => incident.id}
      loading={loading}
      emptyTitle={t('emptyTitle')}
      emptyMessage={t('emptyMessage')}
      caption={t('title')}
    />
  );
}
