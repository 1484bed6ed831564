import type { ScreenProps } from '@/ports/screenParams';
import { CONSTANTS, SCREEN_NAMES } from '@/definitions';

import type { AttemptReasonRow } from '../shared/attemptRules';
import { Services } from '../shared/services';
import { PickupAttemptView } from './PickupAttemptView';
import { type PickupAttemptParams, usePickupAttempt } from './usePickupAttempt';
import { useConstantDataHook } from '@/ui/hooks';

// The scan screen comes back here with every parameter it was given, plus the number.
const openDoorHangerScan = (params: PickupAttemptParams) =>
  Services.NavigationService.navigate(SCREEN_NAMES.DoorHangerAndIdScan, { ...params, type: CONSTANTS.DOOR_HANGER, text: 'SCAN_THE_BARCODE' });

/** The pickup attempt screen (route `PickupAttempt`). */
export function PickupAttempt({ route }: ScreenProps<'PickupAttempt'>) {
  const { pickupAttemptReasons } = useConstantDataHook();
  const screen = usePickupAttempt(route?.params ?? {}, openDoorHangerScan);
  return <PickupAttemptView {...screen} reasons={pickupAttemptReasons as AttemptReasonRow[]} />;
}
