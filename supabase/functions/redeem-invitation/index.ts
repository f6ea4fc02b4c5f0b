// Turns an invitation into an account: the invited person gives their e-mail
// address, the verification code they received and a new password. The code
// is checked against its stored digest (in constant time, in the database),
// works once, expires, and allows only a few wrong tries per invitation
// (ORBIK_INVITATION_MAX_ATTEMPTS, default 5). The person then signs in as
// anyone does.
import { createHash } from 'node:crypto';
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { readJsonObject, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 1024;
const FAILED = 'Unable to redeem this invitation.';
const ALREADY_REGISTERED = 'An account with this email already exists.';

export function invitationMaxAttempts(env: NodeJS.ProcessEnv = process.env): number {
  const parsed = Number(env.ORBIK_INVITATION_MAX_ATTEMPTS?.trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : 5;
}

/** The digest kept for a code: codes are handed out in capitals, so one typed in small letters counts the same. */
function codeDigest(code: string): string {
  return createHash('sha256').update(code.toUpperCase()).digest('hex');
}

interface Claim {
  success?: unknown;
  invitationId?: unknown;
  email?: unknown;
  fullName?: unknown;
  error?: { message?: unknown };
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method !== 'POST') return refused('Method not allowed.', 405);
  const body = await readJsonObject(req);
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  const code = typeof body?.verificationCode === 'string' ? body.verificationCode.trim() : '';
  const newPassword = body?.newPassword;

  if (!email || !code) return refused('Enter your email and the verification code.');
  if (email.length > 254 || code.length > 64) return refused('This verification code is not valid. Check the code, or ask your organization owner for a new invitation.');
  if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
    return refused(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (newPassword.length > MAX_PASSWORD_LENGTH) return refused('The new password is too long.');
  if (newPassword.trim() === '') return refused('The new password cannot be only spaces.');

  const service = serviceClient(env);
  const { data, error } = await service.rpc('claim_user_invitation', {
    p_email: email,
    p_code_hash: codeDigest(code),
    p_max_attempts: invitationMaxAttempts(),
  });
  if (error) return refused(FAILED, 500);
  const claim = data as Claim | null;
  if (claim?.success !== true || typeof claim.invitationId !== 'string' || typeof claim.email !== 'string') {
    return refused(typeof claim?.error?.message === 'string' ? claim.error.message : FAILED);
  }
  const invitationId = claim.invitationId;

  const { data: created, error: createError } = await service.auth.admin.createUser({
    email: claim.email,
    password: newPassword,
    email_confirm: true,
    user_metadata: { full_name: typeof claim.fullName === 'string' ? claim.fullName : '' },
  });
  if (createError || !created.user) {
    await service.rpc('release_user_invitation', { p_invitation_id: invitationId });
    return (createError as { code?: unknown } | null)?.code === 'email_exists' ? refused(ALREADY_REGISTERED, 409) : refused(FAILED, 500);
  }

  const { data: activated, error: activateError } = await service.rpc('activate_invited_user', {
    p_invitation_id: invitationId,
    p_auth_user_id: created.user.id,
  });
  const answer = activated as { success?: unknown; error?: { message?: unknown } } | null;
  if (activateError || answer?.success !== true) {
    await service.auth.admin.deleteUser(created.user.id);
    await service.rpc('release_user_invitation', { p_invitation_id: invitationId });
    return refused(typeof answer?.error?.message === 'string' ? answer.error.message : FAILED, activateError ? 500 : 400);
  }
  return succeeded({ email: claim.email });
}
