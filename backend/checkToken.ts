// Checks a bearer token: the publishable key acts as anon, the service-role
// key as service_role, anything else must be an unexpired HS256 access token.
//
// Verifying an HS256 signature through jose (Web Crypto) costs about 0.1 ms,
// as much as a small statement, and a signed-in client sends the same access
// token with every request for its whole hour. So a token whose signature was
// checked is remembered (by its exact text, per secret) with its claims; a
// remembered token is still refused once its expiry has passed.
import { timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify } from 'jose';
import type { Claims, DbRole } from './context.ts';
import type { Settings } from './settings.ts';

const ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/** How many checked tokens are remembered per secret; the oldest is forgotten first. */
export const CHECKED_TOKEN_CAPACITY = 1024;

export type TokenCheck = { ok: true; claims: Claims } | { ok: false; message: string };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface SecretState {
  key: Promise<CryptoKey>;
  checked: Map<string, Claims>;
}

const secrets = new Map<string, SecretState>();
function secretState(secret: string): SecretState {
  let state = secrets.get(secret);
  if (!state) {
    const key = crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
    state = { key, checked: new Map() };
    secrets.set(secret, state);
  }
  return state;
}

function unexpired(claims: Claims): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 > Date.now();
}

export async function checkToken(settings: Pick<Settings, 'publishableKey' | 'serviceRoleKey' | 'jwtSecret'>, token: string): Promise<TokenCheck> {
  if (sameText(token, settings.publishableKey)) return { ok: true, claims: { role: 'anon' } };
  if (sameText(token, settings.serviceRoleKey)) return { ok: true, claims: { role: 'service_role' } };
  const state = secretState(settings.jwtSecret);
  const remembered = state.checked.get(token);
  if (remembered) {
    if (unexpired(remembered)) return { ok: true, claims: remembered };
    state.checked.delete(token);
  }
  try {
    const { payload } = await jwtVerify(token, await state.key, { algorithms: ['HS256'], requiredClaims: ['exp'] });
    if (typeof payload.role !== 'string' || !ROLES.has(payload.role)) return { ok: false, message: 'JWT role is not allowed' };
    const claims = Object.freeze({ ...payload }) as Claims;
    if (state.checked.size >= CHECKED_TOKEN_CAPACITY) state.checked.delete(state.checked.keys().next().value as string);
    state.checked.set(token, claims);
    return { ok: true, claims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { ok: false, message: 'JWT expired' };
    if (error instanceof errors.JWSSignatureVerificationFailed) return { ok: false, message: 'JWT signature is invalid' };
    if (error instanceof errors.JWTClaimValidationFailed) return { ok: false, message: `JWT claim "${error.claim}" is missing or invalid` };
    return { ok: false, message: 'JWT could not be decoded' };
  }
}
