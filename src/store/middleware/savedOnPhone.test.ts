import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';

import { i18nInit } from '@/definitions/i18n';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { StopsActions } from '@/ports/actions/stopsActions';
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

  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(requests)('%s: told %s', async (_name, action, told) => {
    expect(madeOffline(action)).toBe(told);
    storeWithNote().dispatch(action);
    await turn();
    expect(shown).toEqual(told ? [[NOTE, 'general', SAVED_ON_PHONE_MS]] : []);
  });

  it('joins what the screen says right after it, never a failure, and says it alone for a later change', async () => {
    const store = storeWithNote();
    SnackbarManager.show('This route is better-mile enabled', 'success', 3000);
    now += 200;
    store.dispatch(StopsActions.completePickupStop({}, stop, false) as never);
    now += 200;
    SnackbarManager.show('Pickup Stop Completed', 'success', 3000);
    // A screen that says it itself is not repeated; a refusal is not what was kept.
    SnackbarManager.show(`You are being switched to Manual Sequencing mode. ${NOTE}`, 'success', 6000);
    SnackbarManager.show('Error Occurred while processing your request', 'danger', 6000);
    await turn();
    now += 5000;
    store.dispatch(StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: false }) as never);
    await turn();
    now += 5000;
    SnackbarManager.show('Stop confirmed', 'success', 2000);

    expect(shown).toEqual([
      ['This route is better-mile enabled', 'success', 3000],
      [`Pickup Stop Completed. ${NOTE}`, 'success', 3000],
      [`You are being switched to Manual Sequencing mode. ${NOTE}`, 'success', 6000],
      ['Error Occurred while processing your request', 'danger', 6000],
      [NOTE, 'general', SAVED_ON_PHONE_MS],
      ['Stop confirmed', 'success', 2000],
    ]);
  });
});
