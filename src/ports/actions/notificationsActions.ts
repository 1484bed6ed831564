import { NotificationTypes } from '@/definitions/actionTypes';

import type { NotificationEntry } from '../sessionRecords';
import { bare, withPayload } from './make';

export class NotificationsActions {
  /** Always the whole new list. */
  static saveNotifications(notifications: NotificationEntry[]) {
    return withPayload(NotificationTypes.SAVE_NOTIFICATIONS, notifications);
  }

  /** One entry added to the list the store holds when the action arrives. */
  static appendNotification(entry: NotificationEntry) {
    return withPayload(NotificationTypes.APPEND_NOTIFICATION, entry);
  }

  static resetNotificationState() {
    return bare(NotificationTypes.CLEAR_NOTIFICATIONS);
  }
}
