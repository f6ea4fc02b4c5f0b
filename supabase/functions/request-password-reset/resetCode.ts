// Password reset codes: random, short enough to type, kept only as a keyed
// digest, valid for a while (ORBIK_RESET_CODE_TTL_MINUTES, default 30) and for
// a few wrong tries (ORBIK_RESET_CODE_MAX_ATTEMPTS, default 5).
import { createHmac, randomInt } from 'node:crypto';

const CODE_DIGITS = 8;

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim());
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export function resetCodeTtlMinutes(env: NodeJS.ProcessEnv = process.env): number {
  return positiveInteger(env.ORBIK_RESET_CODE_TTL_MINUTES, 30);
}

export function resetCodeMaxAttempts(env: NodeJS.ProcessEnv = process.env): number {
  return positiveInteger(env.ORBIK_RESET_CODE_MAX_ATTEMPTS, 5);
}

/** A new code of eight random digits. */
export function generateResetCode(): string {
  let code = '';
  for (let index = 0; index < CODE_DIGITS; index += 1) code += String(randomInt(10));
  return code;
}

/** The digest stored for a code: keyed, and bound to the account's e-mail. */
export function hashResetCode(email: string, code: string, key: string): string {
  return createHmac('sha256', key).update(`${email.trim().toLowerCase()}\n${code.trim()}`).digest('hex');
}

/**
 * The application's address for links in e-mails: ORBIK_APP_URL, else the
 * first of ORBIK_APP_ORIGINS, else the local development address.
 */
export function appUrl(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ORBIK_APP_URL?.trim() || env.ORBIK_APP_ORIGINS?.split(',')[0]?.trim() || 'http://localhost:5173';
  return configured.replace(/\/+$/, '');
}
