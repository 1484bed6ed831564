import { attemptCases } from './attemptCases';
import type { StopCaseFamily } from './cases';
import { completionCases } from './completionCases';
import { confirmationCases } from './confirmationCases';
import { depotScanCases } from './depotScanCases';
import { fieldPickupCases, sideRequestCases } from './fieldPickupCases';
import { housekeepingCases } from './housekeepingCases';
import { lockCases } from './lockCases';
import { optimiserCases } from './optimiserCases';
import { pushedPickupCases } from './pushedPickupCases';
import { routeSheetCases } from './routeSheetCases';
import { routeStartCases } from './routeStartCases';
import { sequenceCases } from './sequenceCases';

/**
 * The families of cases of the route slice, each in its own module; a new
 * family is one more entry here.
 */
export function stopCaseFamilies(): StopCaseFamily[] {
  return [
    routeSheetCases,
    depotScanCases,
    lockCases,
    fieldPickupCases,
    sideRequestCases,
    optimiserCases,
    housekeepingCases,
    sequenceCases,
    confirmationCases,
    routeStartCases,
    completionCases,
    attemptCases,
    pushedPickupCases,
  ];
}
