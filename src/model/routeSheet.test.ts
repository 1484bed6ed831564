import { configSingleton } from '@/store';
import { eventually, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';

import type { RouteStop, ScanListEntry, WaypointEntry } from './records';
import {
  createMeetPointPayload,
  extractControlNumbersFromAStop,
  findPickupStop,
  getDetailsFromManifest,
  getScanType,
  isStopNewlyAdded,
  isUsableStopId,
  meetPointFilterStops,
  transformPickupStop,
} from './routeSheet';
import { createRouteSheet, makeDeliveryPackage, makePickupItem, makeStop, stopsOf } from './testing/routeFixtures';

const NOW = Date.parse('2026-12-26T15:00:00.000Z');
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('getDetailsFromManifest on a generated route sheet', () => {
  const sheet = createRouteSheet({ seed: 5, stops: 60, packages: 240, withoutGroupsAndSequences: true });
  const received = stopsOf(sheet);
  received[3] = { ...received[3], unknownStopField: { kept: true } };
  const before = JSON.stringify(received);
  const result = getDetailsFromManifest(received, sheet.routeSheetDTO?.groupsAndSequences);
  const packages = received.flatMap((s) => s.details?.deliveryDetails?.packageDTO ?? []);
  const pickups = received.flatMap((s) => s.details?.pickupDetails?.pickupStopsDTO ?? []);

  it('leaves the received stops untouched', () => {
    expect(JSON.stringify(received)).toBe(before);
  });

  it('keeps the received order and every field, adding the local ones', () => {
    expect(result.stop.map((s) => s.id)).toEqual(received.map((s) => s.id));
    result.stop.forEach((stop, index) => {
      expect(stop).toMatchObject({ _id: received[index].id, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0 });
      expect(stop.serialNumber).toBe(received[index].serialNumber);
      expect(stop.transmissionStatus).toBe(received[index].isCompleted || received[index].isAttempted ? 'successful' : null);
      if (received[index].isAttempted) expect(stop.isConfirmed).toBe(false);
    });
    expect(result.stop[3].unknownStopField).toEqual({ kept: true });
  });

  it('makes one delivery row per package and one pickup row per pickup, in order', () => {
    expect(result.tempDeliveryData.map((row) => row.id)).toEqual(packages.map((p) => p.id));
    expect(result.tempPickupData.map((row) => row.id)).toEqual(pickups.map((p) => p.id));
    for (const row of result.tempDeliveryData) {
      const owner = received[row.stopIndex as number];
      expect(row.stopRefId).toBe(owner.id);
      expect(row).toMatchObject({
        stopId: owner.stopRefId,
        stopNumber: owner.stopNumber,
        address: owner.address,
        barcodeTrackingNumber: `T1|${row.accountNumber}|${row.trackingNumber}`,
        noOfAttempts: 0,
        messageThreadId: '',
        scanType: row.lastScanTime ? ({ 0: 'Green', 1: 'Red', 2: 'Yellow' } as Record<number, string>)[row.scanStatus!] : 'Grey',
      });
      // Scan rows are copies of the package as received, without local fields.
      expect(row).not.toHaveProperty('status');
    }
    expect(result.tempPickupData.every((row) => row.scanType === 'Grey')).toBe(true);
  });

  it('gives packages and pickups the fields of their stop', () => {
    result.stop.forEach((stop) => {
      for (const pkg of stop.details!.deliveryDetails!.packageDTO!) {
        expect(pkg).toMatchObject({ address: stop.address, stopNumber: stop.stopNumber, consigneeName: stop.consigneeName, status: 'none' });
      }
      for (const pickup of stop.details!.pickupDetails!.pickupStopsDTO!) {
        expect(pickup).toMatchObject({ stopNumber: stop.stopNumber, locationBarcodeScanned: false, messageThreadId: '' });
      }
      const onCall = stop.details!.pickupDetails!.pickupStopsDTO!.filter((p) => p.pickupType === 'O');
      expect(stop.details!.pickupDetails!.onCallPickupCount).toBe(onCall.length ? onCall[onCall.length - 1].packageCount : 0);
    });
  });

  it('tells whether depot scanning has begun', () => {
    expect(result.isStartScanning).toBe(packages.some((p) => !!p.lastScanTime));
    const unscanned = received.map((s) => ({
      ...s,
      details: { ...s.details, deliveryDetails: { packageDTO: (s.details?.deliveryDetails?.packageDTO ?? []).map((p) => ({ ...p, lastScanTime: null })) } },
    }));
    expect(getDetailsFromManifest(unscanned).isStartScanning).toBe(false);
  });
});

describe('getDetailsFromManifest with stops that cannot be addressed', () => {
  beforeEach(async () => {
    jest.useRealTimers();
    await resetSim();
    shipLogsToSim();
  });
  afterEach(() => configSingleton.setAppSecretsAndConfig(null));

  it('leaves out stops without a usable id (and entries that are no stop) with one log line, and indexes the rest', async () => {
    const received = [
      makeStop({ id: 1 }, [makeDeliveryPackage({ controlNumber: 11 })]),
      { ...makeStop({ id: 2 }, [makeDeliveryPackage({ controlNumber: 22 })]), id: undefined, consigneeName: 'Ana Muñoz' },
      { ...makeStop({ id: 3 }), id: '  ' },
      null as unknown as RouteStop,
      { ...makeStop({ id: 5 }), id: { ref: 5 } } as unknown as RouteStop,
      makeStop({ id: 6 }, [makeDeliveryPackage({ controlNumber: 66 })]),
    ];
    const result = getDetailsFromManifest(received);
    expect(result.stop.map((stop) => stop._id)).toEqual([1, 6]);
    expect(result.tempDeliveryData.map((row) => [row.controlNumber, row.stopIndex])).toEqual([[11, 0], [66, 1]]);

    const [line] = await eventually(simLogLines, (lines) => lines.length > 0);
    expect(line.labels.level).toBe('warning');
    expect(line.entry).toMatchObject({ label: 'getDetailsFromManifest', refusedCount: 4, receivedCount: 6, refusedPositions: [1, 2, 3, 4] });
    expect(line.line).not.toContain('Ana');
  });

  it('keeps the received list itself and logs nothing when every stop is usable', async () => {
    const received = [makeStop({ id: 0 }), makeStop({ id: 'A7' })];
    expect(getDetailsFromManifest(received).stop.map((stop) => stop._id)).toEqual([0, 'A7']);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await simLogLines()).toEqual([]);
  });
});

describe('getDetailsFromManifest with groups', () => {
  const sheet = createRouteSheet({ seed: 8, stops: 40, groups: 3 });
  const groups = sheet.routeSheetDTO!.groupsAndSequences!;

  it('lays the given groups over the prepared stops', () => {
    const { stop } = getDetailsFromManifest(stopsOf(sheet), groups);
    const waypoints = stop.filter((entry) => entry.isGrouped) as WaypointEntry[];
    expect(waypoints).toHaveLength(groups.filter((g) => g.isGrouped).length);
    expect(stop.map((s) => s.sequenceNumber)).toEqual([...stop.map((s) => s.sequenceNumber)].sort((a, b) => a! - b!));
    // Members are prepared stops too.
    expect(waypoints[0].groupedStops.every((m) => m._id === m.id && m.status === 'none')).toBe(true);
  });

  it('with an empty list given, applies the groups the stop slice holds', () => {
    const { stop } = getDetailsFromManifest(stopsOf(sheet), [], groups);
    expect(stop.some((entry) => entry.isGrouped)).toBe(true);
  });

  it('with none given and none stored, keeps the received order ungrouped', () => {
    const { stop } = getDetailsFromManifest(stopsOf(sheet), null, []);
    expect(stop.map((s) => s.id)).toEqual(stopsOf(sheet).map((s) => s.id));
    expect(stop.some((entry) => entry.isGrouped)).toBe(false);
  });
});

describe('getDetailsFromManifest edge cases', () => {
  const scanned = (seconds: number) => makeDeliveryPackage({ lastScanTime: secondsAgo(seconds), scanStatus: 0 });
  const stampedAt = (lastScanTime: string) => makeDeliveryPackage({ lastScanTime, scanStatus: 0 });
  const prepare = (stops: RouteStop[]) => getDetailsFromManifest(stops).stop;

  it.each([
    ['packages scanned 10 s ago', [makeStop({ id: 1 }, [scanned(40), scanned(10)])], secondsAgo(10)],
    ['packages scanned 40 s ago', [makeStop({ id: 1 }, [scanned(40)])], ''],
    ['a stop with pickups', [makeStop({ id: 1 }, [scanned(10)], [makePickupItem()])], ''],
    ['a stop with neither, after a fresh one', [makeStop({ id: 1 }, [scanned(5)]), makeStop({ id: 2 })], ''],
    ['a scan time in the future', [makeStop({ id: 1 }, [scanned(-120)])], secondsAgo(-120)],
    ['a scan exactly 30 s ago', [makeStop({ id: 1 }, [scanned(30)])], ''],
    ['a scan 29.999 s ago', [makeStop({ id: 1 }, [scanned(29.999)])], secondsAgo(29.999)],
    [
      'a fresh stamp with an offset, after stale ones',
      [makeStop({ id: 1 }, [scanned(40), stampedAt('2026-12-26T16:59:50+02:00')])],
      secondsAgo(10),
    ],
  ])('latest scan time: %s', (_label, stops, expected) => {
    const result = prepare(stops);
    expect(result[result.length - 1].latestLastScanTime).toBe(expected);
  });

  it('latest scan time: a stamp on 30 February counts as the 2 March it stands for', () => {
    // It sorts as text before the present day, yet lies in the future.
    jest.setSystemTime(Date.parse('2026-03-01T12:00:00.000Z'));
    const [stop] = prepare([makeStop({ id: 1 }, [stampedAt('2026-02-30T12:00:00.000Z')])]);
    expect(stop.latestLastScanTime).toBe('2026-03-02T12:00:00.000Z');
  });

  it('the last on-call pickup gives the count; counts are not added', () => {
    const [stop] = prepare([
      makeStop({ id: 1 }, [], [makePickupItem({ id: 1, pickupType: 'O', packageCount: 3 }), makePickupItem({ id: 2, pickupType: 'O', packageCount: 5 })]),
    ]);
    expect(stop.details?.pickupDetails?.onCallPickupCount).toBe(5);
  });

  it('a stop arriving attempted and confirmed is held unconfirmed and successful', () => {
    const [stop] = prepare([makeStop({ id: 1, isAttempted: true, isConfirmed: true })]);
    expect(stop).toMatchObject({ isConfirmed: false, transmissionStatus: 'successful' });
  });

  it.each([
    ['no details', { details: undefined }],
    ['null detail parts', { details: { deliveryDetails: null, pickupDetails: null } }],
  ])('a stop with %s gets empty lists', (_label, overrides) => {
    const [stop] = prepare([{ ...makeStop({ id: 1 }), ...overrides } as RouteStop]);
    expect(stop.details).toEqual({
      deliveryDetails: { packageCount: 0, packageDTO: [] },
      pickupDetails: { onCallPickupCount: 0, pickupStopsDTO: [] },
    });
  });

  it('refuses a route sheet without a stop list', () => {
    expect(() => getDetailsFromManifest(undefined)).toThrow();
  });
});

describe('scan colour and freshness', () => {
  it.each([
    [undefined, 0, 'Grey'],
    [null, 1, 'Grey'],
    ['', 2, 'Grey'],
    ['2026-12-26T06:00:00.661Z', 0, 'Green'],
    ['2026-12-26T06:00:00.661Z', 1, 'Red'],
    ['2026-12-26T06:00:00.661Z', 2, 'Yellow'],
    ['2026-12-26T06:00:00.661Z', 4, 'Grey'],
    ['2026-12-26T06:00:00.661Z', null, 'Grey'],
  ])('lastScanTime %p, scanStatus %p -> %p', (lastScanTime, scanStatus, colour) => {
    expect(getScanType({ lastScanTime, scanStatus: scanStatus as number })).toBe(colour);
  });

  it.each([
    [secondsAgo(29), true, true],
    [secondsAgo(31), true, false],
    [secondsAgo(31), false, true],
    [secondsAgo(61), false, false],
    [secondsAgo(-10), true, true],
    ['', true, false],
    [undefined, true, false],
  ])('isStopNewlyAdded(%p, %p) -> %p', (time, short, fresh) => {
    expect(isStopNewlyAdded(time, short)).toBe(fresh);
  });
});

describe('transformPickupStop', () => {
  const pushed = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      actionType: 'PICKUP_DISPATCHED',
      id: 777,
      stopRefId: 777,
      type: 'D',
      stopNumber: 3,
      consigneeName: 'Ana Muñoz',
      address: { address1: '9 Mill Rd' },
      isCompleted: false,
      isAttempted: true,
      isConfirmed: true,
      details: {
        deliveryDetails: { packageCount: 0, packageDTO: [{ id: 1 }] },
        pickupDetails: {
          pickupStopsDTO: [
            { id: 5, type: 'P', pickupType: 'O', packageCount: 2 },
            { id: 6, type: 'P', pickupType: 'S' },
          ],
        },
      },
      pUWindow: '03:00 PM - 05:00 PM',
      ...fields,
    });

  it('builds an open pickup stop numbered after the highest on the route', () => {
    const route = [
      makeStop({ id: 1, stopNumber: 17, sequenceNumber: 20 }),
      makeStop({ id: 2, stopNumber: 4, sequenceNumber: 5 }), // the last entry is not the highest
    ];
    const stop = transformPickupStop(pushed(), route)!;
    expect(stop).toMatchObject({ _id: 777, stopNumber: 18, sequenceNumber: 21, type: 'P', isConfirmed: false, isGreyedOut: false });
    expect(stop).not.toHaveProperty('actionType');
    expect(stop.puWindow).toBe('03:00 PM - 05:00 PM');
    expect(stop.transmissionStatus).toBeNull();
    expect(stop.details?.deliveryDetails?.packageDTO).toEqual([]);
    expect(stop.details?.pickupDetails?.onCallPickupCount).toBe(2);
    expect(stop.details?.pickupDetails?.pickupStopsDTO?.[1]).toMatchObject({
      id: 6,
      consigneeName: 'Ana Muñoz',
      address: { address1: '9 Mill Rd' },
      status: 'none',
      noOfAttempts: 0,
      locationBarcodeScanned: false,
    });
  });

  it('counts the members inside waypoints', () => {
    const member = makeStop({ id: 3, stopNumber: 30, sequenceNumber: 8 });
    const waypoint = { ...makeStop({ id: 2, stopNumber: 2, sequenceNumber: 8 }), isGrouped: true, groupedStops: [member] };
    expect(transformPickupStop(pushed(), [waypoint])).toMatchObject({ stopNumber: 31, sequenceNumber: 9 });
  });

  it('numbers the first stop of an empty route 1 and 1, and marks a completed stop successful', () => {
    expect(transformPickupStop(pushed({ isCompleted: true, puWindow: '08:00 AM - 09:00 AM' }), [])).toMatchObject({
      stopNumber: 1,
      sequenceNumber: 1,
      transmissionStatus: 'successful',
      puWindow: '08:00 AM - 09:00 AM',
    });
  });

  it.each(['not json', '', '[1,2]', 'null'])('gives nothing for %p', (text) => {
    expect(transformPickupStop(text, [])).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['a null id', null],
    ['an empty id', ''],
    ['a blank id', '   '],
    ['a record as id', { value: 777 }],
    ['a list as id', [777]],
    ['a flag as id', true],
  ])('gives nothing for a stop with %s', (_name, id) => {
    expect(transformPickupStop(pushed({ id }), [])).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [777, true],
    ['777', true],
    ['A7', true],
    [Number.NaN, false],
    [Infinity, false],
    ['', false],
    [' ', false],
    [null, false],
    [{}, false],
  ])('isUsableStopId(%p) -> %p', (id, usable) => {
    expect(isUsableStopId(id)).toBe(usable);
  });

  it('reads a pushed text without members that could reach a prototype', () => {
    const text = pushed().replace(
      '"details":{',
      '"__proto__":{"polluted":"stop"},"constructor":{"prototype":{"polluted":"ctor"}},"details":{"__proto__":{"polluted":"details"},',
    );
    expect(JSON.parse(text)).toHaveProperty('__proto__', { polluted: 'stop' });
    const stop = transformPickupStop(text, [])!;
    // Copies by assignment, as the stop slice makes them, stay clean too.
    const copies = [stop, stop.details, Object.assign({}, stop), Object.assign({}, stop.details)] as Record<string, unknown>[];
    for (const copy of copies) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(copy.polluted).toBeUndefined();
      expect(Object.keys(copy)).not.toEqual(expect.arrayContaining(['__proto__']));
    }
    expect(Object.prototype.hasOwnProperty.call(stop, 'constructor')).toBe(false);
    expect(stop.details?.pickupDetails?.pickupStopsDTO).toHaveLength(2);
  });
});

describe('findPickupStop', () => {
  const stops = [makeStop({ id: 41 }), makeStop({ id: 42 }), makeStop({ id: 'A7' })];
  it.each([
    ['42', 42],
    [42, 42],
    ['A7', 'A7'],
    ['43', undefined],
    [undefined, undefined],
  ])('id %p finds %p', (id, found) => {
    expect(findPickupStop(stops, id)?.id).toBe(found);
  });
  it('gives nothing without a list', () => {
    expect(findPickupStop(undefined, 42)).toBeUndefined();
  });
});

describe('meetPointFilterStops', () => {
  it('drops stops left with nothing and strips packages known unscanned', () => {
    const allUnscanned = makeStop({ id: 1 }, [makeDeliveryPackage({ id: 1, lastScanTime: null })]);
    const pickupOnly = makeStop({ id: 2 }, [], [makePickupItem()]);
    const mixed = makeStop({ id: 3 }, [
      makeDeliveryPackage({ id: 2, lastScanTime: null }),
      makeDeliveryPackage({ id: 3, lastScanTime: secondsAgo(5) }),
      makeDeliveryPackage({ id: 4 }), // no such field: stays
    ]);
    const result = meetPointFilterStops([allUnscanned, pickupOnly, mixed])!;
    expect(result.map((s) => s.id)).toEqual([2, 3]);
    expect(result[0]).toEqual(pickupOnly);
    expect(result[1].details?.deliveryDetails?.packageDTO?.map((p) => p.id)).toEqual([3, 4]);
    expect(result[1].details?.deliveryDetails?.packageCount).toBe(3);
    expect(meetPointFilterStops(undefined)).toBeUndefined();
  });
});

describe('createMeetPointPayload', () => {
  const row = (fields: ScanListEntry): ScanListEntry => ({ controlNumber: 123, trackingNumber: 'TRK1', packageType: 'Box', ...fields });

  it('sorts rows by their local colour first, by the server status only without one', () => {
    const rows = [
      row({ controlNumber: 1, scanType: 'Green', scanStatus: 1 }),
      row({ controlNumber: 2, scanType: 'Grey', scanStatus: 0 }), // not scanned here: never green
      row({ controlNumber: 3, scanType: 'Red', scanStatus: 0 }),
      row({ controlNumber: 4, scanType: 'Yellow' }),
      row({ controlNumber: 0, trackingNumber: 'NO-CN-1', scanType: 'Green', packageType: 'Tube' }),
      row({ controlNumber: 6, scanStatus: 1 }),
      row({ controlNumber: 7, scanStatus: 0 }),
      row({ controlNumber: 8, scanType: 'Teal', scanStatus: 0 }),
      row({ controlNumber: 9, scanStatus: 3 }),
    ];
    expect(createMeetPointPayload(rows)).toEqual({
      greenScannedPackages: [
        { controlNumber: 1, packageType: 'Box' },
        { controlNumber: 'NO-CN-1', packageType: 'Tube' },
        { controlNumber: 7, packageType: 'Box' },
      ],
      redScannedPackages: [3, 6],
      yellowScannedPackages: [4],
      unScannedPackages: [2],
    });
  });

  it('gives four empty lists for no rows', () => {
    expect(createMeetPointPayload(undefined)).toEqual({
      greenScannedPackages: [],
      redScannedPackages: [],
      yellowScannedPackages: [],
      unScannedPackages: [],
    });
  });
});

describe('extractControlNumbersFromAStop', () => {
  it('names each package and pickup by the number the driver sees on it', () => {
    const stop = makeStop(
      { id: 9, _id: 9, stopNumber: 4, type: 'PD' },
      [makeDeliveryPackage({ controlNumber: 5551 })],
      [
        makePickupItem({ id: 1, pickupType: 'S', locationId: '1234' }),
        makePickupItem({ id: 2, pickupType: 'O', confirmationNumber: 'OC99' }),
      ],
    );
    expect(extractControlNumbersFromAStop([stop, makeStop({ id: 10 })])).toEqual([
      { packageNumber: 5551, stopId: 9, stopType: 'PD', stopNumber: 4, messageThreadId: null, packageType: 'D' },
      { packageNumber: '1234', stopId: 9, stopType: 'PD', stopNumber: 4, messageThreadId: null, packageType: 'P', pickUpPackageType: 'S', stopRefId: 9 },
      { packageNumber: 'OC99', stopId: 9, stopType: 'PD', stopNumber: 4, messageThreadId: null, packageType: 'P', pickUpPackageType: 'O', stopRefId: 9 },
    ]);
  });
});
