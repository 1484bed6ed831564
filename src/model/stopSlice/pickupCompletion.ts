import type { Identifier, RouteStop, StopListEntry } from '../records';
import { Stop } from '../Stop';
import { getStopById } from '../stopLookup';
import { updateStopTransmissionStatus } from '../stopStatus';
import { metaRecord, payloadRecord } from './cases';
import { errorText, idList, logStep } from './completionLog';
import { deepCopy } from './copy';
import type { StopFrame } from './frame';
import type { StopState } from './state';

// Applying a completed pickup to its stop: offline at once, online at the
// commit, or at the late commit of a request made offline.

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const noStop: StopState['updatedCurrentStop'] = { stop: null, isDeliveryCompleted: false };

/** `COMPLETE_PICKUP_STOP_SUCCESS`. */
export function completePickupSuccess(frame: StopFrame): StopState {
  const { state } = frame;
  const payload = payloadRecord(frame);
  const meta = metaRecord(frame);
  const isOnline = (meta.isOnline ?? payload.isOnline) === true;
  const request = isRecord(meta.payload) ? meta.payload : {};
  // Made offline: the outcome was shown then, and the driver may be in the
  // middle of another pickup now, so only the route changes.
  const late = isOnline && meta.offlineSubmission === true;

  const requested = idList(request.completedPickupPackages);
  const ids: Identifier[] = isOnline && requested.length > 0 ? requested : idList(payload.completedPickupPackages);
  const pickupStatus = isOnline ? (typeof payload.status === 'number' ? payload.status : null) : 200;
  const podStopId: Identifier | undefined = isOnline ? request.podStopId : payload.podStopId;

  // Without a list to search, the lookup would reach into the store's own
  // state: an empty route holds no stop to finish.
  const current: StopListEntry[] = Array.isArray(state.stops) ? state.stops : [];
  const found = current.length > 0 ? getStopById<RouteStop>(podStopId, current) : undefined;
  // Only the stop finished is copied; the other entries are shared as they are.
  const stops = [...current];
  const at = found ? current.indexOf(found) : -1;
  if (at >= 0) stops[at] = deepCopy(current[at]);
  const stop = at >= 0 ? (stops[at] as RouteStop) : undefined;

  let updatedCurrentStop: StopState['updatedCurrentStop'] = noStop;
  let list = state.stops;
  try {
    if (!stop) throw new Error(`Pickup stop ${String(podStopId)} is not in the list`);
    const result = new Stop(stop, ids).completePickupStop(ids);
    updateStopTransmissionStatus(result.stop, isOnline);
    // The working copy's entry was changed in place; it keeps its position.
    list = stops;
    updatedCurrentStop = { stop: result.stop, isDeliveryCompleted: result.isDeliveryCompleted };
  } catch (error) {
    // The route stays as it was; the flow still gets its status.
    logStep('COMPLETE_PICKUP_STOP_SUCCESS NOT APPLIED', {
      podStopId: typeof podStopId === 'number' || typeof podStopId === 'string' ? podStopId : undefined,
      completedPickupPackages: ids,
      isOnline,
      error: errorText(error),
    });
  }

  if (late) return list === state.stops ? state : { ...state, stops: list };
  return { ...state, isPickupStopCompleteLoading: false, pickupStatus, stops: list, updatedCurrentStop };
}
