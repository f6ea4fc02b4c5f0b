/*
 * Gathers the records that wait for a decision into one set of queues. Loading has two stages: the
 * project list comes first because its ids are needed for the per-project calls, then all
 * remaining lists are requested together. The raw answers go to buildApprovalQueues, which makes
 * no calls itself; it filters the per-project rows by status and adds the project code to each.
 * Project answers are matched to projects by array position, so both arrays must stay in the same
 * order.
 */
import { PENDING_SUBMITTAL_STATUSES } from '../services/Submittal.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import type { ChangeOrder } from '../services/ChangeOrder.ts';
import type { Project } from '../services/Project.ts';
import type { Rfi } from '../services/Rfi.ts';
import type { SafetyIncident } from '../services/SafetyIncident.ts';
import type { Expense } from '../services/SiteFinanceRecords.ts';
import type { Submittal } from '../services/Submittal.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import { projectService } from '../services/projectService.ts';
import type { Asset } from '../services/resources/Asset.ts';
import type { AssetMovement } from '../services/resources/AssetMovement.ts';
import type { MaterialRequest } from '../services/resources/MaterialRequest.ts';
import { assetService } from '../services/resources/assetService.ts';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { rfiService } from '../services/rfiService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { siteService } from '../services/siteService.ts';
import { submittalService } from '../services/submittalService.ts';

/** The responses a submittal can be given; the first is the default. */
export const SUBMITTAL_RESPONSE_STATUSES = ['APPROVED', 'APPROVED_AS_NOTED', 'REVISE_AND_RESUBMIT', 'REJECTED'] as const;
/**
 * Typed as plain strings so that includes accepts whatever status a row carries.
 */
const PENDING_RFI_STATUSES: readonly string[] = ['SUBMITTED', 'UNDER_REVIEW'];

/** A project record with the code of its project. */
export type Labelled<T> = T & { projectLabel: string };

/**
 * Material requests and asset movements come from organisation-wide lists and so carry no project
 * label. The two maps let a reader turn the ids in these records into names.
 */
export interface ApprovalQueues {
  expenses: Labelled<Expense>[];
  materialRequests: MaterialRequest[];
  rfis: Labelled<Rfi>[];
  submittals: Labelled<Submittal>[];
  changeOrders: Labelled<ChangeOrder>[];
  safetyIncidents: Labelled<SafetyIncident>[];
  assetMovements: AssetMovement[];
  /** Asset id -> name. */
  assetNames: Map<string, string>;
  /** Site id -> name. */
  siteNames: Map<string, string>;
}

/**
 * Holds the results unopened, failures included, so that buildApprovalQueues alone decides what a
 * failed list means.
 */
interface ProjectAnswers {
  expenses: ServiceResult<Expense[]>;
  rfis: ServiceResult<Rfi[]>;
  changeOrders: ServiceResult<ChangeOrder[]>;
  incidents: ServiceResult<SafetyIncident[]>;
  submittals: ServiceResult<Submittal[]>;
}

/**
 * The five calls start together, and the names on the left must keep the order of the calls on the
 * right. A failed ServiceResult is an ordinary value here; a rejected promise would make the whole
 * answer reject.
 */
async function askProject(projectId: string): Promise<ProjectAnswers> {
  const [expenses, rfis, changeOrders, incidents, submittals] = await Promise.all([
    siteFinanceService.listExpensesByProject(projectId),
    rfiService.listByProject(projectId),
    changeOrderService.listPendingByProject(projectId),
    safetyIncidentService.listByProject(projectId),
    submittalService.listByProject(projectId),
  ]);
  return { expenses, rfis, changeOrders, incidents, submittals };
}

/**
 * Everything waiting on a decision across the organisation: the project list
 * first, then five lists per project and four organisation lists at once. A
 * failed list counts as empty.
 */
export async function loadApprovalQueues(): Promise<ApprovalQueues> {
  // If this list fails there are no projects to ask, so the per-project queues stay empty while
  // the organisation lists still load.
  const projects = listOrEmpty(await projectService.list());
  // With 3 projects this starts 3 × 5 + 4 = 19 calls. The inner Promise.all returns answers in
  // project order, whichever finishes first, and the pairing by index relies on that.
  const [perProject, materialRequests, movements, assets, sites] = await Promise.all([
    Promise.all(projects.map((project) => askProject(project.id))),
    materialRequestService.listPending(),
    assetService.listPendingMovements(),
    assetService.list(),
    siteService.listAll(),
  ]);
  return buildApprovalQueues(projects, perProject, {
    materialRequests: listOrEmpty(materialRequests),
    assetMovements: listOrEmpty(movements),
    assets: listOrEmpty(assets),
    sites: listOrEmpty(sites),
  });
}

/**
 * Requires perProject[i] to be the answers for projects[i], with one entry for each project. The
 * material request and movement arrays are placed in the result as they are, not copied.
 */
export function buildApprovalQueues(
  projects: readonly Project[],
  perProject: readonly ProjectAnswers[],
  organization: { materialRequests: MaterialRequest[]; assetMovements: AssetMovement[]; assets: Asset[]; sites: { id: string; name: string }[] },
): ApprovalQueues {
  const queues: ApprovalQueues = {
    expenses: [],
    materialRequests: organization.materialRequests,
    rfis: [],
    submittals: [],
    changeOrders: [],
    safetyIncidents: [],
    assetMovements: organization.assetMovements,
    assetNames: new Map(organization.assets.map((asset) => [asset.id, asset.name])),
    siteNames: new Map(organization.sites.map((site) => [site.id, site.name])),
  };
  projects.forEach((project, index) => {
    const answers = perProject[index];
    // Spreads the row into a new object, so the record received from the service is not altered.
    const label = <T,>(row: T): Labelled<T> => ({ ...row, projectLabel: project.projectCode });
    // For a project coded P-1 with one SUBMITTED and one APPROVED expense, a single row is added,
    // labelled P-1. Rows stay grouped by project, in the order of the project list.
    queues.expenses.push(...listOrEmpty(answers.expenses).filter((row) => row.status === 'SUBMITTED').map(label));
    queues.rfis.push(...listOrEmpty(answers.rfis).filter((row) => PENDING_RFI_STATUSES.includes(row.status)).map(label));
    queues.submittals.push(...listOrEmpty(answers.submittals).filter((row) => PENDING_SUBMITTAL_STATUSES.has(row.status)).map(label));
    // Needs no status filter because askProject already requests just the pending change orders.
    queues.changeOrders.push(...listOrEmpty(answers.changeOrders).map(label));
    // The status that puts an incident in this queue is RESOLVED; an incident in any other status
    // is left out.
    queues.safetyIncidents.push(...listOrEmpty(answers.incidents).filter((row) => row.status === 'RESOLVED').map(label));
  });
  return queues;
}
