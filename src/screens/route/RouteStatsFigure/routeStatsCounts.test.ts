import type { RouteStop } from '@/model';
import { makeWaypoint, stopWith } from '@/model/testing/waypointFixtures';

import { manageStopsCounts, routeStatsCounts } from './routeStatsCounts';

const typed = (id: number, type: RouteStop['type'], extra: RouteStop = {}) => stopWith(id, [], [], { type, ...extra });

describe('the stop counts of the stats strips', () => {
  it('a route without stops counts four zeros', () => {
    expect(routeStatsCounts([])).toEqual({ delivery: 0, pickup: 0, both: 0, waypoint: 0 });
    expect(routeStatsCounts(undefined)).toEqual({ delivery: 0, pickup: 0, both: 0, waypoint: 0 });
  });

  it('a waypoint of two combined stops and a plain pickup count Delivery 0, Pickup 1, Both 2, Waypoint 2', () => {
    const route = [makeWaypoint([typed(1, 'PD'), typed(2, 'PD')]), typed(3, 'P')];
    expect(routeStatsCounts(route)).toEqual({ delivery: 0, pickup: 1, both: 2, waypoint: 2 });
  });

  it('counts finished stops too, and members under their own type', () => {
    const route = [
      makeWaypoint([typed(1, 'D'), typed(2, 'D', { isCompleted: true }), typed(3, 'D')]),
      typed(4, 'D', { isCompleted: true }),
      typed(5, 'P', { isAttempted: true }),
    ];
    expect(routeStatsCounts(route)).toEqual({ delivery: 4, pickup: 1, both: 0, waypoint: 3 });
  });

  it('the manage-stops strip counts the waypoints themselves', () => {
    const route = [makeWaypoint([typed(1, 'D'), typed(2, 'D'), typed(3, 'D')]), makeWaypoint([typed(4, 'P'), typed(5, 'PD')]), typed(6, 'D')];
    expect(manageStopsCounts(route)).toEqual({ delivery: 4, pickup: 1, both: 1, waypoint: 2 });
  });
});
