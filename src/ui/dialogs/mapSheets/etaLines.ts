import { calculateRemainingDistanceToStop } from '@/model';
import { clockTextIn, distanceUnitConversion, hasPositionFix, timeToReachDistance, utcToLocalTime } from '@/utils';

// The arrival-estimate and distance lines of the stop and waypoint sheets.

export const ETA_PLACEHOLDER = 'ETA : --';
/** Shown in place of a distance that cannot be measured (no fix yet, or a stop without a position). */
export const DISTANCE_PLACEHOLDER = '~ --';

interface Fix {
  latitude?: number;
  longitude?: number;
  locationAccuracy?: number;
}

interface EtaStop {
  eta?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface EtaLines {
  /** The large line. */
  headline: string;
  /** The distance line: with the optimiser on always, else only beside a known estimate. */
  distance: string | null;
  /** The clock form after the distance, with the optimiser off and a known estimate. */
  clock: string | null;
}

/** "~" and the great-circle distance in the driver's unit; never measured from the placeholder position. */
export function distanceLine(stop: EtaStop | null | undefined, fix: Fix | null | undefined, unitKey: string): string {
  if (!stop || !hasPositionFix(fix)) return DISTANCE_PLACEHOLDER;
  const kilometres = Number(calculateRemainingDistanceToStop(stop as never, fix as never));
  if (!Number.isFinite(kilometres)) return DISTANCE_PLACEHOLDER;
  return `~${distanceUnitConversion(unitKey, kilometres, 'km')}`;
}

export function etaLines(
  stop: EtaStop | null | undefined,
  { showEta, optimiserOn, fix, unitKey }: { showEta: boolean; optimiserOn: boolean; fix: Fix | null | undefined; unitKey: string },
): EtaLines {
  const known = showEta && !!stop && !!stop.eta;
  const distance = distanceLine(stop, fix, unitKey);
  if (optimiserOn) {
    return { headline: known ? clockTextIn(utcToLocalTime(stop!.eta as string)) : ETA_PLACEHOLDER, distance, clock: null };
  }
  if (!known) return { headline: ETA_PLACEHOLDER, distance: null, clock: null };
  return { headline: `${timeToReachDistance(stop)} min`, distance, clock: clockTextIn(utcToLocalTime(stop!.eta as string)) };
}
