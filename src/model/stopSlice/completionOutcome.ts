import { APIResponseEnum } from '@/definitions';

import type { Identifier, RouteStop } from '../records';
import { metaRecord, payloadRecord } from './cases';
import type { StopFrame } from './frame';
import type { StopState } from './state';

// The outcome fields the screens respond to after a delivery, and how a case
// tells whether it may set them at all.

/**
 * Whether the action is the late commit of a request made offline. Its
 * outcome was shown when the request was made; the driver may be at another
 * stop by now, so only the route may change. The request's queued action
 * marks it with `offlineSubmission` (carried over into the payload by the
 * worker that turns a commit into the success action).
 */
export function isLateCommit(frame: StopFrame): boolean {
  if (!frame.isOnline) return false;
  return payloadRecord(frame).offlineSubmission === true || metaRecord(frame).offlineSubmission === true;
}

/** Whether the action says outright that its request was made online. */
export function isMadeOnline(frame: StopFrame): boolean {
  return payloadRecord(frame).offlineSubmission === false || metaRecord(frame).offlineSubmission === false;
}

const asText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** Every package of the stop was finished. */
export function completeRemoveStop(stopData: RouteStop | undefined): Partial<StopState> {
  return {
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.success,
    snackBarMessage: asText(stopData?.stopNumber),
    areAllPackagesCompletedInStop: true,
    podError: undefined,
  };
}

/** Some packages were finished; others stay open at the stop. */
export function removeOnlySpecificPackages(finishedIds: readonly Identifier[]): Partial<StopState> {
  return {
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.success,
    snackBarMessage: [...finishedIds],
    areAllPackagesCompletedInStop: false,
    podError: undefined,
  };
}

/** A waypoint finished as a group; the toast names the first stop moved to the end. */
export function groupDelivered(firstAppended: RouteStop | undefined): Partial<StopState> {
  return {
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.success,
    snackBarMessage: asText(firstAppended?.stopNumber),
    podError: undefined,
    areAllPackagesCompletedInStop: true,
  };
}

/** The delivery could not be applied, or its request was rolled back. */
export const deliveryFailed: Partial<StopState> = Object.freeze({
  isStopCompleted: true,
  stopCompletedStatus: APIResponseEnum.error,
});
