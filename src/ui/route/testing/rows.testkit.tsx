import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions/constants';
import { i18nInit } from '@/definitions/i18n';
import { StopsReducer } from '@/model/stopSlice';
import type { DeliveryPackage, PickupItem, RouteStop, WaypointEntry } from '@/model/records';
import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { makeWaypoint } from '@/model/testing/waypointFixtures';
import { ByPassingActions } from '@/ports/actions/byPassingActions';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { setStoreHandle } from '@/ports/handle';
import { ByPassingReducer } from '@/store/slices/ByPassing';
import { CommonReducer } from '@/store/slices/CommonStates';
import { ParamsReducer } from '@/store/slices/Params';
import { SettingsReducer } from '@/store/slices/Settings';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

i18nInit();

/*
 * The device clock of these tests: 14:00 local on 26 December 2026 in a zone
 * five hours behind UTC all year (the test files point the device zone there).
 */
export const DEVICE_ZONE = 'America/Bogota';
export const AT_14_00 = new Date('2026-12-26T19:00:00Z');

export function fixClockAt1400() {
  jest.useFakeTimers({ now: AT_14_00 });
}

/** The slices the rows read or write, set as the app's store. */
export function rowsStore() {
  const store = createStore(
    combineReducers({
      Settings: SettingsReducer,
      CommonStates: CommonReducer,
      ByPassing: ByPassingReducer,
      Params: ParamsReducer,
      Stop: StopsReducer,
    }),
  );
  setStoreHandle(store);
  return store;
}

export type RowsStore = ReturnType<typeof rowsStore>;

/** Renders in the theme with a store of the rows' slices and a navigator that records what it is sent. */
export async function renderRow(ui: ReactElement, { appearance = 'light' as 'light' | 'dark', debugMode = false } = {}) {
  const store = rowsStore();
  store.dispatch(SettingsActions.updateAppearanceSettings(CONSTANTS.applicationThemes[appearance]));
  if (debugMode) store.dispatch(ByPassingActions.setNetworkLoggerByPass(true));
  const navigation = recordingNavigator();
  // Through the wrapper, so a rerender stays in the theme too.
  const result = await renderAsync(ui, { wrapper: TestRoot });
  const dispatch = async (action: { type: string; payload?: unknown }) => {
    await act(async () => {
      store.dispatch(action);
    });
  };
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync, store, navigation, dispatch };
}

/** The screens the navigator was sent to, with their parameters. */
export function navigations(sent: { type: string; payload?: Record<string, unknown> }[]) {
  return sent.map((action) => ({ type: action.type, name: action.payload?.name, params: action.payload?.params }));
}

// Stops of the rows' cases.

export const pkg = (id: number, overrides: DeliveryPackage = {}) =>
  makeDeliveryPackage({ id, controlNumber: id, status: 'none', ...overrides });
export const pickup = (id: number, overrides: PickupItem = {}) => makePickupItem({ id, locationId: String(id), status: 'none', ...overrides });

/** A delivery stop with the packages, due at 05:00 PM unless told. */
export function deliveryStop(id: number, overrides: RouteStop = {}, packages: DeliveryPackage[] = [pkg(id * 10)]): RouteStop {
  return makeStop({ id, _id: id, stopNumber: id, sequenceNumber: id, deliverBy: '05:00 PM', serviceType: 'TW-1', ...overrides }, packages);
}

export function pickupStop(id: number, overrides: RouteStop = {}, pickups: PickupItem[] = [pickup(id * 10)]): RouteStop {
  return makeStop({ id, _id: id, stopNumber: id, sequenceNumber: id, puWindow: '04:00 PM - 06:00 PM', serviceType: 'TW-1', ...overrides }, [], pickups);
}

export function combinedStop(
  id: number,
  overrides: RouteStop = {},
  packages: DeliveryPackage[] = [pkg(id * 10)],
  pickups: PickupItem[] = [pickup(id * 10 + 1)],
): RouteStop {
  return makeStop(
    { id, _id: id, stopNumber: id, sequenceNumber: id, deliverBy: '05:00 PM', puWindow: '04:00 PM - 06:00 PM', serviceType: 'TW-1', ...overrides },
    packages,
    pickups,
  );
}

/** A waypoint over the members (the first its anchor), its own times later than any member's. */
export function waypoint(members: RouteStop[], overrides: Partial<WaypointEntry> = {}): WaypointEntry {
  return makeWaypoint(members, { deliverBy: '06:00 PM', puWindow: '', ...overrides });
}
