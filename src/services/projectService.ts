/*
 * Reads projects and their teams from the tables and makes changes through database functions,
 * giving each outcome back as a ServiceResult. Reads go through readList or readOne with a mapper;
 * changes go through rpcCreate when a new id is expected and through rpcResult otherwise. Who may
 * do what, and which status may follow which, is decided by the backend, whose refusal message is
 * passed on. Nothing is cached, so a changed project has to be read again.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { readOne } from '../core/readOne.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableNumber, toNullableText } from '../core/optionalValues.ts';
import { PROJECT_COLUMNS, mapProject, type Project, type ProjectRow } from './Project.ts';
import { USER_ASSIGNMENT_COLUMNS, mapUserAssignment, type UserAssignment, type UserAssignmentRow } from './UserAssignment.ts';

/**
 * Shown when the thrown value is not an Error and so brings no message.
 */
const UNAVAILABLE = 'Service unavailable.';

/**
 * The optional fields may be left out or null; both are sent as null.
 */
export interface NewProject {
  name: string;
  projectCode: string;
  clientId?: string | null;
  contractNumber?: string | null;
  startDate?: string | null;
  targetCompletionDate?: string | null;
  budget?: number | null;
}

/** The organisation's projects, their status, close-out stage and project teams. */
export class ProjectService {
  /**
   * Fetched at each use, so the shared instance below follows a client that is replaced later, as
   * the tests do.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  list(): Promise<ServiceResult<Project[]>> {
    // Oldest first, so a new project is added at the end. There is no organisation filter in the
    // query: the backend limits the rows to those the signed-in user may see.
    return runService(UNAVAILABLE, () =>
      readList<ProjectRow, Project>(this.client.from('projects').select(PROJECT_COLUMNS).order('created_at', { ascending: true }), mapProject),
    );
  }

  getById(projectId: string): Promise<ServiceResult<Project>> {
    // maybeSingle answers null when no row matches, where single would give an error, and that
    // lets readOne answer "Project not found." A project of another organisation gives the same
    // answer as an unknown id.
    return runService(UNAVAILABLE, () =>
      readOne<ProjectRow, Project>(this.client.from('projects').select(PROJECT_COLUMNS).eq('id', projectId).maybeSingle(), mapProject, 'Project not found.'),
    );
  }

  create(input: NewProject): Promise<ServiceResult<Created>> {
    // toNullableNumber keeps 0, so a budget of 0 is sent as 0 and a missing one as null. A
    // contract number of "   " becomes null.
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_project', {
          p_name: input.name.trim(),
          p_project_code: input.projectCode.trim(),
          p_client_id: toNullableId(input.clientId),
          p_contract_number: toNullableText(input.contractNumber),
          p_start_date: toNullableId(input.startDate),
          p_target_completion_date: toNullableId(input.targetCompletionDate),
          p_budget: toNullableNumber(input.budget),
        }),
        'projectId',
        'Unable to create this project.',
      ),
    );
  }

  updateStatus(projectId: string, status: string, reason: string): Promise<ServiceResult> {
    // The reason is sent as typed, blanks included, unlike the name and code in create.
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_project_status', { p_project_id: projectId, p_status: status, p_reason: reason }), 'Unable to update status.'),
    );
  }

  advanceCloseout(projectId: string, operationalStatus: string, date?: string | null, overrideReason?: string | null): Promise<ServiceResult> {
    // With no date given, p_date is sent as null, not as today's date. A blank override reason
    // also becomes null, so "  " does not count as an override.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('advance_project_closeout', {
          p_project_id: projectId,
          p_operational_status: operationalStatus,
          p_date: toNullableId(date),
          p_override_reason: toNullableText(overrideReason),
        }),
        'Unable to advance closeout.',
      ),
    );
  }

  assignUser(projectId: string, userId: string, reason: string): Promise<ServiceResult> {
    // Assigning a user who is already on the team is a refusal, so callers should expect success
    // false on a repeat.
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('assign_user_to_project', { p_project_id: projectId, p_user_id: userId, p_reason: reason }), 'Unable to assign this user.'),
    );
  }

  listAssignments(projectId: string): Promise<ServiceResult<UserAssignment[]>> {
    // No order is requested, so callers should not rely on the sequence of the rows.
    return runService(UNAVAILABLE, () =>
      readList<UserAssignmentRow, UserAssignment>(
        this.client.from('project_assignments').select(USER_ASSIGNMENT_COLUMNS).eq('project_id', projectId),
        mapUserAssignment,
      ),
    );
  }

  revokeAssignment(projectId: string, userId: string, reason: string): Promise<ServiceResult> {
    // The assignment is named by its project and user together, the same pair assignUser takes, so
    // no assignment id is needed.
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('revoke_project_assignment', { p_project_id: projectId, p_user_id: userId, p_reason: reason }),
        'Unable to revoke this assignment.',
      ),
    );
  }
}

export const projectService = new ProjectService();
