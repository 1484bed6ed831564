import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';

import { i18nInit } from '@/definitions/i18n';
import { SnackbarManager } from '@/ui/kit/toast/SnackbarManager';

import { StopsActions } from '../actions/stopsActions';
import { SAVED_ON_PHONE_MS, madeOffline, savedOnPhoneMiddleware } from './savedOnPhone';

i18nInit();

const NOTE = 'Saved on the phone; it will be sent when you are back online.';
const stop = { _id: 7, stopNumber: 3 } as never;

const requests: [string, UnknownAction, boolean][] = [
  ['a confirmation made offline', StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: false }) as never, true],
  ['a confirmation made online', StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: true }) as never, false],
  ['a start made offline', StopsActions.startRoute({ requestBody: {}, isOnline: false }) as never, true],
  ['a groups save queued offline', StopsActions.queueStopsSequence({}, 'MANUAL') as never, true],
  ['a delivery made offline', StopsActions.completeDelivery({ isOnline: false, stopDataId: 7 }) as never, true],
  ['a delivery made online', StopsActions.completeDelivery({ isOnline: true, stopDataId: 7 }) as never, false],
  ['a pickup made offline (the flag in its body)', StopsActions.completePickupStop({}, stop, false) as never, true],
  ['a pickup attempt made online', StopsActions.pickupAttempt({}, stop, true) as never, false],
  ['a plain action claiming offline', { type: 'SOMETHING', payload: { isOnline: false } }, false],
];

describe('saved on the phone', () => {
  const shown: [string, string, number][] = [];
  let now = 1_000_000;
  let clock: jest.SpyInstance;
  beforeEach(() => {
    shown.length = 0;
    SnackbarManager.lastShown = null;
    SnackbarManager.setListener((title, type, duration) => shown.push([title, type, duration]));
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    SnackbarManager.setListener(null);
    clock.mockRestore();
  });

  const storeWithNote = () => createStore((state: object = {}) => state, applyMiddleware(savedOnPhoneMiddleware));

  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it.each(requests)('%s: told %s', async (_name, action, told) => {
    expect(madeOffline(action)).toBe(told);
    storeWithNote().dispatch(action);
    await settled();
    expect(shown).toEqual(told ? [[NOTE, 'general', SAVED_ON_PHONE_MS]] : []);
  });

  it("does not talk over a screen's own toast that says it, in the same tick or just before, but tells a later change", async () => {
    const store = storeWithNote();
    store.dispatch(StopsActions.queueStopsSequence({}, 'MANUAL') as never);
    SnackbarManager.show(`2 Stops Grouped. ${NOTE}`, 'success', 2000);
    await settled();
    expect(shown.map(([title]) => title)).toEqual([`2 Stops Grouped. ${NOTE}`]);

    now += 500;
    store.dispatch(StopsActions.queueStopsSequence({}, 'MANUAL') as never);
    await settled();
    expect(shown).toHaveLength(1);

    now += 5000;
    store.dispatch(StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: false }) as never);
    await settled();
    expect(shown.map(([title]) => title)).toEqual([`2 Stops Grouped. ${NOTE}`, NOTE]);
  });
});
