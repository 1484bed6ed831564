import { localNotifications, type ChannelSettings } from '@/platform/notifications';

// A push message that arrives while the app is in front, shown as a local
// notification on a high-importance channel.

const VIBRATION_PATTERN = [300, 500];

const DEFAULT_CHANNEL: ChannelSettings = {
  id: 'default',
  name: 'Default Channel',
  vibration: true,
  sound: 'default',
  importance: 'high',
  vibrationPattern: VIBRATION_PATTERN,
};

/**
 * Re-creates the channel, then displays. A channel that cannot be deleted (it
 * may not exist yet) is still created; a failed create leaves the id empty.
 * A display failure passes on.
 */
export async function onThrowPushNotification(title: string, body: string): Promise<void> {
  let channelId = '';
  try {
    await localNotifications.deleteChannel(DEFAULT_CHANNEL.id);
  } catch {
    // Nothing to delete, or the platform refused: the create below still runs.
  }
  try {
    channelId = await localNotifications.createChannel(DEFAULT_CHANNEL);
  } catch {
    channelId = '';
  }
  await localNotifications.displayNotification({
    title,
    body,
    data: { type: 'message' },
    android: {
      channelId: channelId ?? '',
      smallIcon: 'ic_small_icon',
      color: '#0013a0',
      pressAction: { id: 'default' },
      importance: 'high',
      vibrationPattern: VIBRATION_PATTERN,
    },
  });
}
