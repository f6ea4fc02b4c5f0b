import type { ServiceResult } from '../core/ServiceResult.ts';
import type { Project } from '../services/Project.ts';
import { CLOSED_INCIDENT_STATUS, type SafetyIncident } from '../services/SafetyIncident.ts';

/** An open incident with its project's code and name. */
export interface OverviewIncident extends SafetyIncident {
  projectLabel: string;
}

export interface SafetyOverview {
  open: OverviewIncident[];
  criticalOrSerious: number;
  lostTimeDays: number;
  regulatoryReportable: number;
  awaitingInvestigation: number;
}

/**
 * The organisation's figures over every project's incidents, walked in
 * project order and each project's list order. Lost-time days count whatever
 * the status; the other figures count open incidents only. A failed answer
 * counts as no incidents.
 */
export function summarizeSafety(projects: readonly Project[], answers: readonly ServiceResult<SafetyIncident[]>[]): SafetyOverview {
  const overview: SafetyOverview = { open: [], criticalOrSerious: 0, lostTimeDays: 0, regulatoryReportable: 0, awaitingInvestigation: 0 };
  projects.forEach((project, index) => {
    const answer = answers[index];
    if (!answer?.success) return;
    const projectLabel = `${project.projectCode} — ${project.name}`;
    for (const incident of answer.data ?? []) {
      const isOpen = incident.status !== CLOSED_INCIDENT_STATUS;
      if (incident.lostTime) overview.lostTimeDays += incident.lostTimeDays ?? 0;
      if (incident.regulatoryReportable && isOpen) overview.regulatoryReportable += 1;
      if (incident.status === 'REPORTED') overview.awaitingInvestigation += 1;
      if (isOpen) overview.open.push({ ...incident, projectLabel });
    }
  });
  overview.criticalOrSerious = overview.open.filter((incident) => incident.severity === 'CRITICAL' || incident.severity === 'SERIOUS').length;
  return overview;
}
