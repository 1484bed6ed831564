import type { StopListEntry } from '@/model';

import { buildLogoutRequest, leftUndone } from './logoutRequest';

// What the logout tells the server the driver leaves undone.

type AnyRecord = Record<string, unknown>;

const delivery = (controlNumber: number, flags: AnyRecord = {}) => ({ type: 'D', controlNumber, ...flags });
const pickup = (id: number, pickupType: string, flags: AnyRecord = {}) => ({ type: 'P', id, pickupType, ...flags });

function stop(type: string, items: { deliveries?: AnyRecord[]; pickups?: AnyRecord[] }, flags: AnyRecord = {}): AnyRecord {
  return {
    _id: Math.random(),
    type,
    details: {
      deliveryDetails: { packageDTO: items.deliveries ?? [], totalPackages: items.deliveries?.length ?? 0 },
      pickupDetails: { pickupStopsDTO: items.pickups ?? [], totalPickups: items.pickups?.length ?? 0 },
    },
    ...flags,
  };
}

const waypoint = (...members: AnyRecord[]) => ({ _id: 'wp', isGrouped: true, groupedStops: members, type: 'D' });

const undone = (stops: AnyRecord[]) => leftUndone(stops as unknown as StopListEntry[]);

describe('what is left undone', () => {
  it.each`
    name                                                  | stops                                                                                                    | undeliveredPackages | unattemptedStops
    ${'every stop completed or attempted'}                | ${[stop('D', { deliveries: [delivery(11)] }, { isCompleted: true }), stop('P', { pickups: [pickup(5, 'S')] }, { isAttempted: true })]} | ${[]} | ${[]}
    ${'an open delivery stop'}                            | ${[stop('D', { deliveries: [delivery(11), delivery(12, { isAttempted: true }), delivery(13, { isCompleted: true })] })]} | ${[11]} | ${[]}
    ${'a delivery without a control number'}              | ${[stop('D', { deliveries: [delivery(0), { type: 'D' }, delivery(14)] })]}                               | ${[14]}             | ${[]}
    ${'an open PD stop'}                                  | ${[stop('PD', { deliveries: [delivery(21)], pickups: [pickup(7, 'S'), pickup(8, 'O', { isCompleted: true })] })]} | ${[21]} | ${[{ pickupStopId: 7, pickupStopType: 'S' }]}
    ${'a D stop, whose pickups are not its own type'}     | ${[stop('D', { deliveries: [delivery(31)], pickups: [pickup(9, 'D')] })]}                                | ${[31]}             | ${[]}
    ${'a waypoint: its open members, nothing of its own'} | ${[waypoint(stop('D', { deliveries: [delivery(41)] }), stop('D', { deliveries: [delivery(42)] }, { isCompleted: true }), stop('P', { pickups: [pickup(3, 'D')] }))]} | ${[41]} | ${[{ pickupStopId: 3, pickupStopType: 'D' }]}
    ${'no stops at all'}                                  | ${[]}                                                                                                    | ${[]}               | ${[]}
  `('$name', ({ stops, undeliveredPackages, unattemptedStops }) => {
    expect(undone(stops)).toEqual({ undeliveredPackages, unattemptedStops });
  });
});

describe('the logout request', () => {
  it('carries the activity, both lists and the position, with "Location" capitalised and its keys not', () => {
    const request = buildLogoutRequest(880001, [stop('D', { deliveries: [delivery(51)] })] as unknown as StopListEntry[], {
      latitude: 39.78,
      longitude: -89.65,
      locationAccuracy: 9,
    });
    expect(Object.keys(request)).toEqual(['activityId', 'undeliveredPackages', 'unattemptedStops', 'Location']);
    expect(request).toEqual({
      activityId: 880001,
      undeliveredPackages: [51],
      unattemptedStops: [],
      Location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 9 },
    });
  });
});

describe('packages known only by tracking number', () => {
  const FIX = { latitude: 39.78, longitude: -89.65, locationAccuracy: 9 };

  it('stay out of the request, whose fields stay the server’s, and their count is logged', () => {
    const log = jest.fn();
    const stops = [stop('D', { deliveries: [delivery(51), { type: 'D', trackingNumber: '1Z999AA10123456784' }, { type: 'D', trackingNumber: '1Z999AA10123456785' }] })];
    const request = buildLogoutRequest(880001, stops as unknown as StopListEntry[], FIX, log);
    expect(Object.keys(request)).toEqual(['activityId', 'undeliveredPackages', 'unattemptedStops', 'Location']);
    expect(request.undeliveredPackages).toEqual([51]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatchObject({ activityId: 880001, trackingOnlyUndeliveredPackages: 2 });
  });

  it('log nothing when every undelivered package has a control number, or the tracking-only one is done', () => {
    const log = jest.fn();
    const stops = [stop('D', { deliveries: [delivery(51), { type: 'D', trackingNumber: '1Z9', isCompleted: true }] })];
    buildLogoutRequest(880001, stops as unknown as StopListEntry[], FIX, log);
    expect(log).not.toHaveBeenCalled();
  });
});
