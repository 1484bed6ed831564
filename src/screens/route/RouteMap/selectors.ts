import type { DailyRouteSheet, StopListEntry } from '@/model';

// The store fields every route map tab reads.

type AnyState = Record<string, any>;

export const mapSelect = {
  stops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
  manifest: (s: AnyState) => s?.Stop?.manifest as DailyRouteSheet | null | undefined,
  currentLocation: (s: AnyState) => s?.CurrentLocation?.currentLocation as { latitude?: number; longitude?: number; locationAccuracy?: number } | undefined,
  mapLoadedFirstTime: (s: AnyState) => s?.CommonStates?.onAndroidMapLoadedFirstTime === true,
  isSafetyMessageModal: (s: AnyState) => s?.Auth?.isSafetyMessageModal === true,
  isDivazuZiviEnabled: (s: AnyState) => s?.Stop?.isDivazuZiviEnabled === true,
  groupsAndSequenceLoading: (s: AnyState) => s?.Stop?.groupsAndSequenceLoading === true,
  etaAndSequenceLoading: (s: AnyState) => s?.StopsEta?.etaAndSequenceLoading === true,
  userRouteNumber: (s: AnyState) => s?.User?.routeNumber as string | number | undefined,
};

export const NO_STOPS: StopListEntry[] = [];
