// An error answered by the REST layer, in the body shape PostgREST uses:
// {code, message, details, hint}, with PostgREST's HTTP status for each code.
import type { DbRole } from '../context.ts';

export interface ApiErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

interface DatabaseErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/** HTTP status for an SQLSTATE, as PostgREST maps it (never 503: clients retry that for seconds). */
export function statusForSqlState(code: string, role: DbRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503' || code === '40001') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) {
    const status = Number(custom[1]);
    return status >= 200 && status <= 599 && status !== 503 ? status : 500;
  }
  if (code === 'P0001' || /^(22|23|42)/.test(code)) return 400;
  return 500;
}

const INTERNAL_ERROR = 'Internal error while answering the request';

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  constructor(status: number, code: string, message: string, details: string | null = null, hint: string | null = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }

  get body(): ApiErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }

  /**
   * Turns anything thrown while answering into an ApiError. A database error
   * the client caused keeps its own texts; a failure of the server (any 5xx)
   * is answered as a plain internal error, and its text stays in the log.
   */
  static from(error: unknown, role: DbRole): ApiError {
    if (error instanceof ApiError) return error;
    const candidate = (error ?? {}) as DatabaseErrorLike;
    if (typeof candidate.code === 'string' && /^[0-9A-Z]{5}$/.test(candidate.code)) {
      const status = statusForSqlState(candidate.code, role);
      if (status >= 500) {
        console.error(`Database error ${candidate.code} while answering a request:`, typeof candidate.message === 'string' ? candidate.message : '');
        return new ApiError(500, 'PGRST000', INTERNAL_ERROR);
      }
      return new ApiError(
        status,
        candidate.code,
        typeof candidate.message === 'string' ? candidate.message : 'Database error',
        typeof candidate.detail === 'string' ? candidate.detail : null,
        typeof candidate.hint === 'string' ? candidate.hint : null,
      );
    }
    return new ApiError(500, 'PGRST000', INTERNAL_ERROR);
  }
}
