import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { readList } from '../core/readList.ts';
import { rpcCreate, type Created } from '../core/rpcCreate.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import { toNullableId, toNullableText } from '../core/optionalValues.ts';
import { SUBMITTAL_COLUMNS, mapSubmittal, type Submittal, type SubmittalRow } from './Submittal.ts';

const UNAVAILABLE = 'Service unavailable.';

/** A project's submittals and the responses to them. */
export class SubmittalService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** The project's submittals, newest first. */
  listByProject(projectId: string): Promise<ServiceResult<Submittal[]>> {
    return runService(UNAVAILABLE, () =>
      readList<SubmittalRow, Submittal>(
        this.client.from('submittals').select(SUBMITTAL_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: false }),
        mapSubmittal,
      ),
    );
  }

  /**
   * Submits a submittal for review; answers its id and the number the backend
   * gave it. The media reference is the address the media library answered
   * for its file or link.
   */
  create(
    projectId: string,
    title: string,
    recipientName: string,
    submittalType?: string | null,
    specSection?: string | null,
    siteId?: string | null,
    dueDate?: string | null,
    mediaReference?: string | null,
  ): Promise<ServiceResult<Created>> {
    return runService(UNAVAILABLE, () =>
      rpcCreate(
        this.client.rpc('create_submittal', {
          p_project_id: projectId,
          p_title: title.trim(),
          p_recipient_name: recipientName.trim(),
          p_submittal_type: submittalType || 'SHOP_DRAWING',
          p_spec_section: toNullableText(specSection),
          p_site_id: toNullableId(siteId),
          p_due_date: toNullableId(dueDate),
          p_media_reference: toNullableId(mediaReference),
        }),
        'submittalId',
        'Unable to create this submittal.',
        'submittalNumber',
      ),
    );
  }

  /** Records the response: one of the response statuses, with optional notes. */
  respond(submittalId: string, status: string, responseNotes?: string | null): Promise<ServiceResult> {
    return runService(UNAVAILABLE, () =>
      rpcResult(
        this.client.rpc('respond_to_submittal', { p_submittal_id: submittalId, p_status: status, p_response_notes: toNullableText(responseNotes) }),
        'Unable to respond to this submittal.',
      ),
    );
  }
}

export const submittalService = new SubmittalService();
