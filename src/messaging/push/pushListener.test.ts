import * as messagingLibrary from '@react-native-firebase/messaging';
import { renderHookAsync } from '@testing-library/react-native';

import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';
import { localNotifications } from '@/platform/notifications';
import { restoreAppStore, store, storeRestored } from '@/store/appStore';
import { eventually } from '@/store/http/sim.testkit';

import * as pushData from './pushData';
import { onForegroundMessage, setBackgroundMessageHandler, useFirebaseNotificationListener } from './pushListener';

// The listener as the app component mounts it, with messages delivered
// through the device's messaging layer.

// The device layer's messaging library is the in-memory one of the Jest setup.
const { __deliver: deliver } = (messagingLibrary as unknown as { default: { __deliver: (message: unknown, inBackground?: boolean) => Promise<unknown> } }).default;

const data = {
  routeNumber: 'KGR0101',
  activityId: '501',
  action: 'PICKUP_DISPATCHED',
  stop: JSON.stringify({ id: 960, stopNumber: 1, type: 'P', details: { pickupDetails: { pickupStopsDTO: [{ id: 9601, type: 'P' }] } } }),
};
const target = { getState: store.getState, dispatch: store.dispatch, restored: storeRestored };
const entries = () => store.getState().Notifications.notifications;
const stopIds = () => store.getState().Stop.stops.map((stop) => stop._id);

beforeAll(() => restoreAppStore());
beforeEach(() => {
  store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityID: 501 } });
  store.dispatch({ type: StopsTypes.SAVE_DRIVER_DATA, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityId: 501 } });
  store.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [{ id: 1, _id: 1, stopNumber: 4, type: 'D', details: { deliveryDetails: { packageDTO: [] } } }] });
  store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('the foreground listener', () => {
  it('clears the badge at mount, shows a message delivered twice once and applies it once; after unmount it hears nothing', async () => {
    const badge = jest.spyOn(localNotifications, 'setBadgeCount');
    const shown = jest.spyOn(localNotifications, 'displayNotification');
    const { unmountAsync } = await renderHookAsync(() => useFirebaseNotificationListener(target));
    expect(badge).toHaveBeenCalledWith(0);

    const message = { messageId: 'fcm-1', sentTime: 1767000000000, data, notification: { title: 'New pickup', body: 'At 4 Elm' } };
    await deliver(message);
    await deliver(message);
    // The local notification is shown without being waited for; once, as the message is applied once.
    await eventually(() => shown.mock.calls.length, (n) => n >= 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: 'New pickup', body: 'At 4 Elm' }));
    expect(entries()).toMatchObject([{ title: 'Stop 5', message: 'At 4 Elm', stopId: 960 }]);
    expect(stopIds()).toEqual([1, 960]);

    await unmountAsync();
    await deliver({ messageId: 'fcm-2', data: { ...data, stop: data.stop.replace('960', '961') } });
    expect(entries()).toHaveLength(1);
  });
});

describe('a message in front', () => {
  it('is read once for both its notification texts and the handler', async () => {
    const reads = jest.spyOn(pushData, 'readPushData');
    await onForegroundMessage(target, { messageId: 'fcm-once', data, notification: { title: 'New pickup', body: 'At 4 Elm' } });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(entries()).toMatchObject([{ title: 'Stop 5', message: 'At 4 Elm' }]);
  });
});

describe('the background handler', () => {
  it('applies the message without showing anything', async () => {
    setBackgroundMessageHandler(() => target);
    const shown = jest.spyOn(localNotifications, 'displayNotification');
    await deliver({ messageId: 'fcm-3', data }, true);
    expect(shown).not.toHaveBeenCalled();
    expect(entries()).toMatchObject([{ title: 'Stop 5', message: 'Pickup dispatched' }]);
  });
});
