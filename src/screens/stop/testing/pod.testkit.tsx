import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';

import { getFlattenedStops, type DeliveryPackage, type RouteStop } from '@/model';
import { InputFieldsActions, StopsActions } from '@/store';

import { loggedInOn, mountInTheme, recordNavigation, type NavigationMove, type RouteSync } from '../../route/testing/planning.testkit';
import { settle } from '../../route/testing/routeScreens.testkit';

// The proof-of-delivery screens over a real store, the driver logged in at
// this worker's stand-in on KGR0101 with the route started, and the screen
// choice's hand-over made as that screen makes it.

type AnyRecord = Record<string, any>;

export interface PodSetup {
  sync: RouteSync;
  stop: RouteStop;
  scanned: DeliveryPackage[];
  moves: NavigationMove[];
}

/** The stop's packages by control number, in the order given (the scan order). */
export function packagesOf(stop: RouteStop, controlNumbers: number[]): DeliveryPackage[] {
  const all = stop.details?.deliveryDetails?.packageDTO ?? [];
  return controlNumbers.map((cn) => {
    const pkg = all.find((entry) => entry.controlNumber === cn);
    if (!pkg) throw new Error(`No package ${cn} on stop ${stop._id}`);
    return { ...pkg, scanStatus: 1 } as DeliveryPackage;
  });
}

/** Logs in, then leaves in the store what the screen choice leaves for the proof-of-delivery screens. */
export async function handOver({
  stopId,
  controlNumbers,
  online = true,
  geoFenceStatus = 'NotApplicable',
  tweak,
  sigType,
  persistKey,
}: {
  stopId: number;
  controlNumbers: number[];
  online?: boolean;
  geoFenceStatus?: string;
  /** Changes the scanned copies (say, an amount to collect) before they are handed over. */
  tweak?: (pkg: DeliveryPackage) => DeliveryPackage;
  /** The signature type the screen choice gives the packages ("AdultSignature", "StandardSignature" …). */
  sigType?: string;
  /** Keeps the state (and the proof photos) on this memory disk. */
  persistKey?: string;
}): Promise<PodSetup> {
  const sync = await loggedInOn('started', { online, persistKey });
  const stop = getFlattenedStops(sync.state().Stop.stops).find((entry) => Number(entry._id) === stopId) as RouteStop;
  const scanned = packagesOf(stop, controlNumbers).map((pkg) => (tweak ? tweak(pkg) : pkg));
  const { dispatch } = sync.store;
  const priorityArray = sigType ? scanned.map((pkg) => ({ ...pkg, sigType })) : scanned;
  dispatch(StopsActions.setParamsScannedPackages({ priorityArray, scannedPackages: scanned, stopData: stop }));
  dispatch(StopsActions.setGeoFenceStatus(geoFenceStatus));
  dispatch(InputFieldsActions.setCODPackages(scanned.filter((pkg) => pkg.codValue !== 0).map((pkg) => ({ ...pkg, chequeNumber: '' }))));
  dispatch(InputFieldsActions.setCompleteDeliveryState());
  const moves = recordNavigation();
  return { sync, stop, scanned, moves };
}

export async function mountWithStore(sync: RouteSync, element: ReactElement) {
  return mountInTheme(<Provider store={sync.store as never}>{element}</Provider>);
}

export async function tap(testID: string) {
  await act(async () => fireEventAsync.press(screen.getByTestId(testID)));
  await settle();
}

export async function typeInto(testID: string, text: string) {
  await act(async () => fireEventAsync.changeText(screen.getByTestId(testID), text));
  await settle();
}

export const toastTexts = (sync: RouteSync) => sync.toasts.map((toast) => toast.text);
export const outboxOf = (sync: RouteSync): AnyRecord[] => sync.state().offline.outbox;

/** Sets the switch of the form's heading ("Consignee Present", "Signature Release", "Residence"). */
export async function setSwitch(on: boolean) {
  await act(async () => fireEventAsync(screen.getByTestId('pod.signatureHeader.switch'), 'valueChange', on));
  await settle();
}

/** Turns the "Consignee Present" switch on. */
export const consigneePresent = () => setSwitch(true);

/** Signs across the pad of the signature field (the delivery views' by default): drawn, not saved. */
export async function drawSignature(field = 'pod.signature') {
  await act(async () => {
    screen.getByTestId(`${field}.pad`).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } });
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${field}.pad.pan`), [
      { state: State.BEGAN, x: 20, y: 40 },
      { state: State.ACTIVE, x: 100, y: 30 },
      { state: State.ACTIVE, x: 180, y: 50 },
      { state: State.END, x: 180, y: 50 },
    ]);
  });
  await settle();
}

/**
 * Signs a long zigzag across the pad: more pieces than the pad draws at once,
 * so its save comes back later, in slices, as a driver's very long signature does.
 */
export async function drawLargeSignature(field = 'pod.signature') {
  await act(async () => {
    screen.getByTestId(`${field}.pad`).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } });
  });
  const moves = Array.from({ length: 400 }, (_, i) => ({ state: State.ACTIVE, x: i % 2 === 0 ? 190 : 10, y: 10 + (i % 60) }));
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${field}.pad.pan`), [{ state: State.BEGAN, x: 10, y: 10 }, ...moves, { state: State.END, x: 10, y: 69 }]);
  });
  await settle();
}
