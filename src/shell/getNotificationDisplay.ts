import type { TFunction } from 'i18next';
import type { Notification } from './Notification.ts';

/** What a notification row shows: one kind has its own text, every other shows what the backend stored. */
export function getNotificationDisplay(notification: Notification, t: TFunction): { title: string; body: string | null } {
  if (notification.type === 'material_request_created') {
    return { title: t('shell:notifications.materialRequestCreated.title'), body: null };
  }
  return { title: notification.title, body: notification.body };
}
