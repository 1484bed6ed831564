import { useEffect, useState } from 'react';

import { getCurrentPosition } from '@/platform/location';
import type { LocationFix } from '@/ports/sessionRecords';

import { hasPositionFix } from '../geometry';
import { toLocationFix } from '../locationFix';
import { appLogger } from '../logging';

export const LIVE_LOCATION_INTERVAL_MS = 10000;
const FIX_TIMEOUT_MS = 30000;

/**
 * The driver's position, read now and every 10 s into the caller's own state (the store is left
 * alone). A read still running when the next is due is not doubled; a failed read keeps the last fix.
 */
export function useDriverLiveLocation(): LocationFix | null {
  const [location, setLocation] = useState<LocationFix | null>(null);

  useEffect(() => {
    let active = true;
    let reading = false;
    const read = async () => {
      if (reading) return;
      reading = true;
      try {
        const fix = toLocationFix(
          await getCurrentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: LIVE_LOCATION_INTERVAL_MS }),
        );
        if (active && hasPositionFix(fix)) setLocation(fix);
      } catch (error) {
        appLogger('useDriverLiveLocation', error);
      } finally {
        reading = false;
      }
    };
    void read();
    const timer = setInterval(() => void read(), LIVE_LOCATION_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);

  return location;
}
