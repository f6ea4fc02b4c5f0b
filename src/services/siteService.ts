/*
 * Reads sites and their teams directly from the tables and makes every change through a backend
 * function. The rules on roles, duplicate codes and allowed status moves are enforced there, and a
 * refusal arrives as the message of the result. Only creating a site returns an id; the other
 * changes answer success or failure, so the caller reads again to see their effect.
 */
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { readOne } from '../core/readOne.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableNumber, toNullableText } from '../core/optionalValues.ts';
import { SITE_COLUMNS, mapSite, type Site, type SiteRow } from './Site.ts';
import { USER_ASSIGNMENT_COLUMNS, mapUserAssignment, type UserAssignment, type UserAssignmentRow } from './UserAssignment.ts';

const UNAVAILABLE = 'Service unavailable.';

/**
 * The optional fields may be left out or null, and both are sent as null. Name and code are
 * trimmed before sending, so the caller need not do it.
 */
export interface NewSite {
  projectId: string;
  name: string;
  siteCode: string;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** The sites of a project or of the organisation, their status and site teams. */
export class SiteService {
  /**
   * Read anew for each request, so a change of client in databaseConnection applies from the next
   * call on.
   */
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  listByProject(projectId: string): Promise<ServiceResult<Site[]>> {
    return runService(UNAVAILABLE, () =>
      readList<SiteRow, Site>(this.client.from('sites').select(SITE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }), mapSite),
    );
  }

  /**
   * maybeSingle answers null for no row instead of an error, which lets readOne give the "Site not
   * found." text.
   */
  getById(siteId: string): Promise<ServiceResult<Site>> {
    return runService(UNAVAILABLE, () =>
      readOne<SiteRow, Site>(this.client.from('sites').select(SITE_COLUMNS).eq('id', siteId).maybeSingle(), mapSite, 'Site not found.'),
    );
  }

  /**
   * There is no filter here: the backend limits the rows to the organisation of the signed-in
   * user.
   */
  listAll(): Promise<ServiceResult<Site[]>> {
    return runService(UNAVAILABLE, () => readList<SiteRow, Site>(this.client.from('sites').select(SITE_COLUMNS).order('name', { ascending: true }), mapSite));
  }

  /**
   * Coordinates go through toNullableNumber because 0 is a valid latitude or longitude. A plain
   * truthiness test would turn it into null.
   */
  create(input: NewSite): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_site', {
          p_project_id: input.projectId,
          p_name: input.name.trim(),
          p_site_code: input.siteCode.trim(),
          p_address: toNullableText(input.address),
          p_latitude: toNullableNumber(input.latitude),
          p_longitude: toNullableNumber(input.longitude),
        }),
        'siteId',
        'Unable to create this site.',
      ),
    );
  }

  /**
   * The status is any string and the reason goes untrimmed; the backend refuses a blank reason or
   * a move such as ACTIVE to PLANNED.
   */
  updateStatus(siteId: string, status: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('update_site_status', { p_site_id: siteId, p_status: status, p_reason: reason }), 'Unable to update status.'),
    );
  }

  assignUser(siteId: string, userId: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('assign_user_to_site', { p_site_id: siteId, p_user_id: userId, p_reason: reason }), 'Unable to assign this user.'),
    );
  }

  /**
   * Gives user ids only, in no fixed order. Names have to be looked up elsewhere.
   */
  listAssignedUsers(siteId: string): Promise<ServiceResult<UserAssignment[]>> {
    return runService(UNAVAILABLE, () =>
      readList<UserAssignmentRow, UserAssignment>(this.client.from('site_assignments').select(USER_ASSIGNMENT_COLUMNS).eq('site_id', siteId), mapUserAssignment),
    );
  }

  /**
   * Revoking a user who is not assigned comes back as a failure, so a repeated call does not count
   * as success.
   */
  revokeUser(siteId: string, userId: string, reason: string): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('revoke_site_assignment', { p_site_id: siteId, p_user_id: userId, p_reason: reason }), 'Unable to revoke this assignment.'),
    );
  }
}

export const siteService = new SiteService();
