// Helpers for the stop screens' tests: a store running the request workers
// against the stand-in, driver 3003 logged in on route KGR0303 (every stop
// kind) on a started route, a position near the stops, the navigation
// recorded. Not used by the app.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderShell } from '@/app/testing/shell.testkit';
import type { DeliveryPackage, PickupItem, RouteStop, StopListEntry } from '@/model';
import { cameraPermission } from '@/scanning/testing/scanning.testkit';
import { NetInfoActions } from '@/ports/actions';
import { currentLocationSingleton } from '@/ports/singletons';
import { applyLocationFix } from '@/utils/locationFix';
import { driverLogin, logIn, requestsTo, simPost, startWorkers, until, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

type AnyRecord = Record<string, any>;

/** Beside the route's first stops (the stand-in's depot area). */
export const NEAR = Object.freeze({ latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 });

export interface StopKit {
  h: WorkerHarness;
  nav: ReturnType<typeof recordingNavigator>;
  /** Every stop of the route, waypoint members included, in route order. */
  stops: () => RouteStop[];
  stop: (stopNumber: number) => RouteStop;
  sent: (apiPath: string) => Promise<AnyRecord[]>;
  waitUntil: (condition: () => boolean, limitMs?: number) => Promise<void>;
  toastTexts: () => string[];
  /** The last navigation of that type ("NAVIGATE", "RESET", "GO_BACK"). */
  last: (type: string) => { name?: string; params?: AnyRecord; routes?: AnyRecord[] } | undefined;
  render: (ui: ReactElement) => ReturnType<typeof renderShell>;
}

const flatten = (entries: readonly StopListEntry[]): RouteStop[] =>
  entries.flatMap((entry) => ((entry as AnyRecord).groupedStops ? ((entry as AnyRecord).groupedStops as RouteStop[]) : [entry as RouteStop]));

export const packagesOf = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []) as DeliveryPackage[];
export const pickupsOf = (stop: RouteStop) => (stop.details?.pickupDetails?.pickupStopsDTO ?? []) as PickupItem[];

export async function openStopKit({ online = true, position = NEAR as AnyRecord | null } = {}): Promise<StopKit> {
  cameraPermission('granted');
  const h = await startWorkers();
  currentLocationSingleton.setLocation(null as never);
  h.dispatch(NetInfoActions.networkState(true));
  await simPost('/__sim/route-sheet/start-state', { routeNumber: 'KGR0303', state: 'optimised' });
  await logIn(h, driverLogin({ DriverNumber: '3003', RouteNumber: 'KGR0303' }));
  await act(async () => until(() => (h.state().Stop.stops?.length ?? 0) > 0, 8000));
  // As the position watch writes a fix: the store and the singleton the requests read.
  if (position) await act(async () => void applyLocationFix(position as never));
  if (!online) h.dispatch(NetInfoActions.networkState(false));
  h.toasts.mockClear();
  const nav = recordingNavigator();
  const stops = () => flatten(h.state().Stop.stops ?? []);
  return {
    h,
    nav,
    stops,
    stop: (stopNumber) => {
      const found = stops().find((s) => s.stopNumber === stopNumber);
      if (!found) throw new Error(`No stop ${stopNumber}`);
      return found;
    },
    sent: async (apiPath) => (await requestsTo(apiPath)).map((request) => request.body ?? request.query),
    // Each look waits in an act() of its own: renders made inside one outer act() are held
    // until it ends, so a save that comes back on a timer would draw only after the wait gave up.
    waitUntil: (condition, limitMs = 5000) => until(condition, limitMs),
    toastTexts: () => h.toasts.mock.calls.map((call) => String(call[0])),
    last: (type) => {
      const found = [...nav.sent].reverse().find((a) => a.type === type);
      return found ? (found.payload as AnyRecord) : undefined;
    },
    render: (ui) => renderShell(ui, h),
  };
}
