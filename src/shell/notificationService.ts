// The signed-in user's notifications. The backend writes them and its access
// rules decide which rows the user sees; the client only reads them and marks
// them read.
import { databaseConnection } from '../core/databaseConnection.ts';
import { readList } from '../core/readList.ts';
import { rpcResult } from '../core/rpcResult.ts';
import { runService } from '../core/runService.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { mapNotification, type Notification, type NotificationRow } from './Notification.ts';

const UNAVAILABLE = 'Notification service unavailable.';
const MARK_READ_FAILED = 'Unable to mark this notification as read.';

export class NotificationService {
  get client() {
    return databaseConnection.getClient();
  }

  listRecent(limit = 20): Promise<ServiceResult<Notification[]>> {
    return runService(UNAVAILABLE, () =>
      readList<NotificationRow, Notification>(
        this.client.from('notifications').select('*').order('created_at', { ascending: false }).limit(limit),
        mapNotification,
      ),
    );
  }

  markRead(notificationId: string): Promise<ServiceResult<null>> {
    return runService(UNAVAILABLE, () =>
      rpcResult(this.client.rpc('mark_notification_read', { p_notification_id: notificationId }), MARK_READ_FAILED, {
        alwaysFixedText: true,
      }),
    );
  }
}

export const notificationService = new NotificationService();
