import { localNotifications } from '@/platform/notifications';

import { onThrowPushNotification } from './localNotifications';

jest.mock('@/platform/notifications', () => ({
  localNotifications: { requestPermission: jest.fn(), deleteChannel: jest.fn(), createChannel: jest.fn(), displayNotification: jest.fn(), setBadgeCount: jest.fn() },
}));

const notifications = jest.mocked(localNotifications);

beforeEach(() => {
  jest.clearAllMocks();
  notifications.deleteChannel.mockResolvedValue(undefined);
  notifications.createChannel.mockResolvedValue('default');
  notifications.displayNotification.mockResolvedValue('n1');
});

describe('onThrowPushNotification', () => {
  it('deletes and re-creates the high-importance channel, then displays on it', async () => {
    await onThrowPushNotification('Stop 4', 'Pickup dispatched');

    expect(notifications.deleteChannel).toHaveBeenCalledWith('default');
    expect(notifications.createChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default Channel',
      vibration: true,
      sound: 'default',
      importance: 'high',
      vibrationPattern: [300, 500],
    });
    expect(notifications.deleteChannel.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.createChannel.mock.invocationCallOrder[0],
    );
    expect(notifications.displayNotification).toHaveBeenCalledWith({
      title: 'Stop 4',
      body: 'Pickup dispatched',
      data: { type: 'message' },
      android: {
        channelId: 'default',
        smallIcon: 'ic_small_icon',
        color: '#0013a0',
        pressAction: { id: 'default' },
        importance: 'high',
        vibrationPattern: [300, 500],
      },
    });
  });

  it('a failed channel creation is ignored: displayed with the empty channel id', async () => {
    notifications.createChannel.mockRejectedValue(new Error('no channel'));
    await onThrowPushNotification('t', 'b');
    expect(notifications.displayNotification).toHaveBeenCalledTimes(1);
    expect(notifications.displayNotification.mock.calls[0][0].android?.channelId).toBe('');
  });

  it('a failed channel deletion still creates the channel, and displays on it', async () => {
    notifications.deleteChannel.mockRejectedValue(new Error('busy'));
    await onThrowPushNotification('t', 'b');
    expect(notifications.createChannel).toHaveBeenCalledTimes(1);
    expect(notifications.displayNotification.mock.calls[0][0].android?.channelId).toBe('default');
  });

  it('a failure to display passes to the caller', async () => {
    notifications.displayNotification.mockRejectedValue(new Error('display failed'));
    await expect(onThrowPushNotification('t', 'b')).rejects.toThrow('display failed');
  });
});
