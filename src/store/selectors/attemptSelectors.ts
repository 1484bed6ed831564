import type { RootState } from '../rootReducer';
import type { AttemptFormState } from '@/ports/sessionRecords';

// What the attempt screens read: the delivery attempt's form mirror, the
// pickup attempt's request state in the stop slice, and the position.

export const selectAttemptMirror = (state: RootState): AttemptFormState | null => state.InputFields?.attemptDetailsPersist ?? null;
/** The mirror's door-hanger number: how a scanned number reaches the open form. */
export const selectAttemptMirrorDoorHanger = (state: RootState): string => {
  const value = state.InputFields?.attemptDetailsPersist?.doorHangerNumber;
  return typeof value === 'string' ? value : '';
};
export const selectPickupAttemptInHand = (state: RootState) => state.Stop?.isPickupAttempt === true;
export const selectPickupAttemptSucceeded = (state: RootState) => state.Stop?.pickupAttemptSuccess === true;
export const selectPickupAttemptFailed = (state: RootState) => state.Stop?.isError === true;
export const selectPickupAttemptedStop = (state: RootState) => state.Stop?.updatedData?.stop ?? null;
