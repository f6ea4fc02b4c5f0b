// Sets up a new organisation: the owner's account, then the organisation and
// the owner's user row. When the second step is refused the new account is
// removed again, so a refused set-up leaves nothing behind.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { readJsonObject, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';

export const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALREADY_REGISTERED = 'An account with this email already exists.';

/**
 * A value that is not a string becomes '', so a number or null sent as a name meets the same
 * refusal as a missing one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  // An unreadable, non-object or oversized body gives null, which the optional chaining below
  // turns into empty fields, so it is refused for its missing organisation name.
  const body = await readJsonObject(req);
  const organizationName = text(body?.organizationName);
  const ownerEmail = text(body?.ownerEmail).toLowerCase();
  const ownerFullName = text(body?.ownerFullName);
  // Kept untrimmed, because spaces may belong to a password; eight spaces therefore pass the
  // length check and are stopped only by the blank check further down.
  const ownerPassword = body?.ownerPassword;

  if (!organizationName) return refused('ORGANIZATION NAME IS REQUIRED');
  if (!ownerEmail) return refused('OWNER EMAIL IS REQUIRED');
  if (!EMAIL_PATTERN.test(ownerEmail) || ownerEmail.length > 254) return refused('Enter a valid email address.');
  if (typeof ownerPassword !== 'string' || ownerPassword.length < MIN_PASSWORD_LENGTH) {
    return refused(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (ownerPassword.length > 1024) return refused('The password is too long.');
  if (ownerPassword.trim() === '') return refused('The password cannot be only spaces.');

  const service = serviceClient(env);
  // Checked first so that a known address is refused before any account is created.
  const { data: existing, error: lookupError } = await service.from('users').select('id').eq('email', ownerEmail).limit(1);
  if (lookupError) return refused('Unable to create the organization.', 500);
  if ((existing ?? []).length > 0) return refused(ALREADY_REGISTERED, 409);

  const { data: created, error: createError } = await service.auth.admin.createUser({
    email: ownerEmail,
    password: ownerPassword,
    email_confirm: true,
    user_metadata: { full_name: ownerFullName },
  });
  if (createError || !created.user) {
    // The lookup above reads only the users table, so an account without a row there, or one
    // created since by a parallel request, is first noticed here and gets the same 409.
    return (createError as { code?: unknown } | null)?.code === 'email_exists'
      ? refused(ALREADY_REGISTERED, 409)
      : refused('Unable to create the organization.', 500);
  }

  const { data, error } = await service.rpc('create_organization_with_owner', {
    p_organization_name: organizationName,
    p_owner_email: ownerEmail,
    p_owner_full_name: ownerFullName,
    p_auth_user_id: created.user.id,
  });
  const answer = data as { success?: unknown; organizationId?: unknown; error?: { message?: unknown } } | null;
  // Success needs both the flag and a text id; any other answer counts as a refusal and takes the
  // clean-up path.
  if (error || answer?.success !== true || typeof answer.organizationId !== 'string') {
    // Runs before either refusal is returned, since a leftover account would make a second attempt
    // with this address end in the 409 above.
    await service.auth.admin.deleteUser(created.user.id);
    // A failed call gives a general 500, while the database function's own refusal passes its
    // message on with status 400.
    if (error) return refused('Unable to create the organization.', 500);
    return refused(typeof answer?.error?.message === 'string' ? answer.error.message : 'Unable to create the organization.');
  }
  return succeeded({ organizationId: answer.organizationId }, 201);
}
