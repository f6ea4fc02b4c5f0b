// Password reset by e-mail code: asking for a code, and setting a new password
// with it. Both run through status-wrapped edge functions.
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { edgeFunctionResult } from './edgeFunctionResult.ts';
import { runService } from './runService.ts';
import type { ServiceResult } from './ServiceResult.ts';

const UNAVAILABLE = 'Password reset service unavailable.';

export interface PasswordResetRequest {
  email: string;
  verificationCode: string;
  /** Sent exactly as typed. */
  newPassword: string;
}

export class PasswordResetService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Asks for a reset code for the address (the caller trims it). */
  requestReset(email: string): Promise<ServiceResult<unknown>> {
    return runService(UNAVAILABLE, () =>
      edgeFunctionResult(this.client.functions.invoke('request-password-reset', { body: { email } }), 'Unable to request a password reset.'),
    );
  }

  resetPassword(request: PasswordResetRequest): Promise<ServiceResult<unknown>> {
    return runService(UNAVAILABLE, () =>
      edgeFunctionResult(
        this.client.functions.invoke('reset-password', {
          body: { email: request.email, verificationCode: request.verificationCode, newPassword: request.newPassword },
        }),
        'Unable to reset this password.',
      ),
    );
  }
}

export const passwordResetService = new PasswordResetService();
