// Asks for a password reset: a new code goes to the account's e-mail address,
// through the mailbox only. The answer is the same whether or not an account
// has that address, so it cannot be used to find out who has one.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { readJsonObject, refused, serviceClient, succeeded } from '../_shared/functionClient.ts';
import { appUrl, generateResetCode, hashResetCode, resetCodeTtlMinutes } from './resetCode.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const body = await readJsonObject(req);
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!EMAIL_PATTERN.test(email) || email.length > 254) return refused('Enter a valid email address.');

  const code = generateResetCode();
  const ttlMinutes = resetCodeTtlMinutes();
  const { data, error } = await serviceClient(env).rpc('issue_password_reset_code', {
    p_email: email,
    p_code_hash: hashResetCode(email, code, env.serviceRoleKey),
    p_ttl_minutes: ttlMinutes,
  });
  if (error) return refused('Unable to request a password reset.', 500);

  if ((data as { accountExists?: unknown } | null)?.accountExists === true) {
    const link = `${appUrl()}/reset-password?email=${encodeURIComponent(email)}&code=${encodeURIComponent(code)}`;
    await env.sendMail({
      to: email,
      subject: 'Your ORBIK Projects password reset code',
      text: [
        'Someone asked to reset the password of your ORBIK Projects account.',
        '',
        `Your reset code is ${code}. It is valid for ${ttlMinutes} minutes and can be used once.`,
        '',
        `Choose a new password here: ${link}`,
        '',
        'If you did not ask for this, ignore this message: your password stays as it is.',
      ].join('\n'),
    });
  }
  return succeeded(null);
}
