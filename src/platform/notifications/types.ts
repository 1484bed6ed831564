export type NotificationImportance = 'default' | 'high';

export interface ChannelSettings {
  id: string;
  name: string;
  vibration: boolean;
  sound: string;
  importance: NotificationImportance;
  /** Milliseconds, alternating wait and vibrate. */
  vibrationPattern: number[];
}

export interface LocalNotification {
  title: string;
  body: string;
  data?: Record<string, string>;
  android?: {
    channelId: string;
    smallIcon?: string;
    color?: string;
    pressAction?: { id: string };
    importance?: NotificationImportance;
    vibrationPattern?: number[];
  };
}

/** The settings the facility reports after a permission request. */
export interface NotificationPermissionAnswer {
  authorizationStatus: number;
  [field: string]: unknown;
}

export interface LocalNotifications {
  requestPermission(options: { sound: boolean }): Promise<NotificationPermissionAnswer>;
  deleteChannel(id: string): Promise<void>;
  /** Gives the id of the channel created. */
  createChannel(settings: ChannelSettings): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<string>;
  setBadgeCount(count: number): Promise<void>;
}
