import { StopsTypes } from '@/definitions/actionTypes';

import { payloadRecord, setFields, type StopCaseFamily } from './cases';

// Locking the route after the load-out scan.

export const lockCases: StopCaseFamily = {
  [StopsTypes.LOCK_ROUTE]: setFields({
    lockRouteLoading: true,
    lockRouteStatus: false,
    lockRouteRefetchRouteSheet: false,
    lockRouteErrorMessage: '',
  }),

  // Sent on a local logout: nothing is running any more, so no spinner may
  // survive it and no earlier lock answer may be acted on.
  [StopsTypes.CLEAR_MANIFEST_DATA]: setFields({
    lockRouteLoading: false,
    lockRouteStatus: false,
    lockRouteRefetchRouteSheet: false,
    lockRouteErrorMessage: '',
  }),

  [StopsTypes.LOCK_ROUTE_SUCCESS]: (frame) => {
    const { state } = frame;
    const { status, refetchRouteSheet, message } = payloadRecord(frame);
    const next = {
      ...state,
      lockRouteLoading: false,
      lockRouteStatus: status,
      lockRouteRefetchRouteSheet: refetchRouteSheet ?? true,
      lockRouteErrorMessage: message,
    };
    // A refused lock leaves the route sheet as it was.
    if (status !== true) return next;
    const routeSheet = state.manifest?.routeSheetDTO ?? {};
    return { ...next, manifest: { ...state.manifest, routeSheetDTO: { ...routeSheet, isRouteLocked: true } } };
  },

  [StopsTypes.LOCK_ROUTE_FAIL]: (frame) => {
    const { status, refetchRouteSheet, message } = payloadRecord(frame);
    return {
      ...frame.state,
      lockRouteLoading: false,
      lockRouteStatus: status,
      lockRouteRefetchRouteSheet: refetchRouteSheet,
      lockRouteErrorMessage: message,
    };
  },
};
