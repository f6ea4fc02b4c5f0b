// What every edge function receives besides its request: where the backend
// is, its keys, a fetch that reaches it, and the one way to send e-mail.

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface FunctionEnv {
  /** Base address for backend clients made with `fetch` below. */
  supabaseUrl: string;
  /** The address clients reach the backend at, for public addresses handed back to them. */
  publicUrl: string;
  /** Acts as `anon`; a client acting for the caller adds the caller's Authorization header. */
  publishableKey: string;
  /** Acts as `service_role`; only for work the caller may not do directly. */
  serviceRoleKey: string;
  /** Reaches this backend (pass it as the client's global fetch). */
  fetch: typeof fetch;
  /** Sends an e-mail (to the local mailbox). Never put secrets or codes in logs instead. */
  sendMail(message: OutgoingMail): Promise<void>;
}

/** An edge function: a web-standard request in, a response out. */
export type EdgeFunctionHandler = (req: Request, env: FunctionEnv) => Promise<Response>;
