import { useEffect, useState } from 'react';

import { deepCopy, type DeliveryPackage, isWaypointEntry, type RouteStop, type StopListEntry, type WaypointEntry } from '@/model';
import { CommonStateActions, useAppDispatch } from '@/store';

import type { WayPointDetailsParams } from '../shared/stopRouteParams';
import { entryWithId, membersOf, openPackagesOf } from './waypointRules';

/** The waypoint the screen shows and its members, re-formed whenever the store's stops are. */
export function useFollowedWaypoint(params: WayPointDetailsParams | undefined, stops: readonly StopListEntry[]) {
  const dispatch = useAppDispatch();
  const [waypoint, setWaypoint] = useState<WaypointEntry | null>(() => (isWaypointEntry(params?.data) ? deepCopy(params.data) : null));
  const [members, setMembers] = useState<RouteStop[]>([]);
  const [openPackages, setOpenPackages] = useState<DeliveryPackage[]>([]);

  // Following the store: a refresh that re-forms the stops re-forms the screen.
  // An entry no longer found leaves the members as they were.
  const [followed, setFollowed] = useState<{ stops: readonly StopListEntry[]; waypoint: WaypointEntry } | null>(null);
  if (waypoint && (followed?.stops !== stops || followed.waypoint !== waypoint)) {
    setFollowed({ stops, waypoint });
    const entry = entryWithId(stops, waypoint._id);
    if (entry) {
      setMembers(membersOf(entry));
      setOpenPackages(openPackagesOf(entry));
    }
  }
  useEffect(() => {
    if (waypoint) dispatch(CommonStateActions.setIsComingFromManageStops(false));
  }, [stops, waypoint, dispatch]);

  return { waypoint, setWaypoint, members, setMembers, openPackages };
}

export type FollowedWaypoint = ReturnType<typeof useFollowedWaypoint>;
