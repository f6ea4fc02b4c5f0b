// Accounts of the auth service in `auth.users`: the API's admin routes, the
// seed and the backend's own jobs all create and change accounts through this.
import type { Queryable } from '../context.ts';
import { authAccountRules } from './authAccountRules.ts';
import { AuthUserError } from './AuthUserError.ts';
import { AUTH_USER_COLUMNS, type AuthUserRow } from './AuthUserRow.ts';
import { endSessions } from './openSessions.ts';
import { passwordHasher } from './passwordHasher.ts';

export interface NewAuthUser {
  email: string;
  /** Optional: an account without a password cannot sign in until one is set. */
  password?: string;
  /** True marks the e-mail as confirmed at once; unconfirmed accounts cannot sign in. */
  emailConfirm?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

export interface AuthUserChanges {
  email?: string;
  password?: string;
  emailConfirm?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function checkId(id: string): void {
  if (!UUID_PATTERN.test(id)) throw new AuthUserError('user_not_found', 'User not found');
}

export const authUserStore = {
  async create(db: Queryable, input: NewAuthUser): Promise<AuthUserRow> {
    const email = authAccountRules.email(input.email);
    const hash = input.password === undefined ? null : await passwordHasher.hash(authAccountRules.password(input.password));
    const appMetadata = { provider: 'email', providers: ['email'], ...(input.appMetadata ?? {}) };
    const { rows } = await db.query<AuthUserRow>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb)
       on conflict (email) do nothing
       returning ${AUTH_USER_COLUMNS}`,
      [email, hash, input.emailConfirm === true, JSON.stringify(appMetadata), JSON.stringify(input.userMetadata ?? {})],
    );
    if (rows.length === 0) throw new AuthUserError('email_exists', 'A user with this email address has already been registered');
    return rows[0];
  },

  async getById(db: Queryable, id: string): Promise<AuthUserRow | null> {
    if (!UUID_PATTERN.test(id)) return null;
    const { rows } = await db.query<AuthUserRow>(`select ${AUTH_USER_COLUMNS} from auth.users where id = $1`, [id]);
    return rows[0] ?? null;
  },

  async getByEmail(db: Queryable, email: string): Promise<AuthUserRow | null> {
    const { rows } = await db.query<AuthUserRow>(`select ${AUTH_USER_COLUMNS} from auth.users where email = $1`, [
      email.trim().toLowerCase(),
    ]);
    return rows[0] ?? null;
  },

  /**
   * Applies the given changes; absent fields stay as they are. Metadata
   * objects are merged into the stored ones. A new password ends every
   * session of the account with its refresh tokens: whoever held the old
   * password must sign in again.
   */
  async update(db: Queryable, id: string, changes: AuthUserChanges): Promise<AuthUserRow> {
    checkId(id);
    const email = changes.email === undefined ? null : authAccountRules.email(changes.email);
    const hash = changes.password === undefined ? null : await passwordHasher.hash(authAccountRules.password(changes.password));
    if (email !== null) {
      const { rows } = await db.query('select 1 from auth.users where email = $1 and id <> $2', [email, id]);
      if (rows.length > 0) throw new AuthUserError('email_exists', 'A user with this email address has already been registered');
    }
    const { rows } = await db.query<AuthUserRow>(
      `update auth.users set
         email = coalesce($2, email),
         encrypted_password = coalesce($3, encrypted_password),
         email_confirmed_at = case
           when $4::boolean is true then coalesce(email_confirmed_at, now())
           when $4::boolean is false then null
           else email_confirmed_at end,
         raw_user_meta_data = raw_user_meta_data || coalesce($5::jsonb, '{}'::jsonb),
         raw_app_meta_data = raw_app_meta_data || coalesce($6::jsonb, '{}'::jsonb),
         updated_at = now()
       where id = $1
       returning ${AUTH_USER_COLUMNS}`,
      [
        id,
        email,
        hash,
        changes.emailConfirm ?? null,
        changes.userMetadata === undefined ? null : JSON.stringify(changes.userMetadata),
        changes.appMetadata === undefined ? null : JSON.stringify(changes.appMetadata),
      ],
    );
    if (rows.length === 0) throw new AuthUserError('user_not_found', 'User not found');
    if (hash !== null) await endSessions(db, 'delete from auth.sessions where user_id = $1 returning id', [id]);
    return rows[0];
  },

  /** Sets a new password; every session of the account ends (refresh tokens included). */
  setPassword(db: Queryable, id: string, password: string): Promise<AuthUserRow> {
    return authUserStore.update(db, id, { password });
  },

  /** Deletes the account with its sessions; answers the deleted account. */
  async remove(db: Queryable, id: string): Promise<AuthUserRow> {
    checkId(id);
    await endSessions(db, 'delete from auth.sessions where user_id = $1 returning id', [id]);
    const { rows } = await db.query<AuthUserRow>(`delete from auth.users where id = $1 returning ${AUTH_USER_COLUMNS}`, [id]);
    if (rows.length === 0) throw new AuthUserError('user_not_found', 'User not found');
    return rows[0];
  },
};
