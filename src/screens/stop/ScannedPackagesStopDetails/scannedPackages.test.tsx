import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { DeliveryPackage, RouteStop } from '@/model';
import { settle } from '@/scanning/testing/scanning.testkit';
import { CurrentLocationActions, StopsActions } from '@/ports/actions';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { selectIsStopCompleted } from '@/store/selectors/stopWorkSelectors';
import { configSingleton } from '@/ports/singletons';
import { useHandleStopCompletionHook } from '@/utils/hooks';
import { applyLocationFix } from '@/utils/locationFix';

import { openStopKit, packagesOf, type StopKit } from '../testing/stopScreens.testkit';
import { ScannedPackagesStopDetails } from '.';

// The choice of the proof-of-delivery screen over the stand-in's stop-kinds
// route: what it hands over through the store, the geofence test with its two
// questions, and the reset of a finished delivery while it stays mounted.

let kit: StopKit;
afterEach(async () => {
  configSingleton.setAppSecretsAndConfig(null);
  await stopWorkers();
});

const green = (stopNumber: number, count?: number) =>
  packagesOf(kit.stop(stopNumber))
    .slice(0, count)
    .map((p) => ({ ...p, scanType: 'Green' }));
/** What the scan leaves in the store before it opens this screen. */
const scannedAt = (stop: RouteStop, scanned: DeliveryPackage[]) =>
  act(async () => void kit.h.dispatch(StopsActions.setParamsScannedPackages({ priorityArray: [], scannedPackages: scanned, stopData: stop })));
const open = async (stopNumber: number, scanned = green(stopNumber)) => {
  await scannedAt(kit.stop(stopNumber), scanned);
  await kit.render(<ScannedPackagesStopDetails />);
  await settle();
};
const press = async (id: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(id)));
  await settle();
};
const radius = (GeofenceRadius: number | undefined) => configSingleton.setAppSecretsAndConfig({ AppConfigs: { GeofenceRadius } } as never);
/** A fix `km` north of the stop. */
const standAt = async (stopNumber: number, km: number) => {
  const stop = kit.stop(stopNumber);
  await act(async () => void applyLocationFix({ latitude: (stop.latitude as number) + km / 111.195, longitude: stop.longitude as number, locationAccuracy: 5 }));
};

beforeEach(async () => {
  kit = await openStopKit();
});

it('hands the priority list, the scanned packages, the stop and the COD list to the store, and heads "Scanned Packages n/m"', async () => {
  await open(2, green(2, 2));
  expect(screen.getByTestId('scannedPackages.heading')).toHaveTextContent('Scanned Packages 2/3');
  const slice = kit.h.state().Stop;
  expect(slice.priorityArray.map((e: { sigType: string }) => e.sigType)).toEqual(['StandardSignature', 'NotRequired']);
  expect(slice.scannedPackages).toHaveLength(2);
  expect(slice.stopData.id).toBe(kit.stop(2).id);
  expect(kit.h.state().InputFields.codValuePackages.map((e: { codValue: number; chequeNumber: string }) => [e.codValue, e.chequeNumber])).toEqual([
    [18.25, ''],
    [7, ''],
  ]);
});

describe('"Next"', () => {
  it('inside the fence: "NotApplicable" and the chosen screen with shouldUpdateGeoFenceCoordinates false', async () => {
    radius(50);
    await standAt(1, 0.4);
    await open(1);
    await press('scannedPackages.next');
    expect(kit.h.state().Stop.geoFenceStatus).toBe('NotApplicable');
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'SignatureNotRequired', params: { shouldUpdateGeoFenceCoordinates: false } });
  });

  it.each([
    ['Yes', 'accept', true],
    ['No', 'reject', false],
  ])('outside: the warning, "Yes", then %s to the geocode question opens the screen with %s', async (_answer, button, update) => {
    radius(50);
    await standAt(4, 0.6);
    await open(4);
    await press('scannedPackages.next');
    expect(kit.h.state().Stop.geoFenceStatus).toBe('OutSideGeofence');
    expect(screen.getByTestId('scannedPackages.geofenceWarning.message')).toHaveTextContent(
      'You are not within the geofence radius. Are you sure you want to deliver?',
    );
    expect(kit.last('NAVIGATE')).toBeUndefined();
    await press('scannedPackages.geofenceWarning.accept');
    expect(screen.getByTestId('scannedPackages.geocodeQuestion.message')).toHaveTextContent('Would you like to confirm this geocode for this address?');
    await press(`scannedPackages.geocodeQuestion.${button}`);
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'AdultSignature', params: { shouldUpdateGeoFenceCoordinates: update } });
    expect(kit.h.state().Stop.geoFenceStatus).toBe('OutSideGeofence');
  });

  it('"No" on the warning stays, and a later "Next" tests again', async () => {
    radius(50);
    await standAt(3, 5);
    await open(3);
    await press('scannedPackages.next');
    await press('scannedPackages.geofenceWarning.reject');
    expect(kit.last('NAVIGATE')).toBeUndefined();
    await standAt(3, 0.1);
    await press('scannedPackages.next');
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'SignatureRequired', params: { shouldUpdateGeoFenceCoordinates: false } });
  });

  it('never measures from the start-up placeholder: it tells the driver and tests once the phone reports a fix', async () => {
    radius(50);
    // The store's start-up value, before any fix.
    await act(async () => void kit.h.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 })));
    await open(3);
    await press('scannedPackages.next');
    expect(kit.toastTexts()).toContain('Finding your position…');
    expect(kit.h.state().Stop.geoFenceStatus).toBe('');
    expect(kit.last('NAVIGATE')).toBeUndefined();
    await standAt(3, 0.1);
    await settle();
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'SignatureRequired', params: { shouldUpdateGeoFenceCoordinates: false } });
  });

  it('with nothing scanned shows the refresh button and goes nowhere', async () => {
    await open(3, []);
    expect(screen.getByTestId('scannedPackages.refresh')).toBeTruthy();
    await press('scannedPackages.next');
    expect(kit.last('NAVIGATE')).toBeUndefined();
  });
});

it('resets a finished delivery while it stays mounted, after the screen on top has acted on it', async () => {
  const outcomes: string[] = [];
  // What the screen on top finds in the store when it acts, in the same tick.
  const found: string[] = [];
  function ProofScreen() {
    const store = useAppStore();
    const completed = useAppSelector(selectIsStopCompleted);
    useEffect(() => {
      if (completed) found.push(String(store.getState().Stop.stopCompletedStatus));
    }, [completed, store]);
    useHandleStopCompletionHook({ onComplete: (result) => outcomes.push(result.status) });
    return null;
  }
  const stop = kit.stop(3);
  await scannedAt(stop, green(3));
  await kit.render(
    <>
      <ScannedPackagesStopDetails />
      <ProofScreen />
    </>,
  );
  await settle();
  await act(async () => {
    kit.h.dispatch(StopsActions.resetSpecificState({ isStopCompleted: true, stopCompletedStatus: 'success', snackBarMessage: [], stopData: stop }));
  });
  await settle(10);
  expect(outcomes).toEqual(['success']);
  expect(found).toEqual(['success']);
  expect(kit.h.state().Stop).toMatchObject({ isStopCompleted: false, stopCompletedStatus: 'none' });
});
