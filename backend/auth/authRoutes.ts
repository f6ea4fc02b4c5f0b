// The auth service at /auth/v1, speaking what supabase-js expects of it:
// password sign-in, refresh-token rotation, the current user, sign-out and
// the admin API for the service role.
import { Hono, type Context } from 'hono';
import { decodeJwt } from 'jose';
import { checkToken } from '../checkToken.ts';
import type { BackendContext, Claims } from '../context.ts';
import { clientAddress } from '../rateLimiter.ts';
import { authAccountRules } from './authAccountRules.ts';
import { authSessions, type SignOutScope } from './authSessions.ts';
import { AuthUserError } from './AuthUserError.ts';
import { authUserJson, type AuthUserRow } from './AuthUserRow.ts';
import { authUserStore } from './authUserStore.ts';
import { passwordHasher } from './passwordHasher.ts';

const API_VERSION_HEADER = 'X-Supabase-Api-Version';
const API_VERSION = '2024-01-01';
/**
 * 65,536. readBody compares this with the declared length first and then with the text it has
 * read.
 */
const MAX_BODY_BYTES = 64 * 1024;

type AuthBody = Record<string, unknown>;

/**
 * Thrown from any depth of a route and turned into an answer by the onError handler below. The
 * status is given by the thrower, unlike AuthUserError, which derives it from the code.
 */
class AuthApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The cast only satisfies Hono's type for status codes; the real number is sent. extra is spread
 * last, so a key named code or message in it would replace the standard one.
 */
function failure(c: Context, status: number, code: string, message: string, extra: Record<string, unknown> = {}): Response {
  return c.json({ code, message, ...extra }, status as 400, { [API_VERSION_HEADER]: API_VERSION });
}

async function readBody(c: Context): Promise<AuthBody> {
  // A missing Content-Length counts as 0 and passes, which is why the text is measured again after
  // reading. The early check spares reading a body that already declares itself too large.
  const length = Number(c.req.header('content-length') ?? '0');
  if (length > MAX_BODY_BYTES) throw new AuthApiFailure(413, 'request_too_large', 'Request body is too large');
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) throw new AuthApiFailure(413, 'request_too_large', 'Request body is too large');
  // An empty body counts as an object without fields, so each route reports what it misses itself
  // instead of a JSON error.
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AuthApiFailure(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // typeof is 'object' for null and for arrays too, so both need a test of their own before the
  // cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AuthApiFailure(400, 'bad_json', 'Request body must be a JSON object');
  }
  return body as AuthBody;
}

function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  // The scheme matches in any letter case, and the token may hold no blanks: "bearer abc" gives
  // "abc", while "Bearer a b" gives null.
  const match = /^bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Reads exp without checking the signature, so its answer may only choose the wording of a
 * refusal, never let a token in. exp is in seconds and Date.now() in milliseconds, hence the
 * factor. A token that cannot be decoded counts as not expired.
 */
function expired(token: string): boolean {
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === 'number' && exp * 1000 <= Date.now();
  } catch {
    return false;
  }
}

/** The claims of a valid bearer token; refuses a missing or invalid one. */
async function requireClaims(ctx: BackendContext, c: Context): Promise<Claims> {
  const token = bearer(c);
  if (!token) throw new AuthApiFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  // The signature and expiry only: whether the session is still open is for
  // each route to decide (sign-out of an ended session still succeeds).
  const checked = await checkToken(ctx.settings, token);
  const claims = checked.ok ? checked.claims : null;
  if (!claims) {
    const reason = expired(token) ? 'token is expired' : 'signature is invalid';
    throw new AuthApiFailure(401, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
  }
  return claims;
}

/** The signed-in account behind an access token whose session is still open. */
async function requireUser(ctx: BackendContext, c: Context): Promise<{ claims: Claims; user: AuthUserRow }> {
  const claims = await requireClaims(ctx, c);
  // The publishable key and the service role stop here: their tokens can be valid but stand for no
  // account.
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw new AuthApiFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  const user = await authUserStore.getById(ctx.db, claims.sub);
  // Evaluated left to right, so the session is looked up only once the account exists and the
  // token names a session. A deleted account and an ended session give the same answer.
  if (!user || !sessionId || !(await authSessions.isActive(ctx.db, sessionId, user.id))) {
    throw new AuthApiFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { claims, user };
}

async function requireServiceRole(ctx: BackendContext, c: Context): Promise<void> {
  const claims = await requireClaims(ctx, c);
  if (claims.role !== 'service_role') throw new AuthApiFailure(403, 'not_admin', 'User not allowed');
}

/**
 * Null counts as absent, like a missing key, so an update cannot clear a field by sending null.
 */
function optionalText(body: AuthBody, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AuthUserError('validation_failed', `${key} must be a text.`);
  return value;
}

/**
 * Only real booleans pass; the text "true" is refused, not converted. False is returned as false
 * and stays distinct from undefined, so callers must not test the result for truthiness.
 */
function optionalFlag(body: AuthBody, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new AuthUserError('validation_failed', `${key} must be true or false.`);
  return value;
}

/**
 * True when the account's user row says it may not act (suspended, or invited
 * and not yet joined). Such an account gets no session: the database would
 * show and allow it nothing anyway, and this way the sign-in page can say why.
 * An account without a user row (set-up in progress) is not refused here.
 */
async function accountInactive(ctx: BackendContext, authUserId: string): Promise<boolean> {
  const { rows } = await ctx.db.query<{ status: string }>('select status from public.users where auth_user_id = $1', [authUserId]);
  return rows.length > 0 && rows[0].status !== 'active';
}

const INACTIVE_MESSAGE = 'Your account is not active.';

/**
 * Built from SignOutScope, so the compiler rejects a misspelt entry, but typed as a set of strings
 * so that any query value can be tested against it.
 */
const SIGN_OUT_SCOPES: ReadonlySet<string> = new Set<SignOutScope>(['global', 'local', 'others']);

/**
 * Builds the routes once, but ctx.settings is read on each request, so a changed token lifetime
 * applies from the next sign-in or refresh.
 */
export function authRoutes(ctx: BackendContext): Hono {
  const app = new Hono();

  // Works after the handler has answered, so successes such as a session or the empty 204 carry
  // the version header as well as the errors from failure.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set(API_VERSION_HEADER, API_VERSION);
  });

  app.onError((error, c) => {
    if (error instanceof AuthApiFailure) return failure(c, error.status, error.code, error.message, error.extra);
    if (error instanceof AuthUserError) {
      // supabase-js reads the reasons from this extra field. Length is the one reason, as it is
      // the one rule that throws weak_password.
      const extra = error.code === 'weak_password' ? { weak_password: { reasons: ['length'] } } : {};
      return failure(c, error.status, error.code, error.message, extra);
    }
    // The details go to the console, and the client gets a fixed text. Only the message of an
    // Error is logged, not the object with whatever is attached to it.
    console.error('Auth request failed:', error instanceof Error ? error.message : error);
    return failure(c, 500, 'unexpected_failure', 'Unexpected failure, please try again');
  });

  app.get('/health', (c) => c.json({ name: 'GoTrue', version: 'local', description: 'Local auth service' }));

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: true,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );

  app.post('/signup', (c) => failure(c, 422, 'signup_disabled', 'Signups not allowed for this instance'));

  app.post('/token', async (c) => {
    const grantType = c.req.query('grant_type');
    const body = await readBody(c);
    if (grantType === 'password') {
      const { email, password } = body;
      if (typeof email !== 'string' || email.trim() === '') throw new AuthApiFailure(400, 'validation_failed', 'missing email or phone');
      if (typeof password !== 'string') throw new AuthApiFailure(400, 'invalid_credentials', 'Invalid login credentials');
      // Asked before the account is read and the password hashed, so a limited caller costs
      // neither.
      const limit = ctx.rateLimiter.check('password-sign-in', clientAddress(c), email);
      if (limit.limited) {
        c.header('Retry-After', String(limit.retryAfterSeconds));
        return failure(c, 429, 'over_request_rate_limit', limit.message);
      }
      const user = await authUserStore.getByEmail(ctx.db, email);
      // An unknown e-mail, or an account without a hash, still goes through the hasher, so a quick
      // answer does not reveal it. For an account without a hash the refusal below depends on the
      // decoy check answering false.
      const matches = user?.encrypted_password
        ? await passwordHasher.verify(password, user.encrypted_password)
        : await passwordHasher.verifyAgainstDecoy(password);
      if (!user || !matches) throw new AuthApiFailure(400, 'invalid_credentials', 'Invalid login credentials');
      // This check and the next come after the password, so only someone who knows it learns that
      // the account is unconfirmed or inactive.
      if (!user.email_confirmed_at) throw new AuthApiFailure(400, 'email_not_confirmed', 'Email not confirmed');
      if (await accountInactive(ctx, user.id)) throw new AuthApiFailure(400, 'user_banned', INACTIVE_MESSAGE);
      const session = await ctx.db.transaction((tx) => authSessions.start(tx, ctx.settings, user));
      return c.json(session);
    }
    if (grantType === 'refresh_token') {
      const token = body.refresh_token;
      if (typeof token !== 'string' || token === '') throw new AuthApiFailure(400, 'validation_failed', 'refresh_token required');
      // A refusal comes back as a value and is thrown only after the transaction has finished.
      // Throwing inside the callback would normally roll back, and with it the ending of a session
      // whose used token came back late.
      const outcome = await ctx.db.transaction((tx) => authSessions.refresh(tx, ctx.settings, token));
      if (!outcome.ok) throw new AuthApiFailure(400, outcome.code, outcome.message);
      const { user, access_token: accessToken } = outcome.session;
      // Can only be asked now, because the account behind a refresh token is first known from the
      // outcome. The new pair already exists at this point but is not sent.
      if (await accountInactive(ctx, user.id)) {
        // The session of an account that stopped being active ends here.
        const sessionId = decodeJwt(accessToken).session_id;
        if (typeof sessionId === 'string') await authSessions.end(ctx.db, user.id, sessionId, 'local');
        throw new AuthApiFailure(400, 'user_banned', INACTIVE_MESSAGE);
      }
      return c.json(outcome.session);
    }
    throw new AuthApiFailure(400, 'validation_failed', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => {
    const { user } = await requireUser(ctx, c);
    return c.json(authUserJson(user));
  });

  app.post('/logout', async (c) => {
    const scope = c.req.query('scope') ?? 'global';
    if (!SIGN_OUT_SCOPES.has(scope)) throw new AuthApiFailure(400, 'validation_failed', 'Unsupported logout scope');
    // Uses requireClaims and not requireUser, so signing out twice with the same token is no
    // error. The access token must still be unexpired, though.
    const claims = await requireClaims(ctx, c);
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || typeof claims.session_id !== 'string') {
      throw new AuthApiFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const { sub, session_id: sessionId } = claims;
    await authSessions.end(ctx.db, sub, sessionId, scope as SignOutScope);
    return c.body(null, 204);
  });

  app.post('/admin/users', async (c) => {
    await requireServiceRole(ctx, c);
    const body = await readBody(c);
    // The fields are checked while the argument is built, so a wrong type throws before the store
    // is called.
    const user = await authUserStore.create(ctx.db, {
      email: optionalText(body, 'email') ?? '',
      password: optionalText(body, 'password'),
      emailConfirm: optionalFlag(body, 'email_confirm'),
      userMetadata: authAccountRules.metadata(body.user_metadata, 'user_metadata'),
      appMetadata: authAccountRules.metadata(body.app_metadata, 'app_metadata'),
    });
    return c.json(authUserJson(user));
  });

  app.get('/admin/users', async (c) => {
    await requireServiceRole(ctx, c);
    // Text that is no number, and 0, fall back to the default, and the bounds catch the rest:
    // per_page=abc gives 50, -5 gives 1 and 5000 gives 1000.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const perPage = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('per_page') ?? '50', 10) || 50));
    // The window count is taken before limit applies, so each row carries the number of all
    // accounts. Ordering by id after created_at fixes the order of accounts made at the same
    // moment, so pages do not overlap. Page 3 with 50 per page skips 100 rows.
    const { rows } = await ctx.db.query<AuthUserRow & { total: number }>(
      `select u.*, count(*) over ()::int as total from auth.users u order by u.created_at, u.id limit $1 offset $2`,
      [perPage, (page - 1) * perPage],
    );
    c.header('x-total-count', String(rows[0]?.total ?? 0));
    // authUserJson picks its fields one by one, which drops both the password hash and the added
    // total.
    return c.json({ users: rows.map(authUserJson), aud: 'authenticated' });
  });

  app.get('/admin/users/:id', async (c) => {
    await requireServiceRole(ctx, c);
    const user = await authUserStore.getById(ctx.db, c.req.param('id'));
    if (!user) throw new AuthUserError('user_not_found', 'User not found');
    return c.json(authUserJson(user));
  });

  app.put('/admin/users/:id', async (c) => {
    await requireServiceRole(ctx, c);
    const body = await readBody(c);
    // Fields missing from the body are passed as undefined. The result is used without a null
    // check, so update has to throw for an unknown id, as remove does below.
    const user = await authUserStore.update(ctx.db, c.req.param('id'), {
      email: optionalText(body, 'email'),
      password: optionalText(body, 'password'),
      emailConfirm: optionalFlag(body, 'email_confirm'),
      userMetadata: authAccountRules.metadata(body.user_metadata, 'user_metadata'),
      appMetadata: authAccountRules.metadata(body.app_metadata, 'app_metadata'),
    });
    return c.json(authUserJson(user));
  });

  app.delete('/admin/users/:id', async (c) => {
    await requireServiceRole(ctx, c);
    const user = await authUserStore.remove(ctx.db, c.req.param('id'));
    return c.json(authUserJson(user));
  });

  // Must stay the last route: Hono tries handlers in the order they were added, so one added after
  // this would not be reached.
  app.all('*', (c) => failure(c, 404, 'not_found', 'Not found'));

  return app;
}
