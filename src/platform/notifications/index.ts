import notifee, { AndroidImportance } from '@notifee/react-native';

import type { LocalNotifications, NotificationImportance } from './types';

export type {
  ChannelSettings,
  LocalNotification,
  LocalNotifications,
  NotificationImportance,
  NotificationPermissionAnswer,
} from './types';

// Local notifications on devices, over notifee.

const importanceOf = (importance?: NotificationImportance) =>
  importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;

export const localNotifications: LocalNotifications = {
  async requestPermission({ sound }) {
    const settings = await notifee.requestPermission({ sound, alert: true, badge: true });
    return settings as unknown as { authorizationStatus: number };
  },
  deleteChannel: (id) => notifee.deleteChannel(id),
  createChannel: (settings) =>
    notifee.createChannel({
      id: settings.id,
      name: settings.name,
      vibration: settings.vibration,
      sound: settings.sound,
      importance: importanceOf(settings.importance),
      vibrationPattern: settings.vibrationPattern,
    }),
  displayNotification: (notification) =>
    notifee.displayNotification({
      title: notification.title,
      body: notification.body,
      data: notification.data,
      android: notification.android && {
        channelId: notification.android.channelId,
        smallIcon: notification.android.smallIcon,
        color: notification.android.color,
        pressAction: notification.android.pressAction,
        importance: importanceOf(notification.android.importance),
        vibrationPattern: notification.android.vibrationPattern,
      },
    }),
  setBadgeCount: (count) => notifee.setBadgeCount(count),
};
