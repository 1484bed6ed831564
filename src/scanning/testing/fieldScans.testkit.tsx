// Helpers for the field scan screen tests: a store running the request
// workers against the stand-in, a driver logged in on route KGR0101 at a known
// position, the screen drawn, and waits that let answers arrive. Not used by
// the app.
import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CONSTANTS } from '@/definitions';
import { CurrentLocationActions, NetInfoActions } from '@/ports/actions';
import { logIn, requestsTo, simPost, startWorkers, until, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { cameraPermission, inTheme, settle } from './scanning.testkit';

type AnyRecord = Record<string, any>;

export const POSITION = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };
/** What the store holds before the phone's first fix. */
export const START_UP_PLACEHOLDER = {
  latitude: CONSTANTS.INITIAL_MAP_REGION.latitude,
  longitude: CONSTANTS.INITIAL_MAP_REGION.longitude,
  locationAccuracy: 0,
};
export const LATER_FIX = { latitude: 39.8, longitude: -89.64, locationAccuracy: 8 };

export interface FieldScanKit {
  h: WorkerHarness;
  nav: ReturnType<typeof recordingNavigator>;
  /** The bodies the stand-in received on one API path. */
  sent: (apiPath: string) => Promise<AnyRecord[]>;
  /** Waits (answers arriving over HTTP) until the condition holds. */
  waitUntil: (condition: () => boolean, limitMs?: number) => Promise<void>;
  /** Waits until the stand-in has received `count` requests on the path. */
  waitForRequests: (apiPath: string, count: number) => Promise<AnyRecord[]>;
  toastTexts: () => string[];
}

export interface OpenOptions {
  /** Changes to the login answer. */
  loginReply?: AnyRecord;
  /** The route's start state on the stand-in: started without the optimiser unless told. */
  startState?: 'started' | 'optimised';
}

/** Logs the driver in on a started route, then draws the screen. */
export async function openFieldScan(screen: ReactElement | null, { loginReply, startState = 'started' }: OpenOptions = {}): Promise<FieldScanKit> {
  cameraPermission('granted');
  const h = await startWorkers();
  h.dispatch(NetInfoActions.networkState(true));
  await simPost('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: startState });
  if (loginReply) await simPost('/__sim/session/login-reply', loginReply);
  await logIn(h);
  h.dispatch(CurrentLocationActions.setCurrentLocation(POSITION));
  h.toasts.mockClear();
  const nav = recordingNavigator();
  if (screen) {
    await renderAsync(inTheme(screen));
    await settle();
  }
  const waitUntil = (condition: () => boolean, limitMs = 5000) => act(async () => until(condition, limitMs));
  const sent = async (apiPath: string) => (await requestsTo(apiPath)).map((request) => request.body ?? request.query);
  const waitForRequests = async (apiPath: string, count: number) => {
    let seen: AnyRecord[] = [];
    await act(async () => {
      const end = Date.now() + 5000;
      for (;;) {
        seen = await sent(apiPath);
        if (seen.length >= count || Date.now() > end) return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    return seen;
  };
  return { h, nav, sent, waitUntil, waitForRequests, toastTexts: () => h.toasts.mock.calls.map((call) => String(call[0])) };
}
