import { StopsTypes } from '@/definitions/actionTypes';

import type { StopCaseFamily } from './cases';
import { mergeDepotScan } from './depotScan';
import type { RouteScanResponse } from './state';

// The depot scan of the load-out: the request, its answer merged into the scan
// list, and the clearing of the shown answer.

export const depotScanCases: StopCaseFamily = {
  [StopsTypes.ON_SCAN]: ({ state }) => ({ ...state, isScanLoading: true, error: false, scanResult: [] }),

  [StopsTypes.ON_SCAN_SUCCESS]: ({ state, payload }) =>
    mergeDepotScan(state, (payload ?? {}) as RouteScanResponse),

  [StopsTypes.ON_SCAN_FAIL]: ({ state }) => ({ ...state, isScanLoading: false, error: true }),

  [StopsTypes.CLEAR_SCAN_RESULT]: ({ state }) => ({ ...state, scanResult: [], isScanLoading: false }),
};
