import type { LocationFix } from '@/store';
import { checkLocationPermission, getCurrentLocation, type ReportedFix, reportedFixOf } from '@/utils';

// The position a request of the driver's session carries. The position slice
// starts at a fixed map centre until the phone reports a fix; that centre is
// never sent as the driver's position. A request waits for a fresh fix instead,
// and goes without one only where the server takes none (nowhere, so far).

/** How long a request waits for the phone's first fix before it gives up. */
export const FIX_WAIT_MS = 10000;

export type ReadPosition = () => LocationFix | null | undefined;

/**
 * The stored position when the phone has reported one; otherwise asks for one
 * fix (the permission flow with its alert) and waits up to `waitMs` for it.
 * Null when none came.
 */
export async function reportedPosition(read: ReadPosition, waitMs = FIX_WAIT_MS): Promise<ReportedFix | null> {
  const stored = reportedFixOf(read());
  if (stored) return stored;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // A refusal answers at once; a fix that never comes ends with the wait.
    void checkLocationPermission(true, () => void getCurrentLocation(false, done), done);
  });
  return reportedFixOf(read());
}
