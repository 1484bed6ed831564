import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { type PickupItem, readPickupLocationBarcode, type RouteStop, type StopListEntry } from '@/model';
import { makeWaypoint, pickup as pickupOf, stopWith } from '@/model/testing/waypointFixtures';
import { StopsActions } from '@/ports/actions';
import { settle, showCodes } from '@/scanning/testing/scanning.testkit';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { applyLocationFix } from '@/utils/locationFix';

import type { LocationScanParams } from '../shared/stopRouteParams';
import { NEAR, openStopKit, pickupsOf, type StopKit } from '../testing/stopScreens.testkit';
import { continuationOf, isTypedLocationIdValid, locationMatches, markLocationScanned } from './locationRules';
import { ScanLocationBarcode } from '.';

// The location barcode screen over the stand-in's stop-kinds route: stop 5
// is a scheduled pickup (id 20730) that needs its location barcode.

describe('the location barcode grammar and the match', () => {
  const scheduled = { id: 12345, pickupType: 'S' } as PickupItem;
  const dropBox = { id: 12345, pickupType: 'D' } as PickupItem;
  const onCall = { id: 12345, pickupType: 'O' } as PickupItem;
  it.each`
    code                     | pickup       | id
    ${'*shd|x|12345'}        | ${scheduled} | ${'12345'}
    ${'*SHD|x|12345|extra'}  | ${scheduled} | ${'12345'}
    ${'*shd|12345'}          | ${scheduled} | ${null}
    ${'*db|12345|x'}         | ${scheduled} | ${null}
    ${'*db|12345|x'}         | ${dropBox}   | ${'12345'}
    ${'*db|12345'}           | ${dropBox}   | ${null}
    ${'*shd|x|123'}          | ${scheduled} | ${null}
    ${'*shd|x|1234567'}      | ${scheduled} | ${null}
    ${'*shd|x|12a45'}        | ${scheduled} | ${null}
    ${'*shd|x|12345'}        | ${onCall}    | ${null}
    ${'*db|12345|x'}         | ${onCall}    | ${null}
  `('$code for a $pickup.pickupType pickup reads $id', ({ code, pickup, id }) => {
    expect(readPickupLocationBarcode(code, pickup).locationId).toBe(id);
  });

  it('matches the id as text, and only a pickup the route holds at its stop', () => {
    const pickup = { id: 123, stopRefId: 9, pickupType: 'S' } as PickupItem;
    const stops = [{ id: 9, details: { pickupDetails: { pickupStopsDTO: [pickup] } } }] as StopListEntry[];
    expect(locationMatches('123', pickup, stops)).toBe(true);
    expect(locationMatches(' 123 ', pickup, stops)).toBe(true);
    expect(locationMatches('0123', pickup, stops)).toBe(false);
    expect(locationMatches('123', pickup, [{ id: 10, details: { pickupDetails: { pickupStopsDTO: [pickup] } } }] as StopListEntry[])).toBe(false);
  });

  describe('a pickup at a stop of a waypoint group', () => {
    const needing = (id: number, stopId: number) => pickupOf(id, { stopRefId: stopId, pickupType: 'S', pickupScan: true, locationBarcodeScanned: false });
    // Stop 1 (the anchor) and stop 2 each hold a pickup that needs its location; stop 3 stands alone.
    const route = () => [makeWaypoint([stopWith(1, [], [needing(11, 1)]), stopWith(2, [], [needing(22, 2)])]), stopWith(3, [], [needing(33, 3)])] as StopListEntry[];
    const flagOf = (stop: RouteStop | undefined, id: number) => stop?.details?.pickupDetails?.pickupStopsDTO?.find((p) => p.id === id)?.locationBarcodeScanned;

    it.each([
      [11, 1, 'the anchor'],
      [22, 2, 'a member'],
      [33, 3, 'a stop alone'],
    ])('pickup %s of stop %s (%s) matches, is marked where the screens read it, and the stop goes back marked', (id, stopId) => {
      const stops = route();
      const pickup = needing(id, stopId);
      expect(locationMatches(String(id), pickup, stops)).toBe(true);
      const marked = markLocationScanned(stops, pickup);
      const [group, alone] = marked as [StopListEntry & { groupedStops: RouteStop[]; anchorStop: RouteStop }, RouteStop];
      const member = [...group.groupedStops, alone].find((stop) => stop.id === stopId);
      expect(flagOf(member, id)).toBe(true);
      // The other pickups keep their flag; the anchor's copies on the entry follow the anchor.
      for (const [otherId, otherStop] of [[11, 1], [22, 2], [33, 3]].filter(([other]) => other !== id)) {
        expect(flagOf([...group.groupedStops, alone].find((stop) => stop.id === otherStop), otherId)).toBe(false);
      }
      expect(flagOf(group, 11)).toBe(id === 11);
      expect(flagOf(group.anchorStop, 11)).toBe(id === 11);
      const back = continuationOf(
        { scanningFor: 'PickupCompletion', navigateBackTo: 'ArrivedAtStopDetails', pickupStop: pickup, stopData: { _id: stopId } },
        marked,
        'PickupAttempt',
      );
      expect(back.kind === 'navigate' && flagOf(back.params.stopData as RouteStop, id)).toBe(true);
    });

    it('a pickup the group does not hold at that stop is refused', () => {
      expect(locationMatches('22', needing(22, 1), route())).toBe(false);
    });
  });

  it.each([
    ['', true],
    ['12', false],
    ['1234', true],
    ['12a4', false],
  ])('a typed "%s" is valid: %s', (text, valid) => expect(isTypedLocationIdValid(text)).toBe(valid));

  it('goes on to the attempt without its own parameters, or back to the stop with the pickup marked', () => {
    const params = { scanningFor: 'PickupAttempt' as const, pickupStop: { id: 1 }, data: { id: 1 }, stopData: { _id: 5 }, pickupPackagesForPOD: [1] };
    expect(continuationOf(params, [], 'PickupAttempt')).toEqual({
      kind: 'replace',
      screen: 'PickupAttempt',
      params: { pickupPackagesForPOD: [1], packageData: { id: 1 }, stopData: { _id: 5 } },
    });
    const back = continuationOf({ ...params, scanningFor: 'PickupCompletion', navigateBackTo: 'ArrivedAtStopDetails' } as const, [{ _id: 5, id: 'now' }], 'PickupAttempt');
    expect(back).toEqual({
      kind: 'navigate',
      screen: 'ArrivedAtStopDetails',
      params: { pickupPackagesForPOD: [1], data: { id: 1, locationBarcodeScanned: true }, stopData: { _id: 5, id: 'now' } },
    });
    // A stack kept by an older build may hold the screen without it.
    expect(continuationOf({ ...params, scanningFor: undefined as never }, [], 'PickupAttempt')).toEqual({ kind: 'stay' });
  });
});

describe('the screen', () => {
  let kit: StopKit;
  afterEach(() => stopWorkers());
  beforeEach(async () => {
    kit = await openStopKit();
  });

  const open = async (scanningFor: LocationScanParams['scanningFor']) => {
    const stop = kit.stop(5);
    const pickup = pickupsOf(stop)[0];
    await kit.render(
      <ScanLocationBarcode
        route={{ params: { pickupStop: pickup, data: pickup, stopData: stop, scanningFor, navigateBackTo: 'ArrivedAtStopDetails', pickupPackagesForPOD: [pickup.id] } as LocationScanParams }}
      />,
    );
    await settle();
    return { stop, pickup };
  };
  const marked = (stopId: unknown) =>
    pickupsOf(kit.stops().find((entry) => entry.id === stopId)!)[0].locationBarcodeScanned === true;

  it('a scanned code of another pickup is refused; the right one marks the pickup, sends one scan and goes back to the stop', async () => {
    const { stop, pickup } = await open('PickupCompletion');
    await showCodes('*shd|x|99999');
    await settle();
    expect(screen.getByTestId('scanErrorState.value')).toHaveTextContent('Invalid Location ID or Account Number');
    await showCodes('*db|20730|x');
    await settle();
    expect(screen.getByTestId('scanErrorState.value')).toHaveTextContent('Invalid barcode scan detected');
    expect(marked(stop.id)).toBe(false);

    await showCodes(`*shd|x|${pickup.id}`);
    await settle();
    expect(screen.getByTestId('scanErrorState.title')).toHaveTextContent('Scan Complete');
    expect(marked(stop.id)).toBe(true);
    // A second read inside the "Scan Complete" window is not a second scan.
    await showCodes(`*SHD|y|${pickup.id}`);
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ArrivedAtStopDetails');
    expect(kit.last('NAVIGATE')?.params).toMatchObject({ data: { id: pickup.id, locationBarcodeScanned: true }, pickupPackagesForPOD: [pickup.id] });
    await kit.waitUntil(() => kit.h.types().includes('SCAN_PICKUP_LOCATION_SUCCESS'), 8000);
    const sent = await kit.sent('Driver/PickupLocationScan');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pickupLocationId: pickup.id, stopType: 'S', isOnline: true });
  });

  it('the error dialog stays through a tap outside; "OK" closes it', async () => {
    await open('PickupCompletion');
    await showCodes('*shd|x|99999');
    await settle();
    await act(async () => fireEventAsync.press(screen.getByTestId('scanErrorState.backdrop')));
    expect(screen.getByTestId('scanErrorState.value')).toHaveTextContent('Invalid Location ID or Account Number');
    await act(async () => fireEventAsync.press(screen.getByTestId('scanErrorState.button')));
    expect(screen.queryByTestId('scanErrorState.value')).toBeNull();
  });

  it('a pickup of a stop in a waypoint group: marked in the group, back to that stop with it marked', async () => {
    const [anchor, member] = [kit.stop(6), kit.stop(5)];
    const grouped = makeWaypoint([structuredClone(anchor), structuredClone(member)]);
    const rest = kit.h.state().Stop.stops.filter((entry: StopListEntry) => entry.id !== anchor.id && entry.id !== member.id);
    await act(async () => void kit.h.dispatch(StopsActions.setManageStopData([grouped, ...rest])));
    const pickup = pickupsOf(member)[0];
    await kit.render(
      <ScanLocationBarcode
        route={{ params: { pickupStop: pickup, data: pickup, stopData: grouped.groupedStops[1], scanningFor: 'PickupCompletion', navigateBackTo: 'ArrivedAtStopDetails' } }}
      />,
    );
    await settle();
    await showCodes(`*shd|x|${pickup.id}`);
    await settle();
    expect(screen.getByTestId('scanErrorState.title')).toHaveTextContent('Scan Complete');
    expect(marked(member.id)).toBe(true);
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ArrivedAtStopDetails');
    const back = kit.last('NAVIGATE')!.params!;
    expect(back.stopData.id).toBe(member.id);
    expect(pickupsOf(back.stopData)[0].locationBarcodeScanned).toBe(true);
    await kit.waitUntil(() => kit.h.types().includes('SCAN_PICKUP_LOCATION_SUCCESS'), 8000);
    expect(await kit.sent('Driver/PickupLocationScan')).toHaveLength(1);
  });

  it('a typed id: "12" refused, the id accepted and the attempt screen in its place', async () => {
    const { pickup } = await open('PickupAttempt');
    await act(async () => fireEventAsync.press(screen.getByTestId('scanLocationBarcode.type')));
    await act(async () => fireEventAsync.changeText(screen.getByTestId('locationIdSheet.input'), '12'));
    expect(screen.getByText('Enter valid Location ID')).toBeTruthy();
    await act(async () => fireEventAsync.changeText(screen.getByTestId('locationIdSheet.input'), String(pickup.id)));
    await act(async () => fireEventAsync.press(screen.getByTestId('locationIdSheet.submit')));
    await kit.waitUntil(() => kit.last('REPLACE')?.name === 'PickupAttempt');
    expect(kit.last('REPLACE')?.params).toMatchObject({ packageData: { id: pickup.id } });
  });
});

describe('before the phone reports a fix', () => {
  afterEach(() => stopWorkers());

  it('the right code waits for one: nothing marked or sent, then the scan goes with the reported position', async () => {
    const kit = await openStopKit({ position: null });
    const stop = kit.stop(5);
    const pickup = pickupsOf(stop)[0];
    await kit.render(<ScanLocationBarcode route={{ params: { pickupStop: pickup, data: pickup, stopData: stop, scanningFor: 'PickupCompletion', navigateBackTo: 'ArrivedAtStopDetails' } }} />);
    await settle();
    await showCodes(`*shd|x|${pickup.id}`);
    await settle();
    expect(kit.toastTexts()).toContain('Finding your position…');
    expect(kit.h.types()).not.toContain('SCAN_PICKUP_LOCATION');
    expect(pickupsOf(kit.stops().find((entry) => entry.id === stop.id)!)[0].locationBarcodeScanned).not.toBe(true);
    await act(async () => void applyLocationFix({ ...NEAR }));
    await kit.waitUntil(() => kit.h.types().includes('SCAN_PICKUP_LOCATION_SUCCESS'), 8000);
    const sent = await kit.sent('Driver/PickupLocationScan');
    expect(sent).toHaveLength(1);
    expect(sent[0].location).toEqual(NEAR);
  });
});
