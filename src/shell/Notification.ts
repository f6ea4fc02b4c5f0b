// A notification the backend wrote for the signed-in user.

export interface Notification {
  id: string;
  type: string;
  priority: unknown;
  title: string;
  body: string | null;
  data: Record<string, unknown>;
  relatedEntityType: string | null;
  relatedEntityId: string | null;
  /** Null while unread. */
  readAt: string | null;
  createdAt: string;
}

export interface NotificationRow {
  id: string;
  type: string;
  priority: unknown;
  title: string;
  body: string | null;
  data: Record<string, unknown> | null;
  related_entity_type: string | null;
  related_entity_id: string | null;
  read_at: string | null;
  created_at: string;
}

/**
 * Renames the columns and fills gaps. The ?? operator also catches undefined, so a row without
 * read_at counts as unread, and null data becomes an empty object that can be indexed without a
 * check.
 */
export function mapNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    type: row.type,
    priority: row.priority,
    title: row.title,
    body: row.body ?? null,
    data: row.data ?? {},
    relatedEntityType: row.related_entity_type ?? null,
    relatedEntityId: row.related_entity_id ?? null,
    readAt: row.read_at ?? null,
    createdAt: row.created_at,
  };
}

/**
 * The strict comparison relies on mapNotification having turned an absent read_at into null;
 * undefined would count as read here.
 */
export const isUnread = (notification: Notification): boolean => notification.readAt === null;

/**
 * Covers just the list it is given: of three notifications with one readAt set, it returns 2.
 */
export function countUnread(notifications: readonly Notification[]): number {
  return notifications.filter(isUnread).length;
}
