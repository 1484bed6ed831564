import { act, renderHookAsync } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { i18nInit } from '@/definitions/i18n';
import { subscribeToReachability, type ReachabilityListener, type ReachabilityState } from '@/platform/netinfo';
import { NetInfoReducer } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { joinReachability, NETWORK_TOAST_MS, networkToastFor, useNetworkInfo } from './useNetworkInfo';

// The store the door creates asks for the current state too; it never answers here.
jest.mock('@/platform/netinfo', () => ({ subscribeToReachability: jest.fn(), fetchReachability: jest.fn(() => new Promise(() => undefined)) }));

i18nInit();

const subscribe = jest.mocked(subscribeToReachability);
let emit: ReachabilityListener = () => undefined;
const unsubscribe = jest.fn();

function makeStore() {
  const store = createStore(combineReducers({ NetInfo: NetInfoReducer }));
  const seen: unknown[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string; payload: unknown }) => {
    if (action.type === 'NET_STATE') seen.push([Date.now(), action.payload]);
    return dispatch(action);
  }) as typeof store.dispatch;
  setStoreHandle(store);
  return { store, seen };
}

const state = (isConnected: boolean | null, isInternetReachable: boolean | null): ReachabilityState => ({
  isConnected,
  isInternetReachable,
});

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  subscribe.mockReset();
  unsubscribe.mockReset();
  subscribe.mockImplementation((listener) => {
    emit = listener;
    return unsubscribe;
  });
});

afterEach(() => jest.useRealTimers());

describe('joinReachability', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, null, false],
    [true, null, null],
    [null, null, null],
  ])('connected %s, reachable %s: %s', (connected, reachable, joined) => {
    expect(joinReachability(state(connected, reachable))).toBe(joined);
  });
});

describe('useNetworkInfo', () => {
  it('events at 0, 200 and 400 ms give one NET_STATE at 900 ms with the third state', async () => {
    const { store, seen } = makeStore();
    await renderHookAsync(() => useNetworkInfo(), { wrapper: InStore });
    expect(subscribe).toHaveBeenCalledTimes(1);

    await act(async () => {
      emit(state(true, true));
      jest.advanceTimersByTime(200);
      emit(state(false, false));
      jest.advanceTimersByTime(200);
      emit(state(true, null));
      jest.advanceTimersByTime(499);
    });
    expect(seen).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(seen).toEqual([[900, null]]);
    // Connected, reachability unknown: held as null, which readers treat as offline.
    expect(store.getState().NetInfo.isNetworkConnected).toBeNull();
  });

  it('ends the subscription on unmount; an event already waiting still lands once', async () => {
    const { store, seen } = makeStore();
    const { unmountAsync } = await renderHookAsync(() => useNetworkInfo(), { wrapper: InStore });

    await act(async () => emit(state(true, true)));
    await unmountAsync();
    expect(unsubscribe).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(500);
    expect(seen).toHaveLength(1);
    expect(store.getState().NetInfo.isNetworkConnected).toBe(true);
  });
});

describe('network toasts', () => {
  const shown: [string, string, number][] = [];
  beforeEach(() => {
    shown.length = 0;
    SnackbarManager.setListener((title, type, duration) => shown.push([title, type, duration]));
  });
  afterEach(() => SnackbarManager.setListener(null));

  async function settle(...states: ReachabilityState[]) {
    for (const next of states) {
      await act(async () => {
        emit(next);
        jest.advanceTimersByTime(500);
      });
    }
  }

  it('tells a loss of the network and the return, once each, across unknown states in between', async () => {
    makeStore();
    await renderHookAsync(() => useNetworkInfo(), { wrapper: InStore });
    await settle(state(true, true));
    expect(shown).toEqual([]);

    await settle(state(false, false), state(false, null));
    expect(shown).toEqual([['You are not connected to the internet', 'network-offline', NETWORK_TOAST_MS]]);

    // Connected again, the server not yet reached: nothing until it is.
    await settle(state(true, null));
    expect(shown).toHaveLength(1);
    await settle(state(true, true), state(true, true));
    expect(shown).toEqual([
      ['You are not connected to the internet', 'network-offline', NETWORK_TOAST_MS],
      ['You are back online', 'network-online', NETWORK_TOAST_MS],
    ]);
  });

  it('tells a start without a network, and nothing for a start with one', async () => {
    makeStore();
    await renderHookAsync(() => useNetworkInfo(), { wrapper: InStore });
    await settle(state(false, false));
    expect(shown.map(([, type]) => type)).toEqual(['network-offline']);
  });

  it.each([
    ['online', false, 'offline'],
    ['offline', false, null],
    ['offline', true, 'online'],
    ['online', true, null],
    ['offline', null, null],
    ['online', null, null],
  ] as const)('told %s, then %s: %s', (told, next, toast) => {
    expect(networkToastFor(told, next)).toBe(toast);
  });
});
