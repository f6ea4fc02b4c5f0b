// Sets a new password with an e-mailed reset code. The code is spent by its
// first successful use; wrong codes count towards the few tries allowed.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { readJsonObject, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';
import { hashResetCode, resetCodeMaxAttempts } from '../request-password-reset/resetCode.ts';

export const MIN_PASSWORD_LENGTH = 8;

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const body = await readJsonObject(req);
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  const code = typeof body?.verificationCode === 'string' ? body.verificationCode.trim() : '';
  const newPassword = body?.newPassword;
  if (!email || !code) return refused('Enter your email and the reset code.');
  // No address or code is this long: answered as any code that does not fit.
  if (email.length > 254 || code.length > 64) return refused('This reset code is not valid. Request a new code and try again.');
  if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
    return refused(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (newPassword.length > 1024) return refused('The new password is too long.');

  const service = serviceClient(env);
  const { data, error } = await service.rpc('consume_password_reset_code', {
    p_email: email,
    p_code_hash: hashResetCode(email, code, env.serviceRoleKey),
    p_max_attempts: resetCodeMaxAttempts(),
  });
  if (error) return refused('Unable to reset this password.', 500);
  const answer = data as { success?: unknown; userId?: unknown; error?: { message?: unknown } } | null;
  if (answer?.success !== true || typeof answer.userId !== 'string') {
    const message = typeof answer?.error?.message === 'string' ? answer.error.message : 'Unable to reset this password.';
    return refused(message);
  }

  const { error: updateError } = await service.auth.admin.updateUserById(answer.userId, { password: newPassword });
  if (updateError) return refused('Unable to reset this password.', 500);
  return succeeded(null);
}
