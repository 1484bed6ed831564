import type { LocalNotifications } from './types';

export type {
  ChannelSettings,
  LocalNotification,
  LocalNotifications,
  NotificationImportance,
  NotificationPermissionAnswer,
} from './types';

// Local notifications in browsers, over the Notification API. Browsers have no
// channels (creating one gives its id back), no small icon, accent colour or
// vibration, and show nothing until the page has been granted permission. The
// badge uses the Badging API where there is one.

const DENIED = 0;
const AUTHORIZED = 1;
const NOT_DETERMINED = -1;

type BadgeNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

const api = (): typeof Notification | undefined => (typeof Notification !== 'undefined' ? Notification : undefined);

function statusOf(permission: NotificationPermission | undefined): number {
  if (permission === 'granted') return AUTHORIZED;
  if (permission === 'denied') return DENIED;
  return NOT_DETERMINED;
}

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const NotificationApi = api();
    if (!NotificationApi) return { authorizationStatus: DENIED };
    try {
      return { authorizationStatus: statusOf(await NotificationApi.requestPermission()) };
    } catch {
      return { authorizationStatus: statusOf(NotificationApi.permission) };
    }
  },
  async deleteChannel() {},
  async createChannel(settings) {
    return settings.id;
  },
  async displayNotification(notification) {
    const NotificationApi = api();
    if (!NotificationApi || NotificationApi.permission !== 'granted') return '';
    const shown = new NotificationApi(notification.title, { body: notification.body, data: notification.data });
    return shown.tag;
  },
  async setBadgeCount(count) {
    const nav = typeof navigator !== 'undefined' ? (navigator as BadgeNavigator) : undefined;
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badging is a nicety; a page without it carries on.
    }
  },
};
