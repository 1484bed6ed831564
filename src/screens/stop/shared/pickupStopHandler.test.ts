import { t } from 'i18next';

import { StopsActions } from '@/ports/actions';
import { NavigationService } from '@/ports/NavigationService';
import { ScanTabEnum } from '@/definitions';
import { GroupingAndSequencingTypes, PODInfoTypes, StopsTypes } from '@/definitions/actionTypes';
import { i18nInit } from '@/definitions/i18n';
import { eventually, failNext, recordToasts, simLogLines, simRequests } from '@/store/http/sim.testkit';
import { completionRecords, SIM_DRIVERS, startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';

import type { PickupItem, RouteStop } from '@/model/records';
import { getFlattenedStops } from '@/model/stopLookup';
import { createSmallStore } from '@/model/testing/smallStore';

import { pickupStopHandler, type PickupScanRow, type PickupStopHandlers } from './pickupStopHandler';

// The pickup steps against the stand-in, with the queue online and offline.
// Route KGR0101 has the optimiser on; its stop 507000 holds one pickup (10700).
// Route KGR0202's stop 542023 holds two (80042006, then 14207).

type AnyRecord = Record<string, any>;

const COMPLETED = 'Pickup Stop Completed';
const SAVED = 'Saved on the phone; it will be sent when you are back online.';
const PICKUP_PATH = '/api/Route/PickupScan';

let sync: RouteSync;
let navigated: AnyRecord[];
let dialog: { openModal: jest.Mock; closeModal: jest.Mock };
let unsubscribe: (() => void) | undefined;

beforeAll(() => i18nInit());
beforeEach(() => {
  navigated = [];
  NavigationService.setTopLevelNavigator({ dispatch: (action: AnyRecord) => navigated.push(action), isReady: () => true });
  dialog = { openModal: jest.fn(), closeModal: jest.fn() };
});
afterEach(() => {
  unsubscribe?.();
  unsubscribe = undefined;
  sync?.dispose();
});

const stopOf = (id: number) => getFlattenedStops(sync.state().Stop.stops).find((stop) => stop._id === id) as RouteStop;
const pickupsOf = (stop: RouteStop) => (stop.details?.pickupDetails?.pickupStopsDTO ?? []) as PickupItem[];
const texts = () => sync.toasts.map((toast) => toast.text);
const resets = () => navigated.filter((a) => a.type === 'RESET').map((a) => a.payload.routes[0].name);
const navigations = () => navigated.filter((a) => a.type === 'NAVIGATE').map((a) => a.payload);

/** A screen: binds the handlers to the stop and feeds them the slice's status and loading flag whenever either changes. */
function screen(stopId: number, stayOnStop?: boolean, pickup?: PickupItem): PickupStopHandlers {
  const handlers = pickupStopHandler(sync.store, stopOf(stopId), { current: dialog }, t);
  let last: [unknown, unknown] = [sync.state().Stop.pickupStatus, sync.state().Stop.isPickupStopCompleteLoading];
  unsubscribe = sync.store.subscribe(() => {
    const { pickupStatus, isPickupStopCompleteLoading } = sync.state().Stop;
    if (pickupStatus === last[0] && isPickupStopCompleteLoading === last[1]) return;
    last = [pickupStatus, isPickupStopCompleteLoading];
    handlers.handlePickupStopStatusHandler(pickupStatus, isPickupStopCompleteLoading, stayOnStop, pickup);
  });
  return handlers;
}

describe('completing a pickup with nothing to pick up', () => {
  it.each([
    ['no id at all', { id: undefined, _id: undefined }],
    ['a blank id', { id: '  ', _id: '  ' }],
    ['an id that is a record', { id: { value: 507000 }, _id: { value: 507000 } }],
  ])('refuses a stop with %s: nothing is queued or sent, one log line says why', async (_name, ids) => {
    sync = await startRouteSync();
    const stop = { ...stopOf(507000), ...ids } as unknown as RouteStop;
    const handlers = pickupStopHandler(sync.store, stop, { current: dialog }, t);
    await handlers.onConfirmNoPackagesToPickupHandler();
    await handlers.completePickupApiHandler(['C1|12345']);

    const refusals = (found: Awaited<ReturnType<typeof simLogLines>>) =>
      found.filter((line) => line.entry.message === 'Pickup refused: the stop has no usable id');
    const lines = refusals(await eventually(simLogLines, (found) => refusals(found).length === 2));
    expect(lines.map((line) => line.labels.level)).toEqual(['completePickupApiInfo', 'completePickupApiInfo']);
    expect(sync.state().offline.outbox).toHaveLength(0);
    expect(await simRequests(PICKUP_PATH)).toHaveLength(0);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_PICKUP_STOP);
    expect(stopOf(507000)).toMatchObject({ isCompleted: false });
  });

  it('online: the dialog waits for the answer; then two toasts, the on-route screen and a refresh', async () => {
    sync = await startRouteSync();
    const handlers = screen(507000);
    await handlers.onConfirmNoPackagesToPickupHandler();
    expect(dialog.closeModal).not.toHaveBeenCalled();

    await eventually(() => texts().filter((text) => text === COMPLETED).length, (n) => n === 2);
    const [sent] = await simRequests(PICKUP_PATH);
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({
      activityId: sync.state().User.activityId,
      stopId: 10700,
      stopType: 'S',
      accountNumber: 3368372,
      packages: [],
      pickupTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      pickupTimeUTC: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      scannedPackageCount: 0,
      geoFenceException: 'NotApplicable',
      location: { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 },
      completedPickupPackages: [10700],
      podStopId: 507000,
      isOnline: true,
    });
    expect(dialog.closeModal).toHaveBeenCalledTimes(1);
    expect(resets()).toEqual(['OnRouteScreen']);
    expect(sync.toasts.filter((toast) => toast.text === COMPLETED).every((toast) => toast.type === 'success' && toast.duration === 3000)).toBe(true);
    expect(sync.seen.find((a) => a.type === PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES)?.payload).toMatchObject({
      packageIds: [10700],
      podDetails: { noOfPackagesPickedUp: 0, consigneeName: '' },
    });
    expect(sync.types()).toEqual(expect.arrayContaining([StopsTypes.CLEAR_PICKUP_STATUS, StopsTypes.COMPLETE_DELIVERY_STATUS_RESET]));
    expect(sync.seen.find((a) => a.type === GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA)?.payload).toMatchObject({
      mode: '',
      config: { byPassThresholdForApiCall: true },
    });
    expect(stopOf(507000)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
  });

  it('offline: done at once and shown as pending; the queue sends it once back online, and nothing is shown twice', async () => {
    sync = await startRouteSync({ online: false });
    const handlers = screen(507000);
    await handlers.onConfirmNoPackagesToPickupHandler();
    expect(dialog.closeModal).toHaveBeenCalled();
    expect(stopOf(507000)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    // The completion says it waits on the phone.
    expect(texts()).toEqual([`${COMPLETED}. ${SAVED}`, `${COMPLETED}. ${SAVED}`]);
    // No refresh is asked for offline.
    expect(sync.types()).not.toContain(GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA);
    expect(await simRequests(PICKUP_PATH)).toHaveLength(0);

    sync.setOnline(true);
    await eventually(() => stopOf(507000).transmissionStatus, (status) => status === 'successful');
    expect((await completionRecords()).pickups).toEqual([expect.objectContaining({ stopId: 10700, isOnline: false })]);
    expect(texts()).toEqual([`${COMPLETED}. ${SAVED}`, `${COMPLETED}. ${SAVED}`]);
  });

  it('offline, on the detail screen of the second of two pickups: request, record and completion all name that pickup', async () => {
    sync = await startRouteSync({ online: false, driver: 'day' });
    const [first, second] = pickupsOf(stopOf(542023));
    const handlers = screen(542023, true, second);
    await handlers.onConfirmNoPackagesToPickupHandler(second);

    const queued = sync.state().offline.outbox[0] as AnyRecord;
    expect(queued.meta.offline.effect.data).toMatchObject({ stopId: 14207, stopType: 'D', completedPickupPackages: [14207] });
    expect(sync.seen.find((a) => a.type === PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES)?.payload).toMatchObject({ packageIds: [14207] });
    const pickups = pickupsOf(stopOf(542023));
    expect(pickups.find((p) => p.id === second.id)?.isCompleted).toBe(true);
    expect(pickups.find((p) => p.id === first.id)?.isCompleted).toBe(false);
    // Staying on the stop: the one left is counted.
    expect(texts()).toEqual([`${COMPLETED}. ${SAVED}`, `Stop : 1, Completed 1 Package Remaining. ${SAVED}`]);
    expect(navigations()).toEqual([expect.objectContaining({ name: 'ArrivedAtStopDetails' })]);
    expect(navigations()[0].params.stopData._id).toBe(542023);
    expect(resets()).toEqual([]);

    sync.setOnline(true);
    await eventually(completionRecords, (r) => r.pickups.length === 1);
    expect((await simRequests(PICKUP_PATH))[0].status).toBe(200);
  });
});

describe('operations remove a pickup the driver has finished', () => {
  const removal = (stopId: number, pickupId: number) =>
    StopsActions.removePickupStop(JSON.stringify({ id: stopId, type: 'P', actionType: 'PICKUP_REMOVED', details: { pickupDetails: { pickupStopsDTO: [{ id: pickupId }] } } }));

  it('offline, the completion queued: the stop stays on the route, done, and is sent once back online', async () => {
    sync = await startRouteSync({ online: false });
    await screen(507000).onConfirmNoPackagesToPickupHandler();
    const totals = sync.state().Stop.manifest.routeSheetDTO;
    sync.store.dispatch(removal(507000, 10700));
    expect(stopOf(507000)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });
    expect(pickupsOf(stopOf(507000)).map((item) => item.id)).toEqual([10700]);
    expect(sync.state().Stop.manifest.routeSheetDTO).toBe(totals);

    sync.setOnline(true);
    await eventually(() => stopOf(507000)?.transmissionStatus, (status) => status === 'successful');
    expect((await completionRecords()).pickups).toHaveLength(1);
  });

  it('online, the answer still on its way: the stop stays and the answer finishes it', async () => {
    sync = await startRouteSync();
    await failNext({ path: PICKUP_PATH, delayMs: 400, times: 1 });
    await screen(507000).onConfirmNoPackagesToPickupHandler();
    await eventually(() => simRequests(PICKUP_PATH), (sent) => sent.length === 1);
    expect(stopOf(507000).isCompleted).toBeFalsy();
    sync.store.dispatch(removal(507000, 10700));
    expect(stopOf(507000)).toBeDefined();

    await eventually(() => stopOf(507000)?.transmissionStatus, (status) => status === 'successful');
    expect(stopOf(507000)).toMatchObject({ isCompleted: true });
  });
});

describe('the outcome of the completion', () => {
  it.each([201, 202])('a %i answer counts as success: toasts, navigation and refresh', async (status) => {
    sync = await startRouteSync();
    await failNext({ path: PICKUP_PATH, status, body: { status: 'success' }, times: 1 });
    const handlers = screen(507000);
    await handlers.onConfirmNoPackagesToPickupHandler();
    await eventually(() => resets(), (list) => list.length === 1);
    expect(sync.state().Stop.pickupStatus).toBeNull();
    expect(texts().filter((text) => text === COMPLETED)).toHaveLength(2);
    expect(resets()).toEqual(['OnRouteScreen']);
    expect(dialog.closeModal).toHaveBeenCalledTimes(1);
    expect(sync.types()).toContain(GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA);
  });

  it('a refused completion: a warning with the activity and route, and no navigation', async () => {
    sync = await startRouteSync();
    await failNext({ path: PICKUP_PATH, status: 400, body: { errorId: 12, errorDescription: 'Invalid request' }, times: 1 });
    const handlers = screen(507000);
    await handlers.onConfirmNoPackagesToPickupHandler();
    const activityId = sync.state().User.activityId;
    const warning = `Error Occurred while processing your request, A:${activityId}~R:${SIM_DRIVERS.small.RouteNumber}`;
    await eventually(() => sync.toasts.find((toast) => toast.type === 'warning'), Boolean);
    // The client's own error toast comes first; the handler's warning follows it.
    expect(sync.toasts[sync.toasts.length - 1]).toEqual({ text: warning, type: 'warning', duration: 3000 });
    expect(navigated).toEqual([]);
    expect(texts()).not.toContain(COMPLETED);
    expect(dialog.closeModal).toHaveBeenCalledTimes(1);
    expect(sync.state().Stop.pickupStatus).toBeNull();
  });

  it('a status other than success and 400 only closes the dialog', () => {
    const handlers = pickupStopHandler(createSmallStore({}).store as never, { _id: 1, id: 1, type: 'P' } as RouteStop, { current: dialog }, t);
    handlers.handlePickupStopStatusHandler(302, false);
    handlers.handlePickupStopStatusHandler(200, true);
    handlers.handlePickupStopStatusHandler(null, false);
    expect(dialog.closeModal).toHaveBeenCalledTimes(1);
    expect(navigated).toEqual([]);
  });
});

describe('the scanning screen', () => {
  const LABEL = '1Z1234567890ABCDEF';

  function scanList(handlers: PickupStopHandlers, scans: [string | null, string?][]) {
    let rows: PickupScanRow[] = [];
    let barcodes: string[] = [];
    for (const [data, colour] of scans) {
      handlers.updatePickupStatusHandler({ data }, (update) => (rows = update(rows)), (update) => (barcodes = update(barcodes)), colour);
    }
    return { rows, barcodes };
  }

  it('adds a row and a barcode per readable label; yellow rows carry status 2; unreadable ones add nothing', async () => {
    sync = await startRouteSync();
    const handlers = screen(507000);
    const { rows, barcodes } = scanList(handlers, [[LABEL], ['1ZZZZZZZZZZZZZZZZY', ScanTabEnum.Yellow], ['not a label'], [null]]);
    expect(rows).toEqual([
      expect.objectContaining({ trackingNumber: LABEL, controlNumber: '', scanType: 'Green', scanStatus: 0, type: 'P', serviceType: '' }),
      expect.objectContaining({ trackingNumber: '1ZZZZZZZZZZZZZZZZY', scanType: 'Yellow', scanStatus: 2 }),
    ]);
    expect(rows[0].lastActivityDateTime).toMatch(/\.661Z$/);
    expect(barcodes).toEqual([LABEL, '1ZZZZZZZZZZZZZZZZY']);
    const lines = await eventually(simLogLines, (all) => all.some((l) => l.entry.label === 'updatePickupStatusHandler'));
    expect(lines.find((l) => l.entry.label === 'updatePickupStatusHandler')).toMatchObject({
      labels: { level: 'pickUpScanningInfo' },
      entry: { message: 'Barcode data is invalid when updating pickup status', level: 'error' },
    });
  });

  it('completes the pickup with the scanned labels', async () => {
    sync = await startRouteSync();
    const handlers = screen(507000);
    const { barcodes } = scanList(handlers, [[LABEL]]);
    await handlers.completePickupApiHandler(barcodes, pickupsOf(stopOf(507000))[0]);
    await eventually(() => resets(), (list) => list.length === 1);
    const [sent] = await simRequests(PICKUP_PATH);
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ packages: [LABEL], scannedPackageCount: 1, manualPackageCount: 0, serialNumber: 'SN691568' });
    expect(Object.keys(sent.body as AnyRecord).slice(7, 11)).toEqual(['scannedPackageCount', 'manualPackageCount', 'serialNumber', 'geoFenceException']);
  });

  it('sends nothing for an empty label list, and logs it', async () => {
    sync = await startRouteSync();
    await screen(507000).completePickupApiHandler([]);
    const lines = await eventually(simLogLines, (all) => all.some((l) => l.entry.label === 'completePickupApiHandler'));
    expect(lines.find((l) => l.entry.label === 'completePickupApiHandler')?.labels.level).toBe('completePickupApiInfo');
    expect(sync.state().offline.outbox).toHaveLength(0);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_PICKUP_STOP);
  });
});

describe('after a pickup attempt', () => {
  // The attempt's outcome as the stop slice keeps it, in a small store of its own.
  const pickup = (id: number, isAttempted: boolean) => ({ id, type: 'P', isCompleted: false, isAttempted, status: isAttempted ? 'attempted' : 'none' });
  const attemptedStop = (pickups: AnyRecord[]) =>
    ({ _id: 9, id: 9, type: 'P', details: { deliveryDetails: { packageDTO: [] }, pickupDetails: { pickupStopsDTO: pickups } } }) as unknown as RouteStop;

  it.each`
    case                        | optimiser | pickups                                    | finished | message                                              | screen
    ${'one pickup left'}        | ${true}   | ${[pickup(1, true), pickup(2, false)]}     | ${false} | ${'Stop : 1, package attempted 1 Package Remaining'} | ${'ArrivedAtStopDetails'}
    ${'nothing left, optimised'} | ${true}   | ${[pickup(1, true)]}                       | ${true}  | ${'Pickup Stop Attempted'}                           | ${'OnRouteScreen'}
    ${'nothing left, by hand'}  | ${false}  | ${[pickup(1, true)]}                       | ${true}  | ${'Pickup Stop Attempted'}                           | ${'StartRoute'}
  `('$case: "$message" and $screen, then the resets', async ({ optimiser, pickups, finished, message, screen: target }) => {
    const stop = attemptedStop(pickups);
    const small = createSmallStore({
      Stop: { isDivazuZiviEnabled: optimiser, stops: [stop], updatedData: { stop, isDeliveryCompleted: finished } },
      NetInfo: { isNetworkConnected: true },
    });
    const toasts = recordToasts();
    try {
      await pickupStopHandler(small.store as never, stop, { current: dialog }, t).markPickupStopAttemptedHandler(true, [1]);
      expect(toasts.shown).toEqual([{ text: message, type: 'success', duration: 3000 }]);
      expect(navigated.map((a) => a.payload.name ?? a.payload.routes[0].name)).toEqual([target]);
      expect(dialog.closeModal).toHaveBeenCalled();
      expect(small.typesDispatched()).toEqual([
        GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA,
        StopsTypes.COMPLETE_DELIVERY_STATUS_RESET,
        StopsTypes.CLEAR_PICKUP_STATUS,
      ]);
    } finally {
      toasts.stop();
    }
  });

  it('without an attempt outcome (cleared to an empty record) nothing is shown', async () => {
    const stop = attemptedStop([pickup(1, true)]);
    const small = createSmallStore({ Stop: { stops: [stop], updatedData: {} }, NetInfo: { isNetworkConnected: true } });
    const toasts = recordToasts();
    try {
      await pickupStopHandler(small.store as never, stop, { current: dialog }, t).markPickupStopAttemptedHandler(true, [1]);
      expect(toasts.shown).toEqual([]);
      expect(navigated).toEqual([]);
      expect(small.dispatched).toEqual([]);
    } finally {
      toasts.stop();
    }
  });
});
