// The bell's data: the newest notifications, loaded at mount and every minute,
// with local read marks and the chime when the unread count grows.
//
// Polls may overlap. Each load is numbered when it starts, and an answer is
// applied only when it is newer than the last one applied, so a slow answer can
// never bring back an older picture (a count that went down, a chime already
// rung). A confirmed read mark counts as newer than every load started before it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { countUnread, type Notification } from './Notification.ts';
import { notificationService } from './notificationService.ts';
import { playNotificationChime } from './playNotificationChime.ts';

export const NOTIFICATION_POLL_INTERVAL_MS = 60_000;
export const NOTIFICATION_LIST_LIMIT = 20;

export interface NotificationSource {
  listRecent(limit?: number): Promise<ServiceResult<Notification[]>>;
  markRead(notificationId: string): Promise<ServiceResult<null>>;
}

export interface NotificationFeed {
  notifications: Notification[];
  loading: boolean;
  markingAll: boolean;
  unreadCount: number;
  markOneRead: (notification: Notification) => Promise<void>;
  markAllRead: () => Promise<void>;
}

export function useNotificationFeed(
  source: NotificationSource = notificationService,
  chime: () => void = playNotificationChime,
): NotificationFeed {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [loading, setLoading] = useState(true);
  const [markingAll, setMarkingAll] = useState(false);
  const issuedRef = useRef(0);
  const appliedRef = useRef(0);
  const previousUnreadRef = useRef(0);
  const mountedRef = useRef(true);
  const listRef = useRef<Notification[]>([]);
  const sourceRef = useRef(source);
  const chimeRef = useRef(chime);
  useLayoutEffect(() => {
    sourceRef.current = source;
    chimeRef.current = chime;
  });

  const show = useCallback((list: Notification[]) => {
    listRef.current = list;
    setNotifications(list);
  }, []);

  const load = useCallback(async () => {
    const ticket = ++issuedRef.current;
    const result = await sourceRef.current.listRecent(NOTIFICATION_LIST_LIMIT);
    if (!mountedRef.current) return;
    setLoading(false);
    if (!result.success || !result.data) return;
    if (ticket <= appliedRef.current) return;
    appliedRef.current = ticket;
    const unread = countUnread(result.data);
    if (unread > previousUnreadRef.current) chimeRef.current();
    previousUnreadRef.current = unread;
    show(result.data);
  }, [show]);

  useEffect(() => {
    mountedRef.current = true;
    void load();
    const timer = window.setInterval(() => void load(), NOTIFICATION_POLL_INTERVAL_MS);
    return () => {
      mountedRef.current = false;
      window.clearInterval(timer);
    };
  }, [load]);

  const setReadAt = useCallback(
    (id: string, readAt: string | null) => {
      show(listRef.current.map((item) => (item.id === id ? { ...item, readAt } : item)));
    },
    [show],
  );

  const markOneRead = useCallback(
    async (notification: Notification) => {
      const current = listRef.current.find((item) => item.id === notification.id) ?? notification;
      if (current.readAt !== null) return;
      const readAt = new Date().toISOString();
      setReadAt(notification.id, readAt);
      const result = await sourceRef.current.markRead(notification.id);
      if (!mountedRef.current) return;
      if (!result.success) {
        setReadAt(notification.id, null);
        return;
      }
      // Loads that started before the mark was stored would show it unread again:
      // those still running are dropped, and one that already answered is corrected.
      appliedRef.current = issuedRef.current;
      if (listRef.current.some((item) => item.id === notification.id && item.readAt === null)) {
        setReadAt(notification.id, readAt);
      }
    },
    [setReadAt],
  );

  const markAllRead = useCallback(async () => {
    const unread = listRef.current.filter((item) => item.readAt === null);
    if (unread.length === 0) return;
    setMarkingAll(true);
    for (const item of unread) {
      await sourceRef.current.markRead(item.id);
    }
    await load();
    if (mountedRef.current) setMarkingAll(false);
  }, [load]);

  return { notifications, loading, markingAll, unreadCount: countUnread(notifications), markOneRead, markAllRead };
}
