import { StopsTypes } from '@/definitions/actionTypes';

import type { StopCaseFamily } from './cases';

// Starting the route, which leaves the home dashboard for the route screens.

export const routeStartCases: StopCaseFamily = {
  [StopsTypes.START_ROUTE]: ({ state }) => ({ ...state, startRouteLoading: true, startRouteErrorMessage: null }),

  [StopsTypes.START_ROUTE_SUCCESS]: ({ state }) => ({
    ...state,
    startRouteLoading: false,
    startRouteErrorMessage: null,
    manifest: { ...state.manifest, routeSheetDTO: { ...state.manifest?.routeSheetDTO, displayHomeScreen: false } },
  }),

  // The server has not started the route: an offline start taken as done goes
  // back to not started, so the start can be sent again.
  [StopsTypes.START_ROUTE_FAIL]: ({ state }) => ({
    ...state,
    startRouteLoading: false,
    startRouteErrorMessage: 'Error Occurred',
    manifest: { ...state.manifest, routeSheetDTO: { ...state.manifest?.routeSheetDTO, displayHomeScreen: true } },
  }),

  [StopsTypes.CLEAR_START_ROUTE_RESULT]: ({ state }) => ({
    ...state,
    startRouteLoading: false,
    startRouteErrorMessage: null,
  }),
};
