// Helpers for the slice's tests and benches: route states built from the
// seeded fixture sheets, and deep freezing to prove nothing is changed in place.
import type { DailyRouteSheet } from '../records';
import { getDetailsFromManifest } from '../routeSheet';
import { createRouteSheet, stopsOf, type RouteFixtureOptions } from '../testing/routeFixtures';
import { StopsReducer } from './index';
import { stopInitialState, type StopState } from './state';

/** Freezes records and lists all the way down, and returns the value. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value as object)) deepFreeze(child);
  return value;
}

export function act(state: StopState | undefined, type: string, payload?: unknown, meta?: unknown): StopState {
  const action: Record<string, unknown> = { type };
  if (payload !== undefined) action.payload = payload;
  if (meta !== undefined) action.meta = meta;
  return StopsReducer(state, action as { type: string });
}

/** The load action of a route sheet, prepared as the login worker prepares it. */
export function manifestAction(sheet: DailyRouteSheet) {
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  return { type: 'GET_MANIFEST_SUCCESS', payload: { data: sheet, result } };
}

/** The state right after the route sheet of these fixture options was loaded. */
export function loadedState(options: RouteFixtureOptions = {}, base: StopState = stopInitialState) {
  const sheet = createRouteSheet(options);
  const action = manifestAction(sheet);
  return { sheet, state: StopsReducer(base, action), result: action.payload.result };
}
