// Shared types of the local backend: the database adapter, the caller's claims,
// the mailbox and the context every route module receives.
import type { TokenCheck } from './checkToken.ts';
import type { RateLimiter } from './rateLimiter.ts';
import type { Settings } from './settings.ts';

export type DbRole = 'anon' | 'authenticated' | 'service_role';

/** JWT claims of the caller, as the database sees them in `request.jwt.claims`. */
export interface Claims {
  role: DbRole;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  [claim: string]: unknown;
}

export interface QueryResult<T> {
  rows: T[];
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** What a client request's transaction is set up with: the role and the claims as JSON text. */
export interface CallerSetup {
  role: DbRole;
  claims: string;
}

/** A transaction's handle: single statements, and scripts of several (the seed files). */
export interface TransactionHandle extends Queryable {
  exec(sql: string): Promise<void>;
}

/** One engine behind one interface: PGlite embedded, or a PostgreSQL server. */
export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; rolls back when it throws. */
  transaction<T>(fn: (tx: TransactionHandle) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in one transaction on the connection meant for client requests
   * (on a PostgreSQL server a login role that can only become anon,
   * authenticated or service_role), with the caller's role and claims set for
   * that transaction before `fn` starts. `BackendContext.asCaller` uses it.
   */
  requestTransaction<T>(caller: CallerSetup, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (migrations, seed) outside any caller role. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface MailMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  sentAt: string;
}

export interface Mailbox {
  send(message: Omit<MailMessage, 'id' | 'sentAt'>): Promise<MailMessage>;
  /** Newest first. */
  list(): MailMessage[];
  clear(): void;
}

export interface BackendContext {
  db: Database;
  settings: Settings;
  mailbox: Mailbox;
  /** Counts calls of the public endpoints; see rateLimiter.ts. */
  rateLimiter: RateLimiter;
  /** Runs `fn` in one transaction under the caller's database role with its claims set. */
  asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Checks a bearer token as `verifyToken` does, with the reason of a refusal.
   */
  checkCaller(token: string): Promise<TokenCheck>;
  /**
   * Claims for a bearer token: a valid access token of an open session, the publishable key (anon)
   * or the service-role key. Null for anything else (bad signature, expired, unknown).
   */
  verifyToken(token: string): Promise<Claims | null>;
  /**
   * Reaches this backend's own HTTP app in-process, for edge functions that
   * call back into auth, tables, RPC or storage. Set by whoever builds the app
   * (`ctx.fetch = (input, init) => Promise.resolve(app.fetch(new Request(input, init)))`);
   * when absent, edge functions reach the backend over the network at `settings.publicUrl`.
   */
  fetch?: typeof fetch;
}
