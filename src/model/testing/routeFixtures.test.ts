import { extractCNTN, formatTrackingNumber, getFormattedControlNumber } from '../barcode';
import { extractPackagesFromStop } from '../packages';
import type { DailyRouteSheet, DeliveryPackage, PickupItem } from '../records';
import { createRandom, createRouteSheet, createStopKindsRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf, WHOLE_DAY_PLANS } from './routeFixtures';

function itemsOf(sheet: DailyRouteSheet) {
  const packages: DeliveryPackage[] = [];
  const pickups: PickupItem[] = [];
  for (const stop of stopsOf(sheet)) {
    packages.push(...(stop.details?.deliveryDetails?.packageDTO ?? []));
    pickups.push(...(stop.details?.pickupDetails?.pickupStopsDTO ?? []));
  }
  return { packages, pickups };
}

describe('createRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const take = (seed: number) => Array.from({ length: 5 }, createRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    expect(take(7).every((x) => x >= 0 && x < 1)).toBe(true);
  });
});

describe('createRouteSheet', () => {
  it('is deterministic from its seed', () => {
    expect(JSON.stringify(createRouteSheet({ seed: 5, stops: 40 }))).toBe(
      JSON.stringify(createRouteSheet({ seed: 5, stops: 40 })),
    );
    expect(JSON.stringify(createRouteSheet({ seed: 6, stops: 40 }))).not.toBe(
      JSON.stringify(createRouteSheet({ seed: 5, stops: 40 })),
    );
  });

  it.each(Object.entries(ROUTE_FIXTURE_SIZES))('%s route holds every kind of stop, pickup and signature', (_name, size) => {
    const sheet = createRouteSheet({ seed: 11, ...size });
    const stops = stopsOf(sheet);
    const { packages, pickups } = itemsOf(sheet);

    expect(stops).toHaveLength(size.stops);
    expect(packages).toHaveLength(size.packages);
    expect(new Set(stops.map((s) => s.type))).toEqual(new Set(['D', 'P', 'PD']));
    expect(new Set(packages.map((p) => p.signatureCode))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(pickups.map((p) => p.pickupType))).toEqual(new Set(['S', 'D', 'O']));
    expect(packages.some((p) => (p.codValue ?? 0) > 0)).toBe(true);
    expect(sheet.routeSheetDTO?.groupsAndSequences?.some((g) => g.isGrouped)).toBe(true);
    expect(sheet.routeSheetDTO?.totalStops).toBe(size.stops);
  });

  it('keeps the record rules: owners, unique ids, scannable codes', () => {
    const sheet = createRouteSheet({ seed: 2, ...ROUTE_FIXTURE_SIZES.large });
    const stops = stopsOf(sheet);
    for (const stop of stops) {
      for (const item of [
        ...(stop.details?.deliveryDetails?.packageDTO ?? []),
        ...(stop.details?.pickupDetails?.pickupStopsDTO ?? []),
      ]) {
        expect(item.stopRefId).toBe(stop.id);
      }
    }
    const { packages, pickups } = itemsOf(sheet);
    const allIds = [...stops.map((s) => `s${s.id}`), ...packages.map((p) => `i${p.id}`), ...pickups.map((p) => `i${p.id}`)];
    expect(new Set(allIds).size).toBe(allIds.length);

    const controlNumbers = packages.filter((p) => p.controlNumber).map((p) => p.controlNumber);
    expect(new Set(controlNumbers).size).toBe(controlNumbers.length);
    expect(packages.some((p) => p.controlNumber === 0)).toBe(true);
    for (const pkg of packages) {
      if (pkg.controlNumber) expect(extractCNTN(getFormattedControlNumber(pkg.controlNumber)).controlNumber).toBe(pkg.controlNumber);
      const parsed = extractCNTN(formatTrackingNumber(pkg.trackingNumber, pkg.accountNumber));
      expect([parsed.trackingNumber, Number(parsed.accountNumber)]).toEqual([pkg.trackingNumber, pkg.accountNumber]);
    }
    for (const pickup of pickups.filter((p) => p.pickupType !== 'O')) {
      expect(String(pickup.id)).toBe(pickup.locationId);
      expect(pickup.locationId).toMatch(/^[0-9]{4,6}$/);
    }
  });

  it('sends details as the server does: a received stop collects nothing until prepared', () => {
    const sheet = createRouteSheet({ seed: 4, stops: 20 });
    const pickupStop = stopsOf(sheet).find((s) => s.type === 'P');
    expect(pickupStop).toBeDefined();
    expect(extractPackagesFromStop(pickupStop, 'P')).toBeUndefined();
  });

  it('carries unrouted packages with and without tracking numbers', () => {
    const unrouted = createRouteSheet({ seed: 9, stops: 10, unrouted: 6 }).routeSheetDTO?.unRoutedPackages?.package ?? [];
    expect(unrouted).toHaveLength(6);
    expect(unrouted.some((u) => u.trackingNumber)).toBe(true);
    expect(unrouted.some((u) => !u.trackingNumber && u.packageDetails?.trackingNumber)).toBe(true);
    expect(unrouted.some((u) => !u.trackingNumber && !u.packageDetails?.trackingNumber)).toBe(true);
  });

  it('refuses a route without stops', () => {
    expect(() => createRouteSheet({ stops: 0 })).toThrow('Bad stop count');
  });
});

describe('the stop-kinds route sheet', () => {
  const sheet = createStopKindsRouteSheet();
  const stops = stopsOf(sheet);
  const packagesOf = (stop: (typeof stops)[number]) => stop.details?.deliveryDetails?.packageDTO ?? [];
  const pickupsOf = (stop: (typeof stops)[number]) => stop.details?.pickupDetails?.pickupStopsDTO ?? [];

  it('holds one stop of every kind the stop screens work with', () => {
    const has = (test: (stop: (typeof stops)[number]) => boolean) => stops.filter(test).length;
    expect(has((s) => s.address?.addressType === 'Residence' && packagesOf(s).length === 1 && !!packagesOf(s)[0].codValue)).toBeGreaterThan(0);
    expect(has((s) => packagesOf(s).filter((p) => p.codValue).length === 2)).toBeGreaterThan(0);
    expect(has((s) => s.address?.addressType === 'Business' && packagesOf(s).some((p) => p.signatureCode === 3))).toBeGreaterThan(0);
    expect(has((s) => packagesOf(s).some((p) => p.signatureCode === 2))).toBeGreaterThan(0);
    expect(has((s) => s.type === 'P' && pickupsOf(s).some((p) => p.pickupType === 'S' && p.pickupScan && p.locationId))).toBeGreaterThan(0);
    expect(has((s) => s.type === 'P' && pickupsOf(s).some((p) => p.pickupType === 'D'))).toBeGreaterThan(0);
    expect(has((s) => s.type === 'P' && pickupsOf(s).some((p) => p.pickupType === 'O' && (p.packageCount ?? 0) > 0))).toBeGreaterThan(0);
    expect(has((s) => s.type === 'P' && pickupsOf(s).length === 2)).toBeGreaterThan(0);
    expect(has((s) => s.type === 'PD')).toBe(1);
    expect(has((s) => packagesOf(s).length === 40)).toBe(1);
    expect(stops.every((s) => !s.isCompleted && !s.isAttempted)).toBe(true);
  });

  it('groups three neighbouring stops under one waypoint at one place', () => {
    const groups = (sheet.routeSheetDTO?.groupsAndSequences ?? []).filter((g) => g.isGrouped);
    expect(groups).toHaveLength(1);
    const members = stops.filter((s) => s.waypointId === groups[0].waypointId);
    expect(members).toHaveLength(3);
    expect(new Set(members.map((m) => `${m.latitude},${m.longitude}`)).size).toBe(1);
  });

  it("keeps a drop box's location id apart from its id, and ids unique", () => {
    const dropBox = stops.flatMap(pickupsOf).find((p) => p.pickupType === 'D');
    expect(dropBox?.locationId).toMatch(/^[0-9]{4,6}$/);
    expect(String(dropBox?.id)).not.toBe(dropBox?.locationId);
    const controls = stops.flatMap(packagesOf).map((p) => p.controlNumber).filter(Boolean);
    expect(new Set(controls).size).toBe(controls.length);
  });

  it('is the same sheet for the same seed', () => {
    expect(createStopKindsRouteSheet()).toEqual(sheet);
    expect(createStopKindsRouteSheet({ seed: 34 })).not.toEqual(sheet);
  });
});

describe("the whole day's route sheet", () => {
  const sheet = createStopKindsRouteSheet({ seed: 44, routeNumber: 'KGR0404', plans: WHOLE_DAY_PLANS });
  const stops = stopsOf(sheet);
  type Stop = (typeof stops)[number];
  const packagesOf = (stop: Stop) => stop.details?.deliveryDetails?.packageDTO ?? [];
  const pickupsOf = (stop: Stop) => stop.details?.pickupDetails?.pickupStopsDTO ?? [];
  const plainDelivery = (s: Stop) => s.type === 'D' && !s.waypointId?.startsWith('wp-group') && packagesOf(s).every((p) => !p.codValue && p.signatureCode !== 2 && p.signatureCode !== 3);

  it.each<[string, (stop: Stop) => boolean]>([
    ['delivery without signature', (s) => packagesOf(s).length > 0 && packagesOf(s).every((p) => p.signatureCode === 1)],
    ['signature required', (s) => packagesOf(s).some((p) => p.signatureCode === 3)],
    ['adult signature', (s) => packagesOf(s).some((p) => p.signatureCode === 2)],
    ['COD paid by several cheques', (s) => packagesOf(s).filter((p) => p.codValue).length >= 2],
    ['pickup and delivery', (s) => s.type === 'PD' && packagesOf(s).length > 0 && pickupsOf(s).length > 0],
    ['scheduled pickup with a location barcode', (s) => pickupsOf(s).some((p) => p.pickupType === 'S' && p.pickupScan && !!p.locationId)],
    ['drop box', (s) => pickupsOf(s).some((p) => p.pickupType === 'D' && String(p.id) !== p.locationId)],
    ['on-call pickup', (s) => pickupsOf(s).some((p) => p.pickupType === 'O' && (p.packageCount ?? 0) > 0)],
    ['meet-point package', (s) => packagesOf(s).some((p) => !!p.lastScanTime && !!p.lastScanRoute && p.lastScanRoute !== 'KGR0404')],
  ])('holds a stop of the kind: %s', (_kind, test) => {
    expect(stops.some(test)).toBe(true);
  });

  it('has at least 40 open stops, one waypoint group of three, and a run of ten plain deliveries', () => {
    expect(stops.length).toBeGreaterThanOrEqual(40);
    expect(stops.every((s) => !s.isCompleted && !s.isAttempted)).toBe(true);
    const groups = (sheet.routeSheetDTO?.groupsAndSequences ?? []).filter((g) => g.isGrouped);
    expect(groups.map((g) => g.groupedStops?.length)).toEqual([3]);
    let run = 0;
    let longest = 0;
    for (const stop of stops) {
      run = plainDelivery(stop) ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    expect(longest).toBeGreaterThanOrEqual(10);
    const ids = [...stops.map((s) => s.id), ...stops.flatMap(packagesOf).map((p) => p.controlNumber)];
    expect(new Set(ids).size).toBe(ids.length);
  });
});
