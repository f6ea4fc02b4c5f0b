// The answer of every backend data service operation, and the conventions that
// every service follows. A service module holds only its column list, its
// mapper, its RPC or edge-function names with their `p_` parameters and its
// fixed texts; the rules live once in these helpers:
//
// - `runService(unavailableText, operation)`: the one catch around an
//   operation; a thrown error gives its message, any other thrown value the
//   service's unavailable text ("Service unavailable.", "User service
//   unavailable." ...).
// - `readList(query, map)` / `readOne(query, map, notFoundText)`: table reads;
//   a backend error gives its own message, rows are mapped in the backend's
//   order, a missing single row gives the not-found text.
// - `rpcResult(call, failureText, options)`: an RPC that changes data; it
//   failed only when its answer's `success` is exactly false (no answer at all
//   is success); then its `error.message`, else the fixed text (or always the
//   fixed text with `alwaysFixedText`). `options.payload` picks a payload from
//   a successful answer.
// - `rpcCreate(call, idField, failureText, numberField?)`: a creation; answers
//   {id} from the field named after the record (`issueId`), "" when missing,
//   plus the backend's number (`referenceNumber` ...) when asked for.
// - `rpcValue(call, map)`: an RPC that reads; answers its value as mapped.
// - `edgeFunctionResult(call, failureText)` / `edgeFunctionFailure(error,
//   failureText)`: status-wrapped edge functions (password reset,
//   invitations, synchronisations): the failed answer's JSON `error.message`,
//   else the failure's own message, else the fixed text.
// - `mediaFailureMessage(error, failureText)`: media edge functions: the
//   failure's own message, else the fixed text; no body is read.
// - `firstEmbedded(value)`: an embedded related row that may arrive as an
//   object or a list (an empty list is a missing row).
// - `toNullableText`, `toNullableId`, `toNullableNumber`, `toFlag`: optional
//   parameter values (optional texts trimmed, empty ones null; 0 and false
//   sent as they are). Passwords are never trimmed.

export interface ServiceResult<T = null> {
  success: boolean;
  /** Null whenever `success` is true. */
  message: string | null;
  /** The payload; always null when `success` is false. */
  data: T | null;
}

export function ok<T = null>(data: T | null = null): ServiceResult<T> {
  return { success: true, message: null, data };
}

export function fail<T = never>(message: string): ServiceResult<T> {
  return { success: false, message, data: null };
}
