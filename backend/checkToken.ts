// Checks a bearer token: the publishable key acts as anon, the service-role
// key as service_role, anything else must be an unexpired HS256 access token.
import { timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify } from 'jose';
import type { Claims, DbRole } from './context.ts';
import type { Settings } from './settings.ts';

const ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

export type TokenCheck = { ok: true; claims: Claims } | { ok: false; message: string };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const secrets = new Map<string, Uint8Array>();
function secretKey(secret: string): Uint8Array {
  let key = secrets.get(secret);
  if (!key) {
    key = new TextEncoder().encode(secret);
    secrets.set(secret, key);
  }
  return key;
}

export async function checkToken(settings: Pick<Settings, 'publishableKey' | 'serviceRoleKey' | 'jwtSecret'>, token: string): Promise<TokenCheck> {
  if (sameText(token, settings.publishableKey)) return { ok: true, claims: { role: 'anon' } };
  if (sameText(token, settings.serviceRoleKey)) return { ok: true, claims: { role: 'service_role' } };
  try {
    const { payload } = await jwtVerify(token, secretKey(settings.jwtSecret), { algorithms: ['HS256'], requiredClaims: ['exp'] });
    if (typeof payload.role !== 'string' || !ROLES.has(payload.role)) return { ok: false, message: 'JWT role is not allowed' };
    return { ok: true, claims: payload as Claims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { ok: false, message: 'JWT expired' };
    if (error instanceof errors.JWSSignatureVerificationFailed) return { ok: false, message: 'JWT signature is invalid' };
    if (error instanceof errors.JWTClaimValidationFailed) return { ok: false, message: `JWT claim "${error.claim}" is missing or invalid` };
    return { ok: false, message: 'JWT could not be decoded' };
  }
}
