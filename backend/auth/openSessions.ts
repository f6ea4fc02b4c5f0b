// Whether the session an access token names is still open. Every request
// with a signed-in user's token asks this, so an open session is remembered
// for a few seconds; whatever ends sessions in this process (sign-out, a
// refresh token coming back late, a password change, a deleted account)
// tells this module, so an ended session is refused at once by every route,
// not only after the remembered answer has aged. A session ended behind the
// backend's back (by hand in the database) is refused at the latest when its
// remembered answer is rechecked.
import type { Queryable } from '../context.ts';

/** How long an open session is remembered before the database is asked again. */
export const OPEN_SESSION_RECHECK_MS = 10_000;
/** How long an ended session is refused from memory, so a check racing its end cannot bring it back. */
const ENDED_SESSION_MEMORY_MS = 60_000;
const CAPACITY = 10_000;

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface OpenEntry {
  userId: string;
  checkedAt: number;
}

const open = new Map<string, OpenEntry>();
const ended = new Map<string, number>();

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  if (map.size >= CAPACITY) map.delete(map.keys().next().value as string);
  map.set(key, value);
}

export const openSessions = {
  /** True while the session exists and belongs to the account. */
  async isOpen(db: Queryable, sessionId: string, userId: string): Promise<boolean> {
    if (!UUID_PATTERN.test(sessionId) || !UUID_PATTERN.test(userId)) return false;
    const now = Date.now();
    const endedAt = ended.get(sessionId);
    if (endedAt !== undefined) {
      if (now - endedAt < ENDED_SESSION_MEMORY_MS) return false;
      ended.delete(sessionId);
    }
    const known = open.get(sessionId);
    if (known && now - known.checkedAt < OPEN_SESSION_RECHECK_MS) return known.userId === userId;
    const { rows } = await db.query<{ user_id: string }>('select user_id from auth.sessions where id = $1', [sessionId]);
    // Ended while the database was asked: the end wins.
    if (ended.has(sessionId)) return false;
    if (rows.length === 0) {
      open.delete(sessionId);
      return false;
    }
    remember(open, sessionId, { userId: rows[0].user_id, checkedAt: now });
    return rows[0].user_id === userId;
  },

  /** Marks sessions as ended; call it with the ids of every session row deleted. */
  ended(sessionIds: Iterable<string>): void {
    const now = Date.now();
    for (const id of sessionIds) {
      open.delete(id);
      remember(ended, id, now);
    }
  },
};

/** Deletes the session rows the statement selects (it must answer `id`) and marks them ended. */
export async function endSessions(db: Queryable, sql: string, params: unknown[]): Promise<number> {
  const { rows } = await db.query<{ id: string }>(sql, params);
  openSessions.ended(rows.map((row) => row.id));
  return rows.length;
}
