import { useEffect } from 'react';

import { CONSTANTS } from '@/definitions';
import { watchPosition } from '@/platform/location';

import { applyLocationFix, toLocationFix } from '../locationFix';
import { checkIsGPSEnabled } from '../permissions';

const WATCH_INTERVAL_MS = 2000;
const POSITION_UNAVAILABLE = 2;

/** Watches the position for the life of the app (low power, 2 s, 200 m) into the store and the singleton. */
export function useWatchPosition(): void {
  useEffect(() => {
    const watch = watchPosition(
      { intervalMs: WATCH_INTERVAL_MS, distanceFilterM: CONSTANTS.distanceFilter, highAccuracy: false },
      (fix) => {
        applyLocationFix(toLocationFix(fix));
      },
      (error) => {
        // Unavailable may mean location services are off; denied and time-out are left alone.
        if (error.code === POSITION_UNAVAILABLE) void checkIsGPSEnabled();
      },
    );
    return () => watch.remove();
  }, []);
}
