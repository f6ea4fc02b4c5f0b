/*
 * Draws the bell button with its unread badge and, in a popover, the list of notifications. The
 * data and the actions that mark entries as read come from useNotificationFeed, while usePopover
 * supplies the open flag, the placement and the two element callbacks that tie the button's
 * wrapper to the panel. The component keeps no state of its own, so what it shows follows from
 * those two hooks and the interface language.
 */
import { useTranslation } from 'react-i18next';
import { Bell, CheckCheck } from 'lucide-react';
import { badgeCountLabel } from './badgeCountLabel.ts';
import { formatRelativeTime } from './formatRelativeTime.ts';
import { getNotificationDisplay } from './getNotificationDisplay.ts';
import { PopoverPanel } from './PopoverPanel.tsx';
import { useNotificationFeed } from './useNotificationFeed.ts';
import { usePopover } from './usePopover.ts';
import styles from './NotificationBell.module.css';

/**
 * Goes to both usePopover and PopoverPanel, so that placement and drawing work from one number.
 * The panel caps it at the window width less 16px, so it gets narrower than 320px once the window
 * is under 336px.
 */
const PANEL_WIDTH = 320;

export function NotificationBell() {
  // The i18n object is needed besides t because the relative times are formatted for its current
  // language.
  const { t, i18n } = useTranslation('shell');
  const { notifications, loading, markingAll, unreadCount, markOneRead, markAllRead } = useNotificationFeed();
  // The key is the length of the list, so it changes when entries arrive or go, but not when one
  // is merely marked as read.
  const { open, toggle, attachAnchor, attachPanel, placement } = usePopover({ width: PANEL_WIDTH, contentKey: notifications.length });
  // A falsy label draws no badge at all, so the button then shows the plain bell.
  const badge = badgeCountLabel(unreadCount);
  const label = t('notificationsLabel');

  return (
    <div
      className={styles.wrapper}
      ref={attachAnchor}
    >
      <button
        type="button"
        className={styles.trigger}
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        <Bell size={18} aria-hidden="true" />
        {badge && (
          <span className={styles.badge} data-testid="notification-badge">
            {badge}
          </span>
        )}
      </button>
      <PopoverPanel open={open} label={label} width={PANEL_WIDTH} placement={placement} attachPanel={attachPanel}>
        <div className={styles.head}>
          <span className={styles.title}>{label}</span>
          {unreadCount > 0 && (
            <button type="button" className={styles.markAll} disabled={markingAll} onClick={() => void markAllRead()}>
              {markingAll ? <span className={styles.spinner} aria-hidden="true" /> : <CheckCheck size={14} aria-hidden="true" />}
              {t('notifications.markAllRead')}
            </button>
          )}
        </div>
        <div className={styles.body}>
          {loading ? (
            <p className={styles.message}>{t('notifications.loading')}</p>
          ) : notifications.length === 0 ? (
            <p className={styles.message}>{t('noNotifications')}</p>
          ) : (
            <ul className={styles.list}>
              {notifications.map((notification) => {
                // Worked out while rendering and with the current t, so the texts can follow a
                // switch of the interface language.
                const { title, body } = getNotificationDisplay(notification, t);
                // The same test as isUnread. It decides the row's style and its dot, but not the
                // click: a row already read still calls markOneRead.
                const unread = notification.readAt === null;
                return (
                  <li key={notification.id}>
                    <button
                      type="button"
                      className={unread ? `${styles.row} ${styles.unread}` : styles.row}
                      onClick={() => void markOneRead(notification)}
                    >
                      {unread && <span className={styles.dot} aria-hidden="true" />}
                      <span className={styles.rowText}>
                        {/* The backend's texts may be in another script than the interface. */}
                        <span className={styles.rowTitle} dir="auto">
                          {title}
                        </span>
                        {body && (
                          <span className={styles.rowBody} dir="auto">
                            {body}
                          </span>
                        )}
                        <span className={styles.rowTime}>{formatRelativeTime(notification.createdAt, i18n.language)}</span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </PopoverPanel>
    </div>
  );
}
