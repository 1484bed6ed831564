import { i18nInit } from '@/definitions/i18n';
import { localNotifications } from '@/platform/notifications';
import { AuthorizationStatus, pushMessaging } from '@/platform/push';

import * as logging from './logging';
import { fetchDeviceToken, getDeviceToken } from './pushToken';
import { systemAlert } from './systemAlert';

jest.mock('@/platform/push', () => ({
  ...jest.requireActual('@/platform/push/types'),
  pushMessaging: { requestPermission: jest.fn(), getToken: jest.fn(), onMessage: jest.fn(), setBackgroundMessageHandler: jest.fn() },
}));
jest.mock('@/platform/notifications', () => ({
  localNotifications: { requestPermission: jest.fn(), deleteChannel: jest.fn(), createChannel: jest.fn(), displayNotification: jest.fn(), setBadgeCount: jest.fn() },
}));

const push = jest.mocked(pushMessaging);
const notifications = jest.mocked(localNotifications);
const TOKEN = 'fcm-token-abc123XYZ';

const alertSpy = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
const lines = jest.spyOn(logging, 'sendLogsToGrafana').mockResolvedValue(undefined);
const shipped = () =>
  lines.mock.calls.map(([record, level]): Record<string, unknown> => ({ ...(record as Record<string, unknown>), level }));

beforeAll(() => i18nInit());

beforeEach(() => {
  jest.clearAllMocks();
  notifications.requestPermission.mockResolvedValue({ authorizationStatus: 1 });
  push.getToken.mockResolvedValue(TOKEN);
});

describe('getDeviceToken', () => {
  it.each([
    ['AUTHORIZED', AuthorizationStatus.AUTHORIZED],
    ['PROVISIONAL', AuthorizationStatus.PROVISIONAL],
  ])('messaging status %s: the token is fetched and given, no alert', async (_name, status) => {
    push.requestPermission.mockResolvedValue(status);

    expect(await getDeviceToken()).toBe(TOKEN);

    expect(notifications.requestPermission).toHaveBeenCalledWith({ sound: true });
    expect(alertSpy).not.toHaveBeenCalled();
    const records = shipped();
    expect(records).toHaveLength(5);
    expect(records.every((r) => r.level === 'fcmTokenInfo' && r.error === 'error')).toBe(true);
    expect(records[1]).toMatchObject({ notificationSettings: { authorizationStatus: 1 } });
    expect(records[2]).toMatchObject({ authStatus: status });
    expect(records[3]).toMatchObject({ authorizationStatusEnabled: true });
  });

  it.each([
    ['DENIED', AuthorizationStatus.DENIED],
    ['NOT_DETERMINED', AuthorizationStatus.NOT_DETERMINED],
  ])('messaging status %s: the notification settings alert and the empty text', async (_name, status) => {
    push.requestPermission.mockResolvedValue(status);

    expect(await getDeviceToken()).toBe('');

    expect(push.getToken).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe('This app requires notification access');
    expect(shipped().find((r) => r.authorizationStatusEnabled !== undefined)).toMatchObject({ authorizationStatusEnabled: false });
  });

  it('the notification-permission answer decides nothing by itself', async () => {
    notifications.requestPermission.mockResolvedValue({ authorizationStatus: 0 });
    push.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
    expect(await getDeviceToken()).toBe(TOKEN);
  });

  it.each([
    ['the token fetch', () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the notification permission', () => notifications.requestPermission.mockRejectedValue(new Error('no activity'))],
    ['the messaging permission', () => push.requestPermission.mockRejectedValue({ code: 'messaging/unknown' })],
  ])('a failure of %s gives the empty text, two failure lines and no alert', async (_name, breakIt) => {
    push.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
    breakIt();

    await expect(getDeviceToken()).resolves.toBe('');

    expect(alertSpy).not.toHaveBeenCalled();
    const failures = shipped().filter((r) => r.error !== 'error');
    expect(failures).toHaveLength(2);
    for (const failure of failures) {
      expect(typeof failure.error).toBe('string');
      expect(() => JSON.parse(failure.error as string)).not.toThrow();
    }
  });

  it('no line carries the token', async () => {
    push.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
    await getDeviceToken();
    expect(JSON.stringify(lines.mock.calls)).not.toContain(TOKEN);
  });
});

describe('fetchDeviceToken', () => {
  it.each`
    name                          | permission                          | arrange                                                                  | result
    ${'a token'}                  | ${AuthorizationStatus.AUTHORIZED}   | ${() => undefined}                                                       | ${{ token: TOKEN, outcome: 'received' }}
    ${'a refused permission'}     | ${AuthorizationStatus.DENIED}       | ${() => undefined}                                                       | ${{ token: '', outcome: 'refused' }}
    ${'a failed fetch'}           | ${AuthorizationStatus.AUTHORIZED}   | ${() => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))} | ${{ token: '', outcome: 'failed' }}
    ${'an answer without a token'} | ${AuthorizationStatus.AUTHORIZED}  | ${() => push.getToken.mockResolvedValue('')}                             | ${{ token: '', outcome: 'failed' }}
  `('tells $name apart', async ({ permission, arrange, result }) => {
    push.requestPermission.mockResolvedValue(permission);
    arrange();
    await expect(fetchDeviceToken()).resolves.toEqual(result);
  });
});
