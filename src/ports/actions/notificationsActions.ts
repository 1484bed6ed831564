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

  /**
   * One entry marked read, the list kept in the order shown (`shownIds`); an
   * entry that came after that list was drawn stays, after them.
   */
  static markNotificationRead(readId: string, shownIds: readonly string[]) {
    return withPayload(NotificationTypes.MARK_NOTIFICATION_READ, { readId, shownIds: [...shownIds] });
  }

  static resetNotificationState() {
    return bare(NotificationTypes.CLEAR_NOTIFICATIONS);
  }
}
