import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';
import type { Identifier } from '@/model/records';
import { ownRecord } from '@/utils/safeJson';

import type { DriverSession, LoginSuccessPayload } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface LastLoggedInState {
  driverNumber: Identifier | null;
  routeNumber: Identifier | null;
  vehicleNumber: string | null;
}

export interface AuthState {
  isLoading: boolean;
  driver: DriverSession | null;
  /** Kept in the protected store, never in the plain persisted copy. */
  token: string | null;
  isLoggedIn: boolean;
  isFirstTimeLoggedIn: boolean;
  isSafetyMessageModal: boolean;
  lastLoggedInState: LastLoggedInState;
  tokenExpiry: string | null;
  logOutLoading: boolean;
  /** New at each login, none while logged out: answers are applied only to the session that asked. */
  sessionId: string | null;
}

export const authInitialState: AuthState = Object.freeze({
  isLoading: false,
  driver: null,
  token: null,
  isLoggedIn: false,
  isFirstTimeLoggedIn: true,
  isSafetyMessageModal: false,
  lastLoggedInState: Object.freeze({ driverNumber: null, routeNumber: null, vehicleNumber: null }),
  tokenExpiry: null,
  logOutLoading: false,
  sessionId: null,
}) as AuthState;

const newSessionOf = (action: SliceAction): string | null => {
  const id = (action as { meta?: { startsSession?: unknown } }).meta?.startsSession;
  return typeof id === 'string' && id !== '' ? id : null;
};

function loggedIn(state: AuthState, payload: LoginSuccessPayload | undefined, sessionId: string | null): AuthState {
  // Own fields only: a "__proto__" member of the answer must not become the record's prototype.
  const authorization = payload?.authorization;
  const driver = ownRecord(payload, ['authorization', 'error']) as DriverSession;
  return {
    ...state,
    token: authorization ?? null,
    driver,
    isLoading: false,
    isLoggedIn: true,
    // The response's own route number, not the route sheet's.
    lastLoggedInState: {
      driverNumber: driver.driverNumber ?? null,
      routeNumber: driver.routeNumber ?? null,
      vehicleNumber: driver.vin ?? null,
    },
    tokenExpiry: driver.tokenExpiry ?? null,
    sessionId,
  };
}

export function AuthReducer(state: AuthState = authInitialState, action: SliceAction): AuthState {
  switch (action.type) {
    case AuthTypes.LOGIN:
      return { ...state, isLoading: true };
    case AuthTypes.LOGIN_SUCCESS:
      return loggedIn(state, action.payload, newSessionOf(action));
    case AuthTypes.LOGIN_FAIL:
      return { ...state, isLoading: false };
    case AuthTypes.FIRST_TIME_LOGIN:
      return { ...state, isFirstTimeLoggedIn: action.payload };
    case AuthTypes.FIRST_TIME_SAFETY_MESSAGE_MODAL:
      return { ...state, isSafetyMessageModal: action.payload };
    // A start the server refused (also one taken as done offline) leaves the
    // route not started: the safety message is due again before the next start.
    case StopsTypes.START_ROUTE_FAIL:
      return state.isSafetyMessageModal ? { ...state, isSafetyMessageModal: false } : state;
    case AuthTypes.LOGOUT:
      return { ...authInitialState };
    case AuthTypes.LOGOUT_REQ:
      return { ...state, logOutLoading: true };
    case AuthTypes.LOGOUT_SUCCESS:
      // The next login form starts from the last numbers.
      return { ...authInitialState, lastLoggedInState: state.lastLoggedInState, tokenExpiry: state.tokenExpiry };
    case AuthTypes.LOGOUT_FAIL:
      return { ...state, logOutLoading: false };
    case AuthTypes.RESET_ALL_LOADING_STATES:
      // Unchanged when nothing was loading: the screens reading the slice do not draw again.
      return state.isLoading ? { ...state, isLoading: false } : state;
    default:
      return state;
  }
}
