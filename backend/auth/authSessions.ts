// Sessions of the auth service: an access token (HS256 JWT, short-lived) and
// a refresh token (random, kept only as a SHA-256 digest, used once: each use
// answers a new one). A client whose refresh answer was lost on the way
// retries with the same token: within a few seconds of its first use
// (`refreshTokenReuseSeconds`) that still answers a new pair for the session,
// and every other token of the session is revoked. Presented again any later,
// a used token ends its whole session, since only a copy can come back then.
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import type { Queryable } from '../context.ts';
import type { Settings } from '../settings.ts';
import { AUTH_USER_COLUMNS, authUserJson, type AuthUserJson, type AuthUserRow } from './AuthUserRow.ts';
import { endSessions, openSessions } from './openSessions.ts';

export interface SessionResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUserJson;
}

export type RefreshOutcome =
  | { ok: true; session: SessionResponse }
  | { ok: false; code: 'refresh_token_not_found' | 'refresh_token_already_used'; message: string };

export type SignOutScope = 'global' | 'local' | 'others';

type TokenSettings = Pick<Settings, 'jwtSecret' | 'accessTokenTtlSeconds'>;
type RefreshSettings = TokenSettings & Partial<Pick<Settings, 'refreshTokenReuseSeconds'>>;

const keys = new Map<string, Uint8Array>();
function signingKey(secret: string): Uint8Array {
  let key = keys.get(secret);
  if (!key) {
    key = new TextEncoder().encode(secret);
    keys.set(secret, key);
  }
  return key;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function signAccessToken(settings: TokenSettings, user: AuthUserRow, sessionId: string, issuedAt: number): Promise<string> {
  return new SignJWT({
    role: 'authenticated',
    email: user.email,
    session_id: sessionId,
    aal: 'aal1',
    is_anonymous: false,
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience('authenticated')
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + settings.accessTokenTtlSeconds)
    .sign(signingKey(settings.jwtSecret));
}

async function newRefreshToken(db: Queryable, userId: string, sessionId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [digest(token), userId, sessionId]);
  return token;
}

async function sessionResponse(db: Queryable, settings: TokenSettings, user: AuthUserRow, sessionId: string): Promise<SessionResponse> {
  const issuedAt = Math.floor(Date.now() / 1000);
  const refreshToken = await newRefreshToken(db, user.id, sessionId);
  return {
    access_token: await signAccessToken(settings, user, sessionId, issuedAt),
    token_type: 'bearer',
    expires_in: settings.accessTokenTtlSeconds,
    expires_at: issuedAt + settings.accessTokenTtlSeconds,
    refresh_token: refreshToken,
    user: authUserJson(user),
  };
}

export const authSessions = {
  /** Opens a new session for a signed-in account. Run it in one transaction. */
  async start(db: Queryable, settings: TokenSettings, user: AuthUserRow): Promise<SessionResponse> {
    const { rows } = await db.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [user.id]);
    const { rows: users } = await db.query<AuthUserRow>(
      `update auth.users set last_sign_in_at = now() where id = $1 returning ${AUTH_USER_COLUMNS}`,
      [user.id],
    );
    return sessionResponse(db, settings, users[0] ?? user, rows[0].id);
  },

  /** Trades a refresh token for a new session response. Run it in one transaction. */
  async refresh(db: Queryable, settings: RefreshSettings, refreshToken: string): Promise<RefreshOutcome> {
    const hash = digest(refreshToken);
    const { rows } = await db.query<{ session_id: string; user_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
       where token_hash = $1 and revoked = false
       returning session_id, user_id`,
      [hash],
    );
    if (rows.length === 0) {
      // A used token: its revocation time stays that of its first use, so the
      // retry window never moves however often the token comes back.
      const { rows: used } = await db.query<{ session_id: string; user_id: string; retry: boolean }>(
        `select session_id, user_id, updated_at > now() - make_interval(secs => $2) as retry
         from auth.refresh_tokens where token_hash = $1 and revoked = true`,
        [hash, settings.refreshTokenReuseSeconds ?? 0],
      );
      if (used.length === 0) {
        return { ok: false, code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' };
      }
      if (!used[0].retry) {
        await endSessions(db, 'delete from auth.sessions where id = $1 returning id', [used[0].session_id]);
        return { ok: false, code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' };
      }
      await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and revoked = false', [used[0].session_id]);
      rows.push(used[0]);
    }
    const { session_id: sessionId, user_id: userId } = rows[0];
    await db.query('update auth.sessions set updated_at = now() where id = $1', [sessionId]);
    const { rows: users } = await db.query<AuthUserRow>(`select ${AUTH_USER_COLUMNS} from auth.users where id = $1`, [userId]);
    return { ok: true, session: await sessionResponse(db, settings, users[0], sessionId) };
  },

  /** True while the session exists and belongs to the account. */
  isActive(db: Queryable, sessionId: string, userId: string): Promise<boolean> {
    return openSessions.isOpen(db, sessionId, userId);
  },

  /** Ends the current session (`local`), every other one (`others`) or all of them (`global`). */
  async end(db: Queryable, userId: string, sessionId: string, scope: SignOutScope): Promise<void> {
    if (scope === 'local') {
      await endSessions(db, 'delete from auth.sessions where id = $1 and user_id = $2 returning id', [sessionId, userId]);
    } else if (scope === 'others') {
      await endSessions(db, 'delete from auth.sessions where user_id = $1 and id <> $2 returning id', [userId, sessionId]);
    } else {
      await endSessions(db, 'delete from auth.sessions where user_id = $1 returning id', [userId]);
    }
  },
};
