import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';
import { restoreAppStore, store, storeRestored } from '@/store/appStore';

import { onNotificationReceived } from './onNotificationReceived';
import { localNotificationTexts, onBackgroundMessage } from './pushListener';

// The common handler over the app's own store: a message changes the route
// and the list only for the driver it was meant for.

const ids = { routeNumber: 'KGR0101', activityId: '501' };
const pushedStop = JSON.stringify({ id: 950, stopNumber: 1, type: 'P', details: { pickupDetails: { pickupStopsDTO: [{ id: 9501, type: 'P', pickupType: 'O', packageCount: 2 }] } } });
const dispatched = { ...ids, action: 'PICKUP_DISPATCHED', stop: pushedStop };

const target = { getState: store.getState, dispatch: store.dispatch, restored: storeRestored };
const notifications = () => store.getState().Notifications.notifications;
const stopIds = () => store.getState().Stop.stops.map((stop) => stop._id);

function logIn() {
  store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityID: 501 } });
  store.dispatch({ type: StopsTypes.SAVE_DRIVER_DATA, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityId: 501 } });
  store.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [{ id: 1, _id: 1, stopNumber: 12, type: 'D', details: { deliveryDetails: { packageDTO: [] } } }] });
  store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [] });
}

beforeAll(() => restoreAppStore());

describe('a push message', () => {
  beforeEach(logIn);

  it('for this route adds the entry, seeds the pickup\'s record and appends the stop', () => {
    expect(onNotificationReceived(target, dispatched)).toBe('applied');
    expect(notifications()).toMatchObject([{ type: 'consignee', title: 'Stop 13', message: 'Pickup dispatched', stopId: 950 }]);
    expect(stopIds()).toEqual([1, 950]);
    expect(store.getState().PODInfo.packagePODRecords['9501']).toMatchObject({ podTime: '', doorHangerNumber: 0 });
  });

  it.each([
    ['another route', { ...dispatched, routeNumber: 'KGR0202' }, 'otherDriver'],
    ['another activity (a new driver on the phone)', { ...dispatched, activityId: '499' }, 'otherDriver'],
    ['text that is not JSON', { ...dispatched, stop: '{' }, 'refused'],
    ['an unknown action', { ...dispatched, action: 'PICKUP_MOVED' }, 'refused'],
  ])('for %s changes nothing', (_label, data, outcome) => {
    expect(onNotificationReceived(target, data)).toBe(outcome);
    expect(notifications()).toEqual([]);
    expect(stopIds()).toEqual([1]);
  });

  it('is refused when the driver\'s own route or activity is missing, whatever the message names', () => {
    store.dispatch({ type: StopsTypes.SAVE_DRIVER_DATA, payload: { driverNumber: '1001', activityId: 501 } });
    expect(onNotificationReceived(target, { ...dispatched, routeNumber: 'undefined' })).toBe('otherDriver');
    store.dispatch({ type: StopsTypes.SAVE_DRIVER_DATA, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityId: null } });
    expect(onNotificationReceived(target, { ...dispatched, activityId: 'null' })).toBe('otherDriver');
    expect(notifications()).toEqual([]);
    expect(stopIds()).toEqual([1]);
  });

  it('applies a consignee reply carried beside an unknown action, and nothing of the action', () => {
    expect(onNotificationReceived(target, { ...dispatched, action: 'PICKUP_MOVED', type: 'RFC', sms: JSON.stringify({ StopId: 1 }) })).toBe('applied');
    expect(notifications()).toMatchObject([{ type: 'consignee', title: 'Stop 12', message: 'Reply From Consignee', stopId: 1 }]);
    expect(stopIds()).toEqual([1]);
  });

  it('keeps the route change of a message whose text is too long, with the text cut', () => {
    expect(onNotificationReceived(target, dispatched, { title: 'New pickup', body: 'x'.repeat(3000) })).toBe('applied');
    expect(stopIds()).toEqual([1, 950]);
    expect(notifications()[0].message).toHaveLength(1000);
  });

  it('stores an operations alert that names no thread', () => {
    expect(onNotificationReceived(target, { ...ids, action: 'MESSAGE', message: 'null', title: 'Road closed' })).toBe('applied');
    expect(notifications()).toMatchObject([{ type: 'ops', title: 'Road closed', isDriverNoTypeOpsMessage: true }]);
  });

  it('refuses a pickup notice without pickups instead of adding an empty stop', () => {
    expect(onNotificationReceived(target, { ...dispatched, stop: JSON.stringify({ id: 951, stopNumber: 2, type: 'P' }) })).toBe('refused');
    expect(stopIds()).toEqual([1]);
    expect(notifications()).toEqual([]);
  });

  it.each<[string, { messageId?: string; sentTime?: number }, { messageId?: string; sentTime?: number }, number]>([
    ['the same message id', { messageId: 'm-a1' }, { messageId: 'm-a1' }, 1],
    ['the same action, stop and time under another id', { messageId: 'm-b1', sentTime: 1767000000000 }, { messageId: 'm-b2', sentTime: 1767000000000 }, 1],
    ['the same action and stop at another time', { sentTime: 1767000001000 }, { sentTime: 1767000009000 }, 2],
  ])('delivered twice with %s, is applied as often as it differs', (_label, first, second, times) => {
    const reply = { ...ids, type: 'RFC', sms: JSON.stringify({ StopId: 1 }) };
    expect(onNotificationReceived(target, reply, undefined, first)).toBe('applied');
    expect(onNotificationReceived(target, reply, undefined, second)).toBe(times === 1 ? 'duplicate' : 'applied');
    expect(notifications()).toHaveLength(times);
  });

  it('applies a dispatched pickup delivered again once: one entry, one stop', () => {
    onNotificationReceived(target, dispatched, undefined, { messageId: 'm-dispatch' });
    onNotificationReceived(target, dispatched, undefined, { messageId: 'm-dispatch' });
    expect(notifications()).toHaveLength(1);
    expect(stopIds()).toEqual([1, 950]);
  });

  it('knows a message again by the keys its stored entry carries', () => {
    const reply = { ...ids, type: 'RFC', sms: JSON.stringify({ StopId: 1 }) };
    store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [{ _id: 'e-1', type: 'consignee', title: 'Stop 12', isRead: false, sentAt: '2026-12-27T09:05:00.000Z', pushKeys: ['id:m-restored'] }] });
    expect(onNotificationReceived(target, reply, undefined, { messageId: 'm-restored' })).toBe('duplicate');
    expect(notifications()).toHaveLength(1);
  });

  it('with a reply from operations sets the reload flag; an alert does not', () => {
    store.dispatch({ type: 'REFETCH_MESSAGES_OF_A_ROOM_ON_PUSH_NOTIFICATION', payload: false });
    onNotificationReceived(target, { ...ids, action: 'MESSAGE', message: 'null', messageThreadId: '3', title: '' });
    expect(store.getState().Chat.doRefetchMessagesOfRoomOnPushNotification).toBe(false);
    onNotificationReceived(target, { ...ids, action: 'MESSAGE', message: JSON.stringify({ id: 5, details: {} }), messageThreadId: '3' });
    expect(store.getState().Chat.doRefetchMessagesOfRoomOnPushNotification).toBe(true);
    expect(notifications().map((entry) => entry.title)).toEqual(['Ops Initiated Message', 'Stop ']);
  });

  it('two messages handled in the same tick both land, even where the store applies actions after the tick', async () => {
    // Each message reads the list before either entry is in: only an append the reducer makes keeps both.
    const later = { ...target, dispatch: ((action: Parameters<typeof store.dispatch>[0]) => {
      queueMicrotask(() => store.dispatch(action));
      return action;
    }) as typeof store.dispatch };
    const reply = (stopId: number, messageId: string) => [{ ...ids, type: 'RFC', sms: JSON.stringify({ StopId: stopId }) }, undefined, { messageId }] as const;
    store.dispatch({ type: StopsTypes.SAVE_STOPS, payload: [1, 2].map((id) => ({ id, _id: id, stopNumber: id, type: 'D', details: {} })) });
    expect(onNotificationReceived(later, ...reply(1, 'm-tick-1'))).toBe('applied');
    expect(onNotificationReceived(later, ...reply(2, 'm-tick-2'))).toBe('applied');
    await Promise.resolve();
    expect(notifications().map((entry) => [entry.stopId, entry.pushKeys])).toEqual([
      [1, ['id:m-tick-1']],
      [2, ['id:m-tick-2']],
    ]);
  });

  it('shows its own texts only to the driver it is for', () => {
    const message = { data: dispatched, notification: { title: 'Stop 13', body: 'New pickup at 4 Elm St' } };
    expect(localNotificationTexts(target, message)).toEqual({ title: 'Stop 13', body: 'New pickup at 4 Elm St' });
    expect(localNotificationTexts(target, { ...message, data: { ...dispatched, routeNumber: 'KGR0202' } })).toEqual({ title: 'KestrinGo Notification', body: '' });
    expect(localNotificationTexts(target, { notification: {} })).toEqual({ title: 'KestrinGo Notification', body: 'KestrinGo Notification' });
  });
});

describe('while nobody is logged in', () => {
  beforeEach(() => {
    logIn();
    store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
  });

  it('a message changes nothing and shows no text', async () => {
    expect(store.getState().Auth.isLoggedIn).toBe(false);
    const before = stopIds();
    await onBackgroundMessage(target, { data: dispatched });
    expect(onNotificationReceived(target, dispatched)).toBe('loggedOut');
    expect(stopIds()).toEqual(before);
    expect(localNotificationTexts(target, { data: dispatched, notification: { title: 'Stop 13', body: 'New pickup at 4 Elm St' } })).toEqual({ title: 'KestrinGo Notification', body: '' });
  });
});
