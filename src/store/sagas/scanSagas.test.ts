import type { UnknownAction } from 'redux';

import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';
import { PODInfoTypes, StopsTypes } from '@/definitions/actionTypes';
import type { ScanListEntry, StopListEntry } from '@/model';

import { NetInfoActions, StopsActions } from '@/ports/actions';
import { eventually, failNext } from '../http/sim.testkit';
import {
  loadServerConfig,
  logEntries,
  logIn,
  requestsTo,
  settle,
  shortClientTimeout,
  simGet,
  simPost,
  startWorkers,
  stopWorkers,
  until,
  type WorkerHarness,
} from './workers.testkit';

// The scan workers against the stand-in: the depot scan with its colours, the
// lock and the chains that end in one, the field scan that adds stops, the ad
// hoc pickup with its new stop, the label check, and the retry alert of a
// request that got no answer.

const SOMETHING_WENT_WRONG = 'Something went wrong';
const GENERIC = 'Error Occurred while processing your request';
const NO_CONNECTION = 'Unable to establish a connection to the server. Please verify your internet connection and try again.';

// Packages the stand-in knows (route KGR0101 is the driver's, depot 47).
const ON_ROUTE = { controlNumber: 10768065, trackingNumber: '1ZOH350X9V0', accountNumber: 9553930 };
const ON_ROUTE_TOO = { controlNumber: 10768119, trackingNumber: '1ZJPRGAGAD5', accountNumber: 9828174 };
const SAME_DEPOT_LABEL = 'T1|4400471|1ZTERR47001'; // route 102 of depot 47
const OTHER_DEPOT = { controlNumber: 10386876, routeNumber: 'KGR0202' }; // depot 42
const UNKNOWN_LABEL = 'T1|1234567|1ZNOTKNOWN77';
const PICKUP_ACCOUNT_LABEL = 'T1|3368372|1ZPICKUP0001'; // an account with a pickup on route KGR0101

let h: WorkerHarness;

beforeEach(async () => {
  h = await startWorkers();
  h.dispatch(NetInfoActions.networkState(true));
  await logIn(h);
  h.toasts.mockClear();
});
afterEach(stopWorkers);

const location = { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 };
const activityId = () => h.state().User.activityId;

function depotScan(...items: Record<string, unknown>[]) {
  return StopsActions.scanPackage({
    routeNumber: 'KGR0101',
    driverNumber: '1001',
    scanDateTime: new Date().toISOString(),
    scannedPackagesListDTO: items.map((item) => ({ controlNumber: 0, packageType: 'Box', trackingNumberBarCode: '', ...item })),
  });
}

const meetPoint = () =>
  StopsActions.meetPointScan({
    meetPointPayload: {
      activityId: activityId(),
      location,
      greenScannedPackages: [{ controlNumber: ON_ROUTE.controlNumber, packageType: 'Tube' }],
      redScannedPackages: [],
      yellowScannedPackages: [],
      unScannedPackages: [],
    },
    lockRoutePayload: { driverNumber: '1001', routeNumber: 'KGR0101', deliveryPackages: [] },
  });

// The stand-in takes the meet-point scan only on a meet-point route, as the login says.
async function onMeetPointRoute() {
  await simPost('/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'not-started', meetPoint: true });
  await logIn(h);
  expect(h.state().User.isMeetPointRoute).toBe(true);
  h.toasts.mockClear();
}

const fieldScan = (scannedPackages: number[], scannedTrackingBarcodes: string[] = []) =>
  StopsActions.fieldScan({
    fieldScanPayload: { activityId: activityId(), scannedPackages, scannedTrackingBarcodes, location },
    manifestPayload: {},
  });

const adhocPickup = (label = PICKUP_ACCOUNT_LABEL) =>
  StopsActions.adhocPickup({
    activityId: activityId(),
    routeNumber: 'KGR0101',
    regionId: 47,
    scannedPackageCount: 1,
    packages: [{ trackingBarCode: label, accountNumber: 3368372, pickupAddress: null }],
    location: { ...location, locationDateTime: new Date().toISOString() },
  });

/** Dispatches and resolves with the actions offered afterwards, once one of the end types came. */
async function run(action: UnknownAction | { type: string; payload?: unknown }, ends: string[], limitMs = 5000) {
  const from = h.seen.length;
  h.dispatch(action as UnknownAction);
  await until(() => h.seen.slice(from).some((a) => ends.includes(String(a.type))), limitMs);
  await settle(30);
  return h.seen.slice(from);
}

const typesOf = (actions: UnknownAction[]) => actions.map((a) => String(a.type));
const lastToast = () => h.toasts.mock.calls.at(-1);
const row = (match: (entry: ScanListEntry) => boolean) => (h.state().Stop.deliveryDetails as ScanListEntry[]).find(match);

describe('depot scan', () => {
  it('answers each package with its colour, and the server keeps the scans', async () => {
    const actions = await run(
      depotScan(
        { controlNumber: ON_ROUTE.controlNumber },
        { trackingNumberBarCode: SAME_DEPOT_LABEL },
        { controlNumber: OTHER_DEPOT.controlNumber },
        { trackingNumberBarCode: UNKNOWN_LABEL },
      ),
      [StopsTypes.ON_SCAN_SUCCESS, StopsTypes.ON_SCAN_FAIL],
    );
    const answer = actions.find((a) => a.type === StopsTypes.ON_SCAN_SUCCESS)?.payload as Record<string, any>;
    expect(answer.scannedPackagesListDTO.map((entry: { packageStatus: number }) => entry.packageStatus)).toEqual([0, 4, 1, 2]);
    expect(answer.scannedPackagesListDTO[1].packageDetails.routeNumber).toBe('KGR0102');
    expect(answer.scannedPackagesListDTO[2].packageDetails.routeNumber).toBe(OTHER_DEPOT.routeNumber);

    // The next route sheet carries the scan on the package and the others as unrouted packages.
    await run(StopsActions.getManifest({}), [StopsTypes.GET_MANIFEST_SUCCESS]);
    expect(row((r) => r.controlNumber === ON_ROUTE.controlNumber)?.scanType).toBe('Green');
    expect(row((r) => r.trackingNumber === '1ZTERR47001')?.scanType).toBe('Teal');
    expect(row((r) => r.controlNumber === OTHER_DEPOT.controlNumber)?.scanType).toBe('Red');
    expect(row((r) => r.trackingNumber === '1ZNOTKNOWN77')?.scanType).toBe('Yellow');
  });

  it('applies both of two quick scans, the earlier one answering last', async () => {
    await failNext({ path: '/api/Route/MultiPackageScan', delayMs: 300, times: 1 });
    const from = h.seen.length;
    h.dispatch(depotScan({ controlNumber: ON_ROUTE.controlNumber }));
    await settle(20);
    h.dispatch(depotScan({ trackingNumberBarCode: `T1|${ON_ROUTE_TOO.accountNumber}|${ON_ROUTE_TOO.trackingNumber}` }));
    await until(() => h.seen.slice(from).filter((a) => a.type === StopsTypes.ON_SCAN_SUCCESS).length === 2, 5000);

    const answered = h.seen
      .slice(from)
      .filter((a) => a.type === StopsTypes.ON_SCAN_SUCCESS)
      .map((a) => (a.payload as Record<string, any>).scannedPackagesListDTO[0].controlNumber);
    expect(answered).toEqual([ON_ROUTE_TOO.controlNumber, ON_ROUTE.controlNumber]);
    expect(h.seen.slice(from).filter((a) => a.type === StopsTypes.ON_SCAN_FAIL)).toEqual([]);
  });

  it('says "Something went wrong" after a refused scan', async () => {
    const refused = StopsActions.scanPackage({ routeNumber: 'KGR0101', driverNumber: '9999', scanDateTime: 'now', scannedPackagesListDTO: [{ controlNumber: 1 }] });
    const actions = await run(refused, [StopsTypes.ON_SCAN_FAIL]);
    expect(actions.find((a) => a.type === StopsTypes.ON_SCAN_FAIL)).toEqual({ type: StopsTypes.ON_SCAN_FAIL });
    expect(lastToast()).toEqual([SOMETHING_WENT_WRONG, SnackBarTypeEnum.Danger, 6000]);
    expect(h.alerts).not.toHaveBeenCalled();
  });
});

describe('the retry alert on "Network Error"', () => {
  // Each row: the request that gets no answer, its failure, what a retry ends in, and the route it needs.
  const rows: [string, string, () => { type: string; payload?: unknown }, string, string, (() => Promise<void>)?][] = [
    ['depot scan', '/api/Route/MultiPackageScan', () => depotScan({ controlNumber: ON_ROUTE.controlNumber }), StopsTypes.ON_SCAN_FAIL, StopsTypes.ON_SCAN_SUCCESS],
    ['route lock', '/api/Route/LockRoute', () => StopsActions.onLockRoute(), StopsTypes.LOCK_ROUTE_FAIL, StopsTypes.LOCK_ROUTE_SUCCESS],
    ['meet-point scan', '/api/Route/MeetPointScan', meetPoint, StopsTypes.MEETPOINT_SCAN_FAILURE, StopsTypes.MEETPOINT_SCAN_SUCCESS, onMeetPointRoute],
    ['field scan', '/api/Delivery/FieldScan', () => fieldScan([123456789]), StopsTypes.FIELD_SCAN_FAILURE, StopsTypes.FIELD_SCAN_SUCCESS],
    ['ad hoc pickup', '/api/Pickup/AdhocPickup', () => adhocPickup(), StopsTypes.ADHOC_PICKUP_FAILURE, StopsTypes.ADHOC_PICKUP_SUCCESS],
    [
      'pickup stop detail',
      '/api/Pickup/GetPickupStopDetail',
      () => StopsActions.getPickupStopDetail({ stopId: 507000, routeNumber: 'KGR0101' }),
      StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE,
      StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS,
    ],
    [
      'pickup label check',
      '/api/Pickup/GetPickupParcelScanStatus',
      () => StopsActions.pickupLabelVerification({ trackingBarcode: PICKUP_ACCOUNT_LABEL }),
      StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE,
      StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS,
    ],
  ];

  it.each(rows)('%s: fails, offers "Retry" and "Cancel", and "Retry" sends it again', async (...[_name, path, make, failure, success, route]) => {
    await route?.();
    shortClientTimeout(300);
    await failNext({ path, drop: true, times: 1 });
    const action = make();
    const failed = await run(action, [failure]);

    expect(failed.find((a) => a.type === failure)).toEqual({ type: failure });
    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = h.alerts.mock.calls[0];
    expect([title, message, options]).toEqual(['Error', NO_CONNECTION, { cancelable: true }]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Retry', undefined],
      ['Cancel', 'destructive'],
    ]);

    const before = h.seen.length;
    h.pressAlertButton('Cancel');
    await settle(50);
    expect(h.seen).toHaveLength(before);

    // The retry is answered; a busy machine may take longer than the short limit.
    shortClientTimeout(CONSTANTS.RETRY_DELAY_NETWORK_REQUEST);
    const from = h.seen.length;
    h.pressAlertButton('Retry');
    expect(h.seen[from]).toEqual(action);
    await until(() => h.seen.slice(from).some((a) => a.type === success), 5000);
    expect(await requestsTo(path.replace('/api/', ''))).toHaveLength(2);
  });
});

describe('route lock', () => {
  it('sends the lock built from the store and keeps the answer', async () => {
    const actions = await run(StopsActions.onLockRoute(), [StopsTypes.LOCK_ROUTE_SUCCESS, StopsTypes.LOCK_ROUTE_FAIL]);
    const [sent] = await requestsTo('Route/LockRoute');
    const rows = h.state().Stop.deliveryDetails as ScanListEntry[];
    expect(sent.body).toMatchObject({ driverNumber: '1001', routeNumber: 'KGR0101', isMeetPointRoute: false });
    // Pickups of "P" stops only (the "PD" stop's pickup is not listed), members of groups included.
    expect(sent.body.pickupPackages).toEqual([
      { packageId: 10700, stopRefId: 507000, pickupStopType: 'S' },
      { packageId: 10701, stopRefId: 507001, pickupStopType: 'D' },
    ]);
    expect(sent.body.deliveryPackages).toHaveLength(rows.length);
    expect(sent.body.deliveryPackages[0]).toEqual({ packageId: rows[0].id, stopRefId: rows[0].stopRefId, scanStatus: rows[0].scanStatus });

    const answer = actions.find((a) => a.type === StopsTypes.LOCK_ROUTE_SUCCESS)?.payload;
    expect(answer).toEqual({ status: true, message: 'Route locked successfully', refetchRouteSheet: false });
    expect(h.state().Stop).toMatchObject({ lockRouteLoading: false, lockRouteStatus: true, lockRouteErrorMessage: 'Route locked successfully' });
    expect(h.state().Stop.manifest.routeSheetDTO.isRouteLocked).toBe(true);
    expect((await simGet('/__sim/route-sheet/KGR0101')).routeSheetDTO.isRouteLocked).toBe(true);
  });

  it('on a refused lock puts the failure without payload, logs it and shows the generic toast', async () => {
    await loadServerConfig(h);
    await failNext({ path: '/api/Route/LockRoute', status: 409, body: { status: false, message: 'Route is closed' }, times: 1 });
    const actions = await run(StopsActions.onLockRoute(), [StopsTypes.LOCK_ROUTE_FAIL]);
    expect(actions.find((a) => a.type === StopsTypes.LOCK_ROUTE_FAIL)).toEqual({ type: StopsTypes.LOCK_ROUTE_FAIL });
    expect(lastToast()).toEqual([GENERIC, SnackBarTypeEnum.Danger, 6000]);
    expect(h.alerts).not.toHaveBeenCalled();

    const lines = await eventually(() => logEntries('networkSagaError'), (found) => found.some((l) => l.entry.label === 'lockRoute'));
    const line = lines.find((l) => l.entry.label === 'lockRoute')?.entry;
    expect(line).toMatchObject({
      reducerCalled: 'LOCK_ROUTE_FAIL',
      errorMessage: 'Lock Route validation failed',
      errorDescription: 'Oops! Something went wrong',
      errorStatus: 409,
      responsePayload: 'lock route status false Lock route message Route is closed isTimedOut false',
      url: 'Route/LockRoute',
    });
  });
});

describe('meet-point scan', () => {
  beforeEach(onMeetPointRoute);

  it('locks the route after the scan and then succeeds with the scan answer', async () => {
    const actions = await run(meetPoint(), [StopsTypes.MEETPOINT_SCAN_SUCCESS, StopsTypes.MEETPOINT_SCAN_FAILURE]);
    expect(typesOf(actions).filter((type) => type.startsWith('MEETPOINT') || type.startsWith('LOCK_ROUTE'))).toEqual([
      StopsTypes.MEETPOINT_SCAN,
      StopsTypes.LOCK_ROUTE,
      StopsTypes.LOCK_ROUTE_SUCCESS,
      StopsTypes.MEETPOINT_SCAN_SUCCESS,
    ]);
    expect(actions.find((a) => a.type === StopsTypes.MEETPOINT_SCAN_SUCCESS)?.payload).toMatchObject({ status: true, greenPackages: 1 });
    const [scan] = await requestsTo('Route/MeetPointScan');
    const [lock] = await requestsTo('Route/LockRoute');
    expect(scan.seq).toBeLessThan(lock.seq);
    // The server keeps only the stop of the package handed over, and the pickups.
    const kept = (await simGet('/__sim/route-sheet/KGR0101')).routeSheetDTO.stopsDTO.map((stop: { id: number }) => stop.id);
    expect(kept).toEqual([507000, 507001, 507002, 507007]);
  });

  it('fails with the generic toast last when the lock fails', async () => {
    await failNext({ path: '/api/Route/LockRoute', status: 500, times: 1 });
    const actions = await run(meetPoint(), [StopsTypes.MEETPOINT_SCAN_FAILURE, StopsTypes.MEETPOINT_SCAN_SUCCESS]);
    expect(typesOf(actions)).toContain(StopsTypes.LOCK_ROUTE_FAIL);
    expect(typesOf(actions)).not.toContain(StopsTypes.MEETPOINT_SCAN_SUCCESS);
    expect(lastToast()).toEqual([GENERIC, SnackBarTypeEnum.Danger, 6000]);
    expect(h.state().Stop.meetPointLoading).toBe(false);
  });
});

describe('field scan', () => {
  it('adds the stops of packages from other routes, succeeding only after the reload', async () => {
    const before = (h.state().Stop.stops as StopListEntry[]).length;
    const actions = await run(fieldScan([OTHER_DEPOT.controlNumber]), [StopsTypes.FIELD_SCAN_SUCCESS, StopsTypes.FIELD_SCAN_FAILURE]);
    const types = typesOf(actions);
    expect(types.indexOf(StopsTypes.GET_MANIFEST)).toBeGreaterThan(-1);
    expect(types.indexOf(StopsTypes.GET_MANIFEST_SUCCESS)).toBeLessThan(types.indexOf(StopsTypes.FIELD_SCAN_SUCCESS));

    const reply = actions.find((a) => a.type === StopsTypes.FIELD_SCAN_SUCCESS)?.payload as Record<string, any>;
    expect(reply.stops).toHaveLength(1);
    const stops = h.state().Stop.stops as StopListEntry[];
    expect(stops).toHaveLength(before + 1);
    expect(stops.some((stop) => stop.id === reply.stops[0].id)).toBe(true);
    expect(h.state().Stop.fieldScanResponse).toEqual(reply);
  });

  it('succeeds without a reload when no stop was added', async () => {
    const actions = await run(fieldScan([123456789]), [StopsTypes.FIELD_SCAN_SUCCESS, StopsTypes.FIELD_SCAN_FAILURE]);
    expect(typesOf(actions)).not.toContain(StopsTypes.GET_MANIFEST);
    const reply = actions.find((a) => a.type === StopsTypes.FIELD_SCAN_SUCCESS)?.payload as Record<string, any>;
    expect(reply).toEqual({ stops: [], yellowScanPackages: { package: [{ packageId: 123456789, trackingNumber: '' }] } });
  });

  it('fails with the generic toast when the reload fails', async () => {
    await failNext({ path: '/api/Route/DailyRouteSheet', status: 500, times: 1 });
    const actions = await run(fieldScan([OTHER_DEPOT.controlNumber]), [StopsTypes.FIELD_SCAN_FAILURE, StopsTypes.FIELD_SCAN_SUCCESS]);
    expect(typesOf(actions)).toContain(StopsTypes.GET_MANIFEST_FAIL);
    expect(lastToast()).toEqual([GENERIC, SnackBarTypeEnum.Danger, 6000]);
    expect(h.state().Stop.fieldScanLoading).toBe(false);
  });

  it('says "Something went wrong" when the scan is refused', async () => {
    const refused = StopsActions.fieldScan({ fieldScanPayload: { activityId: activityId() }, manifestPayload: {} });
    await run(refused, [StopsTypes.FIELD_SCAN_FAILURE]);
    expect(lastToast()).toEqual([SOMETHING_WENT_WRONG, SnackBarTypeEnum.Danger, 6000]);
  });
});

describe('ad hoc pickup', () => {
  it('fetches the new pickup stop and adds it to the route', async () => {
    const before = h.state().Stop.manifest.routeSheetDTO.totalStops;
    const actions = await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_SUCCESS, StopsTypes.ADHOC_PICKUP_FAILURE]);
    const reply = actions.find((a) => a.type === StopsTypes.ADHOC_PICKUP_SUCCESS)?.payload as Record<string, any>;
    const stopId = reply.pickupScanDetails[0].stopId;
    expect(actions.find((a) => a.type === StopsTypes.GET_PICKUP_STOP_DETAIL)?.payload).toEqual({ stopId, routeNumber: 'KGR0101', pickedUp: true });

    const [detail] = await requestsTo('Pickup/GetPickupStopDetail');
    expect(detail.query).toEqual({ StopId: String(stopId), StopType: 'S', RouteNumber: 'KGR0101' });
    const added = (h.state().Stop.stops as StopListEntry[]).find((stop) => stop.id === stopId);
    expect(added?.type).toBe('P');
    expect(h.state().Stop.manifest.routeSheetDTO.totalStops).toBe(before + 1);
    expect(h.state().Stop.adhocPickupResponse).toEqual(reply);
  });

  it('writes the pickup record of the new stop itself, before it reports success', async () => {
    const actions = await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_SUCCESS, StopsTypes.ADHOC_PICKUP_FAILURE]);
    const types = typesOf(actions);
    const stopId = (actions.find((a) => a.type === StopsTypes.ADHOC_PICKUP_SUCCESS)?.payload as Record<string, any>).pickupScanDetails[0].stopId;
    expect(types.indexOf(PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE)).toBeGreaterThan(types.indexOf(StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS));
    expect(types.indexOf(PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE)).toBeLessThan(types.indexOf(StopsTypes.ADHOC_PICKUP_SUCCESS));
    expect(h.state().PODInfo.packagePODRecords[String(stopId)]).toEqual({
      packageId: stopId,
      podTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      noOfPackagesPickedUp: 1,
    });
  });

  it('writes no pickup record when the new stop cannot be fetched', async () => {
    await failNext({ path: '/api/Pickup/GetPickupStopDetail', status: 500, times: 1 });
    const actions = await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_FAILURE, StopsTypes.ADHOC_PICKUP_SUCCESS]);
    expect(typesOf(actions)).not.toContain(PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE);
    const stopId = (actions.find((a) => a.type === StopsTypes.GET_PICKUP_STOP_DETAIL)?.payload as Record<string, any>).stopId;
    expect(h.state().PODInfo.packagePODRecords[String(stopId)]).toBeUndefined();
  });

  it('fails without a toast and without a detail request when nothing new was picked up', async () => {
    await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_SUCCESS]);
    h.toasts.mockClear();
    const actions = await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_FAILURE, StopsTypes.ADHOC_PICKUP_SUCCESS]);
    expect(typesOf(actions)).not.toContain(StopsTypes.GET_PICKUP_STOP_DETAIL);
    expect(h.toasts).not.toHaveBeenCalled();
    expect(await requestsTo('Pickup/GetPickupStopDetail')).toHaveLength(1);
  });

  it('fails with the generic toast last when the stop detail fails', async () => {
    await failNext({ path: '/api/Pickup/GetPickupStopDetail', status: 500, times: 1 });
    const actions = await run(adhocPickup(), [StopsTypes.ADHOC_PICKUP_FAILURE, StopsTypes.ADHOC_PICKUP_SUCCESS]);
    expect(typesOf(actions)).toContain(StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE);
    expect(lastToast()).toEqual([GENERIC, SnackBarTypeEnum.Danger, 6000]);
    expect(h.state().Stop.adhocPickupLoading).toBe(false);
  });
});

describe('pickup stop detail', () => {
  it('hands the stop on as pickup text with an empty actionType', async () => {
    const actions = await run(StopsActions.getPickupStopDetail({ stopId: 507000, routeNumber: 'KGR0101' }), [
      StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS,
    ]);
    const text = actions.find((a) => a.type === StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS)?.payload as string;
    expect(JSON.parse(text)).toMatchObject({ id: 507000, type: 'P', actionType: '' });
  });

  it.each`
    answer                                                        | why
    ${{ status: 404 }}                                            | ${'an unknown stop'}
    ${{ status: 200, body: { message: 'no stop in this answer' } }} | ${'an answer without the stop'}
  `('fails with "Something went wrong" on $why', async ({ answer }) => {
    await failNext({ path: '/api/Pickup/GetPickupStopDetail', times: 1, ...answer });
    const actions = await run(StopsActions.getPickupStopDetail({ stopId: 424242, routeNumber: 'KGR0101' }), [
      StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE,
      StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS,
    ]);
    expect(typesOf(actions)).not.toContain(StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS);
    expect(lastToast()).toEqual([SOMETHING_WENT_WRONG, SnackBarTypeEnum.Danger, 6000]);
    expect(h.state().Stop.getPickupStopDetailLoading).toBe(false);
  });
});

describe('pickup label check', () => {
  it.each`
    label                                                        | status | what
    ${PICKUP_ACCOUNT_LABEL}                                      | ${0}   | ${'a parcel of a pickup account'}
    ${UNKNOWN_LABEL}                                             | ${2}   | ${'a label not in the system'}
    ${`T1|${ON_ROUTE.accountNumber}|${ON_ROUTE.trackingNumber}`} | ${3}   | ${'a delivery package'}
  `('passes on status $status for $what', async ({ label, status }) => {
    const actions = await run(StopsActions.pickupLabelVerification({ trackingBarcode: label }), [
      StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS,
      StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE,
    ]);
    const reply = { status, trackingBarCode: label };
    expect(actions.find((a) => a.type === StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS)?.payload).toEqual(reply);
    expect(h.state().Stop).toMatchObject({ pickupLabelVerificationResponse: reply, pickupLabelVerificationLoading: false });
  });

  it('sends the whole label as one query value', async () => {
    const label = 'D1|1ZPICK&Q=1|3368372|x y';
    await run(StopsActions.pickupLabelVerification({ trackingBarcode: label }), [StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS]);
    const [sent] = await requestsTo('Pickup/GetPickupParcelScanStatus');
    expect(sent.query).toEqual({ TrackingBarCode: label });
  });

  it('ends its loading state when the answer has no body', async () => {
    await simPost('/__sim/route-sheet/label-reply', { empty: true });
    const actions = await run(StopsActions.pickupLabelVerification({ trackingBarcode: PICKUP_ACCOUNT_LABEL }), [
      StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE,
      StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS,
    ]);
    expect(actions.find((a) => a.type === StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE)).toEqual({
      type: StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE,
    });
    expect(h.state().Stop).toMatchObject({ pickupLabelVerificationLoading: false, pickupLabelVerificationResponse: null });
    expect(h.toasts).not.toHaveBeenCalled();
  });

  it('shows the generic toast when the check is refused', async () => {
    await run(StopsActions.pickupLabelVerification({ trackingBarcode: '' }), [StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE]);
    expect(lastToast()).toEqual([GENERIC, SnackBarTypeEnum.Danger, 6000]);
  });
});
