import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Action, type Middleware } from 'redux';

import { NavigationService } from '@/ports/NavigationService';
import { ENV_VARIABLES } from '@/definitions';
import { ChatTypes, CommonTypes, ConfigTypes, ParamsTypes, PODInfoTypes, StopETATypes } from '@/definitions/actionTypes';
import { StopsReducer } from '@/model/stopSlice';
import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { setServerCaller } from '@/ports/serverPort';
import { configSingleton, userDataSingleton } from '@/ports/singletons';
import { ChatReducer, CommonReducer, ParamsReducer } from '@/store/slices';
import { SnackbarManager } from '@/ports/SnackbarManager';

import {
  appendActivityIdToGenericErrorToast,
  formatNonBMSequenceText,
  getActiveThreadsOfOpsForStop,
  getPODInfoForPackage,
  getUpdatedStopsETAandSequence,
  handleFeatureComingSoon,
  handlingMessaging,
  insertPODInfoForPackage,
  markMessageAsReadOrDelivered,
  needsMetaDataRefetch,
  savePODInfoForPackage,
  setInitialAndLastScreenState,
  shouldRefetchCannedMessages,
  shouldUpdateNavigateBackToMapViewParams,
  updateMultipleETAforStops,
  updateMultiplePODPackagesInfo,
} from './storeHelpers';

// The build's environment, writable so each case can pick one.
jest.mock('@/definitions', () => ({
  __esModule: true,
  ...jest.requireActual('@/definitions'),
  ENV_VARIABLES: { ENV: 'development' },
}));
const mockEnv = ENV_VARIABLES as { ENV: string };

// The shared HTTP client is not part of this module; a recorder stands in for it.
const mockPosts: { path: string; body: unknown }[] = [];
beforeAll(() =>
  setServerCaller({
    Get: async () => ({ status: 200, data: {} }),
    Post: async (path?: string, body?: unknown) => {
      mockPosts.push({ path: path ?? '', body });
      return { status: 200, data: { messageThreads: [] } };
    },
  }),
);
afterAll(() => setServerCaller(null));

let seen: Action[] = [];
const record: Middleware = () => (next) => (action) => {
  seen.push(action as Action);
  return next(action);
};

function useStore(preloaded: Record<string, unknown> = {}) {
  const reducer = combineReducers({
    Stop: StopsReducer,
    Chat: ChatReducer,
    CommonStates: CommonReducer,
    Params: ParamsReducer,
    PODInfo: (state: { packagePODRecords: Record<string, Record<string, unknown>> } = { packagePODRecords: {} }) => state,
  });
  const store = createStore(reducer, preloaded as never, applyMiddleware(record));
  seen = [];
  return store;
}

const types = () => seen.map((action) => action.type);

beforeEach(() => {
  mockEnv.ENV = 'development';
  mockPosts.length = 0;
});

describe('proof-of-delivery records', () => {
  it('reads a record by package id', () => {
    const state = useStore({ PODInfo: { packagePODRecords: { '12': { packageId: 12, consigneeName: 'Ana' } } } }).getState();
    expect(getPODInfoForPackage(state, 12)).toEqual({ packageId: 12, consigneeName: 'Ana' });
    expect(getPODInfoForPackage(state, 13)).toBeUndefined();
    expect(getPODInfoForPackage(state, '')).toBeUndefined();
  });

  it('inserts and saves by id, in list order, and skips empty ids', () => {
    const { dispatch } = useStore();
    insertPODInfoForPackage(dispatch, 7, { podTime: '' });
    insertPODInfoForPackage(dispatch, '', { podTime: '' });
    savePODInfoForPackage(dispatch, null, {});
    updateMultiplePODPackagesInfo(dispatch, [{ id: 1 }, {}, { id: 2 }], { consigneeName: 'Lee' });
    updateMultiplePODPackagesInfo(dispatch, [], { consigneeName: 'Lee' });
    updateMultiplePODPackagesInfo(dispatch, undefined, { consigneeName: 'Lee' });
    expect(seen).toEqual([
      { type: PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE, payload: { packageId: 7, podDetails: { podTime: '' } } },
      { type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES, payload: { packageIds: [1, 2], podDetails: { consigneeName: 'Lee' } } },
    ]);
  });
});

describe('screen bookkeeping', () => {
  it.each<[string, string, string, string[]]>([
    ['both differ', 'Home', 'Home', [CommonTypes.SET_LAST_SCREEN_STATE, CommonTypes.SET_INITIAL_ROUTE]],
    ['only the initial route differs', 'OnRouteScreen', 'Home', [CommonTypes.SET_INITIAL_ROUTE]],
    ['neither differs', 'OnRouteScreen', 'OnRouteScreen', []],
  ])('%s', (_label, lastScreenState, initialRoute, expected) => {
    const store = useStore({ CommonStates: { ...CommonReducer(undefined, { type: '@@init' }), lastScreenState, initialRoute } });
    setInitialAndLastScreenState(store, 'OnRouteScreen');
    expect(types()).toEqual(expected);
    expect(store.getState().CommonStates).toMatchObject({ lastScreenState: 'OnRouteScreen', initialRoute: 'OnRouteScreen' });
  });

  it.each<[boolean, boolean, string[]]>([
    [true, true, [ParamsTypes.SET_IS_NAVIGATED_TO_ARRIVE_AT_STOP_DETAILS, ParamsTypes.SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP]],
    [false, true, [ParamsTypes.SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP]],
    [false, false, []],
  ])('map flags %p and %p are cleared when set', (arrived, scanning, expected) => {
    const store = useStore({
      Params: { isNavigatedToArrivedAtStopDetailsFromMap: arrived, isNavigatedToScanningFromMap: scanning },
    });
    shouldUpdateNavigateBackToMapViewParams(store);
    expect(types()).toEqual(expected);
    expect(store.getState().Params).toMatchObject({ isNavigatedToArrivedAtStopDetailsFromMap: false, isNavigatedToScanningFromMap: false });
  });
});

describe('refetching lists', () => {
  const reasons = [{ id: 1 }];
  it.each<[string, Record<string, unknown> | null, number]>([
    ['all three lists held', { deliveryAttemptReasons: reasons, pickUpAttemptReasons: reasons, consigneeListOptions: reasons }, 0],
    ['the consignee options empty', { deliveryAttemptReasons: reasons, pickUpAttemptReasons: reasons, consigneeListOptions: [] }, 1],
    ['lists missing from the answer', {}, 0],
  ])('metadata with %s', (_label, metaData, requests) => {
    const { dispatch } = useStore();
    configSingleton.setAppMetaData(metaData as never);
    needsMetaDataRefetch(dispatch);
    expect(types()).toEqual(Array(requests).fill(ConfigTypes.GET_APP_META_DATA));
  });

  it('canned messages: nothing while both lists are held, at once when empty, three delayed retries after errors', () => {
    jest.useFakeTimers();
    try {
      const store = useStore({ Chat: { ...ChatReducer(undefined, { type: '@@init' }), cannedMessagesConsignee: [{ id: 1 }], cannedMessagesOPS: [{ id: 2 }] } });
      shouldRefetchCannedMessages(store);
      expect(types()).toEqual([]);

      store.dispatch({ type: ChatTypes.CHAT_CLEAR_STATE });
      seen = [];
      shouldRefetchCannedMessages(store);
      expect(types()).toEqual([ChatTypes.GET_CANNED_MESSAGES]);

      for (let retry = 1; retry <= 4; retry++) {
        store.dispatch({ type: ChatTypes.GET_CANNED_MESSAGES_FAIL });
        seen = [];
        shouldRefetchCannedMessages(store);
        if (retry === 4) {
          jest.advanceTimersByTime(20000);
          expect(types()).toEqual([]);
          continue;
        }
        expect(types()).toEqual([ChatTypes.CLEAR_CANNED_MESSAGES_ERROR]);
        jest.advanceTimersByTime(9999);
        expect(types()).toHaveLength(1);
        jest.advanceTimersByTime(1);
        expect(types()).toEqual([ChatTypes.CLEAR_CANNED_MESSAGES_ERROR, ChatTypes.GET_CANNED_MESSAGES]);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('opening a chat', () => {
  const navigated: { type: string; payload?: { name: string; params?: Record<string, unknown> } }[] = [];
  const toasts: [string, string, number][] = [];
  beforeAll(() => {
    NavigationService.setTopLevelNavigator({ dispatch: (action) => navigated.push(action), isReady: () => true });
    SnackbarManager.setListener((title, type, duration) => toasts.push([title, type, duration]));
  });
  afterAll(() => SnackbarManager.setListener(null));
  beforeEach(() => {
    navigated.length = 0;
    toasts.length = 0;
  });

  const stop = makeStop({ id: 5 });
  const options = {
    screenType: 'nested',
    stopData: stop,
    isPackageLevel: true,
    packageNumber: 77,
    templateMessageConsignee: 'Hello consignee',
    templateMessageOPS: 'Hello ops',
    templateMessageZIR: 'Hello zir',
  };

  it.each<[string, string, string | null]>([
    // target, build, screen opened (null: the coming-soon toast)
    ['consignee', 'development', 'ConsigneeChatScreen'],
    ['consignee', 'staging', 'ConsigneeChatScreen'],
    ['consignee', 'production', null],
    ['ops', 'production', 'OpsChatScreen'],
    ['zir', 'development', 'ZirChatScreen'],
    ['zir', 'staging', null],
  ])('%s in a %s build', (target, env, screen) => {
    mockEnv.ENV = env;
    handlingMessaging(target, options, 'Coming soon');
    if (screen === null) {
      expect(navigated).toEqual([]);
      expect(toasts).toEqual([['Coming soon', 'general', 2000]]);
      return;
    }
    expect(toasts).toEqual([]);
    expect(navigated).toHaveLength(1);
    expect(navigated[0].payload?.name).toBe(screen);
    expect(navigated[0].payload?.params).toMatchObject({ type: 'nested', templateMessage: `Hello ${target}` });
    expect(navigated[0].payload?.params).not.toHaveProperty('screenToGoBackTo');
  });

  it('passes the consignee chat its stop and the screen to go back to when given', () => {
    handlingMessaging('consignee', { ...options, screenToGoBackTo: 'StopDetails' });
    expect(navigated[0].payload?.params).toEqual({
      type: 'nested',
      stopData: stop,
      isPackageLevel: true,
      packageNumber: 77,
      templateMessage: 'Hello consignee',
      screenToGoBackTo: 'StopDetails',
    });
  });

  it('does nothing for an unknown target', () => {
    handlingMessaging('sms', options, 'Coming soon');
    expect([navigated, toasts]).toEqual([[], []]);
  });

  it('shows the coming-soon text as a general toast', () => {
    handleFeatureComingSoon('Soon', 1500);
    expect(toasts).toEqual([['Soon', 'general', 1500]]);
  });
});

describe('operations threads and message marks', () => {
  it('asks for the open packages and every pickup of the stop', async () => {
    const store = useStore({ Stop: { ...StopsReducer(undefined, { type: '@@init' }), driverData: { activityId: 5, routeNumber: 'R100', driverNumber: 'D9' } } });
    const stop = makeStop(
      { id: 5, _id: '' },
      [makeDeliveryPackage({ id: 1, controlNumber: 11, isCompleted: true }), makeDeliveryPackage({ id: 2, controlNumber: 12, isAttempted: true })],
      [makePickupItem({ id: 300, pickupType: 'S' })],
    );
    await getActiveThreadsOfOpsForStop([stop, makeStop({ id: 6 })], store.getState().Stop.driverData);
    expect(mockPosts).toEqual([
      {
        path: 'Notification/GetDriverOpsMessagesHistoryByStop',
        body: {
          activityId: 5,
          routeNumber: 'R100',
          driverNumber: 'D9',
          stopId: 5,
          deliveryPackages: null,
          pickupStops: [{ pickupStopId: 300, pickupStopType: 'S' }],
        },
      },
    ]);
  });

  it('lists the control numbers of the open packages', async () => {
    const store = useStore({ Stop: { ...StopsReducer(undefined, { type: '@@init' }), driverData: { activityId: 5, routeNumber: 'R100', driverNumber: 'D9' } } });
    await getActiveThreadsOfOpsForStop(makeStop({ id: 8 }, [makeDeliveryPackage({ controlNumber: 31 }), makeDeliveryPackage({ id: 2, controlNumber: 32 })]), store.getState().Stop.driverData);
    expect(mockPosts[0].body).toMatchObject({ stopId: 8, deliveryPackages: [{ controlNumber: 31 }, { controlNumber: 32 }], pickupStops: null });
  });

  it('refuses without a logged-in driver', async () => {
    const store = useStore();
    await expect(getActiveThreadsOfOpsForStop(makeStop(), store.getState().Stop.driverData)).rejects.toThrow(/driver/);
    expect(mockPosts).toEqual([]);
  });

  it('marks a message read', async () => {
    await markMessageAsReadOrDelivered('T1', 'M2', 'R');
    expect(mockPosts).toEqual([{ path: 'Notification/UpdateMessageStatus', body: { messageThreadID: 'T1', messageId: 'M2', messageFlag: 'R' } }]);
  });
});

describe('toast and sequence texts', () => {
  afterEach(() => userDataSingleton.setUserData(null));

  it('adds the activity and route to generic error texts once logged in', () => {
    userDataSingleton.setUserData(null);
    expect(appendActivityIdToGenericErrorToast('Something went wrong')).toBe('Something went wrong');
    userDataSingleton.setUserData({ activityId: 4711, routeNumber: 'R100', routeDate: '', vinNumber: '', driverNumber: 1, isMeetPointRoute: false });
    expect(appendActivityIdToGenericErrorToast('Something went wrong')).toBe('Something went wrong, A:4711~R:R100');
  });

  it.each<[string, boolean, string]>([
    ['development', true, '7*'],
    ['staging', true, '7*'],
    ['production', true, '7'],
    ['development', false, '7'],
  ])('sequence number in a %s build, invalid %p', (env, invalid, text) => {
    mockEnv.ENV = env;
    expect(formatNonBMSequenceText(7, { isInvalidSequenceNumber: invalid })).toBe(text);
  });
});

describe('arrival-estimate dispatchers', () => {
  it('sends the refresh and one record per non-empty stop id', () => {
    const { dispatch } = useStore();
    getUpdatedStopsETAandSequence(dispatch, [makeStop()]);
    updateMultipleETAforStops(dispatch, [1, '', 2], { eta: '01:00 PM' });
    expect(seen[0]).toEqual({ type: StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP, payload: { updatedArray: [makeStop()], mode: '', config: undefined } });
    expect(seen.slice(1).map((action) => (action as unknown as { payload: { stopId: unknown } }).payload.stopId)).toEqual([1, 2]);
    expect(types().slice(1)).toEqual([StopETATypes.SAVE_ETA_FOR_STOP, StopETATypes.SAVE_ETA_FOR_STOP]);
  });
});
