import { databaseConnection } from '../core/databaseConnection.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { edgeFunctionResult } from '../core/edgeFunctionResult.ts';
import { runService } from '../core/runService.ts';

/** What the invitation page sends; these three keys are what the backend reads. */
export interface InvitationRedemption {
  email: string;
  verificationCode: string;
  newPassword: string;
}

/** Turns an invitation into an account through the backend's `redeem-invitation`. */
export class InvitationService {
  redeemInvitation(request: InvitationRedemption): Promise<ServiceResult<unknown>> {
    return runService('Invitation service unavailable.', () =>
      edgeFunctionResult(databaseConnection.getClient().functions.invoke('redeem-invitation', { body: request }), 'Unable to redeem this invitation.'),
    );
  }
}

export const invitationService = new InvitationService();
