// Setting up a new organisation with its owner's account, through the
// `create-organization` edge function (status-wrapped, like password reset).
import { answerText } from './backendAnswer.ts';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { edgeFunctionResult } from './edgeFunctionResult.ts';
import { runService } from './runService.ts';
import { fail, ok, type ServiceResult } from './ServiceResult.ts';

export interface OrganizationSetupRequest {
  /** Trimmed. */
  organizationName: string;
  /** Trimmed. */
  ownerEmail: string;
  /** Exactly as typed. */
  ownerPassword: string;
  /** Trimmed. */
  ownerFullName: string;
}

export interface OrganizationSetupResult {
  organizationId: string;
}

export class OrganizationSetupService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /**
   * Creates the organisation, its owner's account and user row; answers the
   * new organisation's id. An answer without an id gives no payload.
   */
  createOrganization(request: OrganizationSetupRequest): Promise<ServiceResult<OrganizationSetupResult>> {
    return runService('Organization setup service unavailable.', async () => {
      const answer = await edgeFunctionResult(
        this.client.functions.invoke('create-organization', {
          body: {
            organizationName: request.organizationName,
            ownerEmail: request.ownerEmail,
            ownerPassword: request.ownerPassword,
            ownerFullName: request.ownerFullName,
          },
        }),
        'Unable to create the organization.',
      );
      if (!answer.success) return fail(answer.message ?? 'Unable to create the organization.');
      const organizationId = answerText(answer.data, 'organizationId');
      return ok(organizationId ? { organizationId } : null);
    });
  }
}

export const organizationSetupService = new OrganizationSetupService();
