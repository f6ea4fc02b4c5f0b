// The HTTP status of each database error code, as PostgREST answers it.
import { describe, expect, it, vi } from 'vitest';
import { ApiError, statusForSqlState } from './ApiError.ts';

// Checks the mapping from database error codes to HTTP statuses, then how `ApiError.from` uses it
// to decide what a client may read. Statuses below 500 keep the database's texts; the rest become
// one fixed internal error.
describe('statusForSqlState', () => {
  // The role matters only for 42501: 401 for `anon`, 403 once signed in. A `PT` code carries its
  // own status, so PT422 gives 422, but PT503 becomes 500.
  it.each<[string, 'anon' | 'authenticated', number]>([
    ['42501', 'anon', 401],
    ['42501', 'authenticated', 403],
    ['23505', 'authenticated', 409],
    ['23503', 'authenticated', 409],
    ['42883', 'authenticated', 404],
    ['42P01', 'authenticated', 404],
    ['22P02', 'authenticated', 400],
    ['23514', 'authenticated', 400],
    ['42703', 'authenticated', 400],
    ['P0001', 'authenticated', 400],
    ['PT404', 'authenticated', 404],
    ['PT422', 'authenticated', 422],
    // Clients retry 503 for seconds: a server-side failure is answered 500 instead.
    ['PT503', 'authenticated', 500],
    ['53300', 'authenticated', 500],
    ['08006', 'authenticated', 500],
    ['XX000', 'authenticated', 500],
  ])('%s for %s gives %i', (code, role, status) => {
    expect(statusForSqlState(code, role)).toBe(status);
  });
});

describe('ApiError.from', () => {
  it('keeps a database error texts under the names clients read', () => {
    // The driver's `detail` comes out as `details`, and a missing hint becomes null.
    const error = ApiError.from({ code: '23505', message: 'duplicate key', detail: 'Key (id)=(1) already exists.', hint: undefined }, 'authenticated');
    expect(error.status).toBe(409);
    expect(error.body).toEqual({ code: '23505', message: 'duplicate key', details: 'Key (id)=(1) already exists.', hint: null });
  });

  it.each(['XX000', '53300', '57014', '58030'])('answers the server failure %s as a plain internal error', (code) => {
    // Silences the expected log line and records it for the assertion below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = ApiError.from({ code, message: 'could not open file "base/1/2": secret', detail: 'inner', hint: 'inner' }, 'authenticated');
    expect(error.status).toBe(500);
    expect(error.body).toEqual({ code: 'PGRST000', message: 'Internal error while answering the request', details: null, hint: null });
    // The original text goes to the log, the one place it may appear.
    expect(console.error).toHaveBeenCalledWith(`Database error ${code} while answering a request:`, expect.stringContaining('could not open file'));
    vi.restoreAllMocks();
  });

  it('answers anything else as a 500 without its inner text', () => {
    // A plain Error has no five-character code, so it skips the status mapping altogether.
    const error = ApiError.from(new Error('secret internals at /srv/x'), 'anon');
    expect(error.status).toBe(500);
    expect(error.body.message).not.toContain('secret');
  });
});
