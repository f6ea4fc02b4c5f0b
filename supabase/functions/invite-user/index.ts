// Invites a new user into the caller's organisation. Only the owner may. The
// verification code is random, kept by the backend only as its SHA-256
// digest, works once, and is answered once: to the inviting owner in this
// answer (to pass on when the e-mail does not arrive) and to the invited
// person by e-mail. It is never logged.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { readJsonObject } from '../_shared/functionClient.ts';
import { jsonResponse } from '../_shared/jsonResponse.ts';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 10;
const FAILED = 'Unable to invite this employee.';

interface InviteBody {
  email: string;
  fullName: string;
  roleKey: string;
}

interface InvitationAnswer {
  success?: boolean;
  error?: { message?: string };
  userId?: string;
  email?: string;
  expiresAt?: string;
}

function refusal(message: string, status: number): Response {
  return jsonResponse({ success: false, error: { message } }, status);
}

/** A code of unambiguous letters and digits, each drawn uniformly (no modulo bias). */
export function randomVerificationCode(length = CODE_LENGTH): string {
  let code = '';
  const limit = 256 - (256 % CODE_ALPHABET.length);
  while (code.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < limit && code.length < length) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return code;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function readBody(value: unknown): InviteBody | null {
  if (typeof value !== 'object' || value === null) return null;
  const { email, fullName, roleKey } = value as Record<string, unknown>;
  if (typeof email !== 'string' || typeof fullName !== 'string' || typeof roleKey !== 'string') return null;
  return { email, fullName, roleKey };
}

/** The auth id of the caller's session, or null when the token is not a signed-in user's. */
async function callerAuthId(env: FunctionEnv, authorization: string): Promise<string | null> {
  const response = await env.fetch(`${env.supabaseUrl}/auth/v1/user`, { headers: { apikey: env.publishableKey, Authorization: authorization } });
  if (!response.ok) return null;
  const user = (await response.json()) as { id?: unknown };
  return typeof user.id === 'string' ? user.id : null;
}

function invitationMail(to: string, fullName: string, code: string, expiresAt: string) {
  const until = expiresAt.slice(0, 10);
  return {
    to,
    subject: 'Your invitation to ORBIK Projects',
    text: [
      `Hello ${fullName},`,
      '',
      'You have been invited to join your organisation on ORBIK Projects.',
      `Your verification code is: ${code}`,
      '',
      `Open the invitation page, enter your e-mail address, this code and a new password. The code works once and expires on ${until}.`,
    ].join('\n'),
  };
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method !== 'POST') return refusal('Method not allowed.', 405);
  const authorization = req.headers.get('authorization') ?? '';

  const body = readBody(await readJsonObject(req));
  if (!body) return refusal('The invitation needs an e-mail address, a full name and a role.', 400);

  const inviter = await callerAuthId(env, authorization);
  if (!inviter) return refusal('Only the organization owner can invite people.', 403);

  const code = randomVerificationCode();
  const answer = await env.fetch(`${env.supabaseUrl}/rest/v1/rpc/create_user_invitation`, {
    method: 'POST',
    headers: {
      apikey: env.serviceRoleKey,
      Authorization: `Bearer ${env.serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      p_inviter_auth_user_id: inviter,
      p_email: body.email,
      p_full_name: body.fullName,
      p_role_key: body.roleKey,
      p_code_hash: await sha256Hex(code),
    }),
  });
  if (!answer.ok) return refusal(FAILED, 500);
  const invitation = (await answer.json()) as InvitationAnswer | null;
  if (!invitation || invitation.success === false) {
    return refusal(invitation?.error?.message || FAILED, 400);
  }

  const email = invitation.email ?? body.email.trim().toLowerCase();
  const expiresAt = invitation.expiresAt ?? '';
  let emailSent = true;
  try {
    await env.sendMail(invitationMail(email, body.fullName.trim(), code, expiresAt));
  } catch {
    // The owner still has the code to pass on.
    emailSent = false;
  }

  return jsonResponse({
    success: true,
    data: { userId: invitation.userId ?? '', email, verificationCode: code, expiresAt, emailSent },
  });
}
