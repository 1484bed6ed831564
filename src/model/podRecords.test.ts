import { extractPackagesForPOD } from './podRecords';
import type { RouteStop } from './records';
import { getDetailsFromManifest } from './routeSheet';
import { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } from './testing/routeFixtures';
import { makeWaypoint, pickup, pkg, stopWith } from './testing/waypointFixtures';

describe('extractPackagesForPOD', () => {
  it.each([[[]], [undefined], [null]])('refuses %j', (stops) => {
    expect(() => extractPackagesForPOD(stops as never)).toThrow('extractPackagesForPOD: stops array is empty');
  });

  it('seeds each record from the item, with defaults for what is missing', () => {
    const stop = stopWith(
      7,
      [
        pkg(11, { signedBy: 'Ana', lastActivityDateTime: '2026-12-26T10:00:00', attemptReasonCode: null, doorHanger: 'DH1' }),
        pkg(12, { signedBy: '' }),
      ],
      [pickup(21, { noOfPackagesPickedUp: 3, attemptReasonCode: 4 })],
    );
    expect(extractPackagesForPOD([stop])).toEqual({
      11: {
        packageType: 'D', packageId: 11, consigneeName: 'Ana', consigneeListOption: '', podTime: '2026-12-26T10:00:00',
        stopId: 7, attemptReasonCode: 0, doorHangerNumber: 'DH1', noOfPackagesPickedUp: null,
      },
      12: {
        packageType: 'D', packageId: 12, consigneeName: '', consigneeListOption: '', podTime: '',
        stopId: 7, attemptReasonCode: 0, doorHangerNumber: 0, noOfPackagesPickedUp: null,
      },
      21: {
        packageType: 'P', packageId: 21, consigneeName: '', consigneeListOption: '', podTime: '',
        stopId: 7, attemptReasonCode: 4, doorHangerNumber: 0, noOfPackagesPickedUp: 3,
      },
    });
  });

  it('takes only the items of each stop\'s own type and skips items without an id', () => {
    const delivery = stopWith(1, [pkg(11), pkg(0, { id: 0 })], [], { type: 'D' });
    delivery.details!.pickupDetails!.pickupStopsDTO = [pickup(21)];
    expect(Object.keys(extractPackagesForPOD([delivery]))).toEqual(['11']);
  });

  it('makes one record from the first occurrence of an item reached twice', () => {
    const member = stopWith(2, [pkg(21, { signedBy: 'first' })]);
    const waypoint = makeWaypoint([stopWith(1, [pkg(11)]), member]);
    const again: RouteStop = { ...member, details: { deliveryDetails: { packageCount: 1, packageDTO: [pkg(21, { signedBy: 'second' })] }, pickupDetails: { pickupStopsDTO: [], onCallPickupCount: 0 } } };
    const records = extractPackagesForPOD([waypoint, again]);
    expect(Object.keys(records)).toEqual(['11', '21']);
    expect(records[21].consigneeName).toBe('first');
  });

  it('gives each member of a waypoint its own items, whatever the anchor\'s type', () => {
    const waypoint = makeWaypoint([stopWith(1, [], [pickup(11)]), stopWith(2, [pkg(21)], [], { type: 'D' })]);
    expect(waypoint.type).toBe('P');
    expect(Object.keys(extractPackagesForPOD([waypoint]))).toEqual(['11', '21']);
  });

  it('holds one record for every item of a prepared large route, waypoints included', () => {
    const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large, groups: 40 });
    const received = stopsOf(sheet);
    const expected = new Set(
      received.flatMap((stop) => [
        ...(stop.type === 'P' ? [] : (stop.details?.deliveryDetails?.packageDTO ?? [])),
        ...(stop.type === 'D' ? [] : (stop.details?.pickupDetails?.pickupStopsDTO ?? [])),
      ].map((item) => String(item.id))),
    );
    const { stop: prepared } = getDetailsFromManifest(received, sheet.routeSheetDTO?.groupsAndSequences);
    expect(prepared.some((entry) => entry.isGrouped)).toBe(true);
    const records = extractPackagesForPOD(prepared);
    expect(Object.keys(records).sort()).toEqual([...expected].sort());
    for (const [id, record] of Object.entries(records)) expect(String(record.packageId)).toBe(id);
  });
});
