// A small organisation that the dashboard tests feed through the services the
// loader calls, without a backend: each list is what the service answers, a
// missing entry an empty list, and `failing` names calls that answer a failure.
import { vi } from 'vitest';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { dailyReportService } from '../services/dailyReportService.ts';
import { issueService } from '../services/issueService.ts';
import { projectService } from '../services/projectService.ts';
import { rfiService } from '../services/rfiService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { siteReadinessService } from '../services/siteReadinessService.ts';
import { siteService } from '../services/siteService.ts';
import { submittalService } from '../services/submittalService.ts';
import { workerService } from '../services/workerService.ts';
import { assetService } from '../services/resources/assetService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import type { Project } from '../services/Project.ts';
import type { Site } from '../services/Site.ts';

type Rows = Record<string, unknown>[];

export interface FixtureWorld {
  projects?: Partial<Project>[];
  sites?: Partial<Site>[];
  workers?: Rows;
  assets?: Rows;
  pendingRequests?: Rows;
  requests?: Rows;
  /** By project id. */
  issues?: Record<string, Rows>;
  rfis?: Record<string, Rows>;
  expenses?: Record<string, Rows>;
  incidents?: Record<string, Rows>;
  submittals?: Record<string, Rows>;
  /** By site id: the readiness answer (null: no value). */
  readiness?: Record<string, string | null>;
  /** By site id. */
  reports?: Record<string, Rows>;
  /** Calls that fail: "projects", "sites", "workers", "assets", "requests", or "<call>:<id>" (e.g. "readiness:s-1"). */
  failing?: string[];
  /** Calls whose promise rejects, which the services never do. */
  rejecting?: string[];
}

export const project = (id: string, projectCode: string, status = 'ACTIVE'): Partial<Project> => ({ id, projectCode, name: `Project ${projectCode}`, status });
export const site = (id: string, projectId: string, name: string, status = 'ACTIVE'): Partial<Site> => ({ id, projectId, name, siteCode: id.toUpperCase(), status });

/** Points every service the loader calls at the world; answers the names of the calls made, in order. */
export function serveWorld(world: FixtureWorld): string[] {
  const calls: string[] = [];
  const answer = <T>(name: string, rows: T): Promise<ServiceResult<T>> => {
    calls.push(name);
    if (world.rejecting?.includes(name)) return Promise.reject(new Error(`${name} broke`));
    return Promise.resolve(world.failing?.includes(name) ? fail(`${name} failed`) : ok(rows));
  };
  const byId = (call: string, table: Record<string, Rows> | undefined) => (id: string) => answer(`${call}:${id}`, table?.[id] ?? []);
  vi.spyOn(projectService, 'list').mockImplementation(() => answer('projects', (world.projects ?? []) as never));
  vi.spyOn(siteService, 'listAll').mockImplementation(() => answer('sites', (world.sites ?? []) as never));
  vi.spyOn(workerService, 'listAll').mockImplementation(() => answer('workers', (world.workers ?? []) as never));
  vi.spyOn(assetService, 'list').mockImplementation(() => answer('assets', (world.assets ?? []) as never));
  vi.spyOn(materialRequestService, 'listPending').mockImplementation(() => answer('pendingRequests', (world.pendingRequests ?? []) as never));
  vi.spyOn(materialRequestService, 'listAll').mockImplementation(() => answer('requests', (world.requests ?? []) as never));
  vi.spyOn(issueService, 'listByProject').mockImplementation(byId('issues', world.issues) as never);
  vi.spyOn(rfiService, 'listByProject').mockImplementation(byId('rfis', world.rfis) as never);
  vi.spyOn(siteFinanceService, 'listExpensesByProject').mockImplementation(byId('expenses', world.expenses) as never);
  vi.spyOn(safetyIncidentService, 'listByProject').mockImplementation(byId('incidents', world.incidents) as never);
  vi.spyOn(submittalService, 'listByProject').mockImplementation(byId('submittals', world.submittals) as never);
  vi.spyOn(siteReadinessService, 'getStatus').mockImplementation(((id: string) => answer(`readiness:${id}`, world.readiness?.[id] ?? null)) as never);
  vi.spyOn(dailyReportService, 'listBySite').mockImplementation(byId('reports', world.reports) as never);
  return calls;
}
