import type { FeedCode } from '@/platform/capture-kit';
import { cameraPermission, settle, showCodes } from '@/scanning/testing/scanning.testkit';

import { type NavigationMove, waitUntil } from '../../route/testing/planning.testkit';
import { DoorHangerScan } from '../DoorHangerAndIdScan';
import { lastMoveTo, openDetour } from './scanDetour.testkit';

// The door-hanger and identity scan screen opened over a delivery view with
// the parameters the view gave it: the camera reads the code, the screen
// writes its result into the mirror and goes back, and the detour closes.

async function scanOver(moves: NavigationMove[], ...codes: (FeedCode | string)[]) {
  cameraPermission('granted');
  const params = lastMoveTo(moves, 'DoorHangerAndIdScan');
  const before = moves.filter((move) => move.type === 'GO_BACK').length;
  await openDetour(<DoorHangerScan route={{ params }} />);
  await settle();
  await waitUntil(
    () => showCodes(...codes),
    (reached) => reached > 0,
  );
  await waitUntil(
    () => moves.filter((move) => move.type === 'GO_BACK').length,
    (count) => count > before,
  );
  await openDetour(null);
}

/** A door hanger's barcode read by the scan screen the view opened. */
export const scanDoorHanger = (moves: NavigationMove[], code: string) => scanOver(moves, code);

/** An identity document's PDF417 barcode read by the scan screen the view opened. */
export const scanLicence = (moves: NavigationMove[], licence: string) => scanOver(moves, { data: licence, type: 'pdf417' });
