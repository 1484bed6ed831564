import { i18nInit } from '@/definitions/i18n';
import { buildGroupsSaveRequest, getFlattenedStops, type RouteStop } from '@/model';
import { CurrentLocationActions } from '@/ports/actions';
import { currentLocationSingleton } from '@/ports/singletons';
import { buildAdhocPickupRequest } from '@/scanning/FieldPickupScan/pickupScanRules';
import { buildFieldScanRequest } from '@/scanning/FieldDeliveryScan/fieldScanRules';
import { saveGroupingAndSequenceOnBackend } from '@/screens/route/shared/sequenceSave';
import { pickupStopHandler } from '@/screens/stop/shared/pickupStopHandler';
import { buildDeliveryAttemptRequest, buildPickupAttemptRequest } from '@/screens/stop/shared/attemptRules';
import { buildDeliveryRequest, watermarkText } from '@/screens/stop/shared/deliveryForm';
import { eventually, simLogLines } from '@/store/http/sim.testkit';
import { buildReloadSequenceRequest } from '@/store/sagas/routeSheetSagas';
import { startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';
import { buildSequenceRequest } from '@/store/sagas/sequencingSagas';
import { queueGroupsAndSequenceSave } from '@/store/sequenceRefresh';
import { currentLocationInitialState } from '@/store/slices/CurrentLocation';
import { buildStartRouteRequest } from '@/ui/dialogs/StartRouteSafetyModal';
import { sendLogsToGrafana } from '@/utils/logging';

import { buildLogoutRequest } from './drawer/logoutRequest';
import { buildLoginRequest } from './login/loginForm';
import { buildSalesLeadRequest } from './salesLead/salesLeadRules';

// Everything the app builds that carries the driver's position, walked before
// the phone has reported a fix: the position slice's start value (the map's
// default centre) must never leave the phone as the driver's position. Each
// builder is also handed a real fix, so a builder that drops every position
// does not pass.

type AnyRecord = Record<string, any>;
type Fix = { latitude: number; longitude: number; locationAccuracy: number };

const PLACEHOLDER = currentLocationInitialState.currentLocation as Fix;
const REAL: Fix = { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 };
const carriesPlaceholder = (built: unknown) => /37\.7749|-122\.4194/.test(JSON.stringify(built));
const carriesReal = (built: unknown) => {
  const text = JSON.stringify(built);
  return text.includes(String(REAL.latitude)) && text.includes(String(REAL.longitude));
};

let sync: RouteSync;
let pickupStop: RouteStop;
let logMark = 0;

beforeAll(async () => {
  i18nInit();
  sync = await startRouteSync();
  // KGR0101's stop 507000 holds one open pickup.
  pickupStop = getFlattenedStops(sync.state().Stop.stops).find((stop) => stop._id === 507000) as RouteStop;
});
afterAll(() => sync?.dispose());

/** As the position watch writes it: the store and the singleton the requests read. */
function standAt(fix: Fix) {
  currentLocationSingleton.setLocation({ ...fix });
  sync.store.dispatch(CurrentLocationActions.setCurrentLocation({ ...fix }));
}
const lastSeen = (type: string) => [...sync.seen].reverse().find((action) => action.type === type) as AnyRecord | undefined;

/** Builders handed the position the caller read. */
const handedIn: [string, (fix: Fix | null) => unknown][] = [
  [
    'the delivery',
    (fix) =>
      buildDeliveryRequest({
        location: fix as never,
        activityId: 1,
        delivered: [],
        signature: undefined,
        consignee: '',
        deliveryDateTime: '',
        deliveryDateTimeUTC: '',
        doorHangerNumber: 0,
        geoFenceException: 'NotApplicable',
        imagesQueued: 0,
        updateCoordinates: false,
        isOnline: true,
        sigType: 'Signature-NotRequired',
        stopDataId: 1,
      }),
  ],
  ['the watermark of the uploaded photo', (fix) => watermarkText({ routeNumber: 'KGR0101', driverNumber: 1001, location: fix as never, now: new Date() })],
  [
    'the delivery attempt',
    (fix) =>
      buildDeliveryAttemptRequest({
        activityId: 1,
        location: fix,
        scannedPackages: [],
        doorHangerNumber: '',
        attemptReasonCode: 1,
        isBusiness: false,
        businessHours: '',
        attemptedDateTime: '',
        attemptedDateTimeUTC: '',
        consignee: '',
        geoFenceException: 'NotApplicable',
        updateCoordinates: false,
        isOnline: true,
        stopDataId: 1,
      }),
  ],
  [
    'the pickup attempt',
    (fix) =>
      buildPickupAttemptRequest({
        activityId: 1,
        stopId: 1,
        stopType: 'S',
        attemptDateTime: '',
        attemptDateTimeUTC: '',
        attemptedPickupPackages: [],
        attemptReasonCode: 1,
        doorHangerNumber: '',
        shipperName: '',
        signature: '',
        location: fix,
        stopRefId: 1,
        podStopId: 1,
        isOnline: true,
      }),
  ],
  ['the sales lead', (fix) => buildSalesLeadRequest({ Name: 'Ann' }, { user: null, location: fix })],
  [
    'the login',
    (fix) =>
      buildLoginRequest(
        { DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'KGVAN000000001001' },
        { deviceId: 'd', deviceName: 'n', deviceTotalSpaceGB: 1, deviceFreeSpaceGB: 1, deviceOS: 'android', carrier: '', appVersion: '1' } as never,
        'token',
        fix,
        false,
      ),
  ],
  ['the logout', (fix) => buildLogoutRequest(1, [], fix, () => undefined)],
  ['the start of the route', (fix) => buildStartRouteRequest(fix, 1)],
  ['the field delivery scan', (fix) => buildFieldScanRequest([], 1, fix)],
  ['the field pickup', (fix) => buildAdhocPickupRequest([], { activityId: 1, routeNumber: 'KGR0101', regionId: 1 }, fix)],
];

/** Builders that read the position from the store or its singleton themselves. */
const readFromStore: [string, () => unknown | Promise<unknown>][] = [
  ['the sequence request', () => buildSequenceRequest(sync.state() as never, sync.state().Stop.stops, '', null, false)],
  ['the reload’s sequence request', () => buildReloadSequenceRequest(sync.state())],
  ['the direct groups save', () => buildGroupsSaveRequest(sync.state())],
  [
    'the queued groups save',
    () => {
      queueGroupsAndSequenceSave(sync.state().Stop.stops);
      return lastSeen('QUEUE_STOPS_SEQUENCE')?.meta;
    },
  ],
  ['the sequence save', () => saveGroupingAndSequenceOnBackend(sync.store, sync.state().Stop.stops, '', { byPassThresholdForApiCall: true })],
  [
    'the pickup completion',
    async () => {
      sync.setOnline(false);
      await pickupStopHandler(sync.store, pickupStop, null, (key) => key).completePickupApiHandler(['C1|12345']);
      sync.setOnline(true);
      return lastSeen('COMPLETE_PICKUP_STOP')?.meta;
    },
  ],
  [
    'a log line',
    async () => {
      const mark = `position-walk-${++logMark}`;
      await sendLogsToGrafana({ message: mark });
      const lines = await eventually(simLogLines, (all) => all.some((line) => String(line.line).includes(mark)));
      return lines.find((line) => String(line.line).includes(mark))?.line;
    },
  ],
];

describe('before the phone reports a fix', () => {
  it.each(handedIn)('%s never carries the start-up placeholder', (_name, build) => {
    expect(carriesPlaceholder(build(PLACEHOLDER))).toBe(false);
    expect(carriesPlaceholder(build(null))).toBe(false);
    expect(carriesReal(build(REAL))).toBe(true);
  });

  it.each(readFromStore)('%s never carries the start-up placeholder', async (_name, build) => {
    standAt(PLACEHOLDER);
    const before = await build();
    standAt(REAL);
    const after = await build();
    expect(before).toBeTruthy();
    expect(carriesPlaceholder(before)).toBe(false);
    expect(carriesReal(after)).toBe(true);
  });
});
