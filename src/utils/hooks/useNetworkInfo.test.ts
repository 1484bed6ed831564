import { act, renderHook } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { subscribeToReachability, type ReachabilityListener, type ReachabilityState } from '@/platform/netinfo';
import { NetInfoReducer } from '@/store';
import { setStoreHandle } from '@/store/handle';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';

import { joinReachability, useNetworkInfo } from './useNetworkInfo';

// The store the door creates asks for the current state too; it never answers here.
jest.mock('@/platform/netinfo', () => ({ subscribeToReachability: jest.fn(), fetchReachability: jest.fn(() => new Promise(() => undefined)) }));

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
    await renderHook(() => useNetworkInfo(), { wrapper: InStore });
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
    const { unmount } = await renderHook(() => useNetworkInfo(), { wrapper: InStore });

    await act(async () => emit(state(true, true)));
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(500);
    expect(seen).toHaveLength(1);
    expect(store.getState().NetInfo.isNetworkConnected).toBe(true);
  });
});
