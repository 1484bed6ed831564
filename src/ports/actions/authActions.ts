import { AuthTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export type LoginRequest = Record<string, unknown>;
export type LogoutRequest = Record<string, unknown>;

export class AuthActions {
  static login(payload: LoginRequest) {
    return withPayload(AuthTypes.LOGIN, payload);
  }

  static firstTimeLogInDone(flag: boolean) {
    return withPayload(AuthTypes.FIRST_TIME_LOGIN, flag);
  }

  static firstTimeSafetyModalCompleted(flag: boolean) {
    return withPayload(AuthTypes.FIRST_TIME_SAFETY_MESSAGE_MODAL, flag);
  }

  static logout(payload: LogoutRequest) {
    return withPayload(AuthTypes.LOGOUT_REQ, payload);
  }

  /** The login's outcome; `sessionId` names the session it opens. */
  static loginSuccess<P>(payload: P, sessionId: string) {
    return { type: AuthTypes.LOGIN_SUCCESS, payload, meta: { startsSession: sessionId } };
  }

  static logoutSuccess() {
    return bare(AuthTypes.LOGOUT_SUCCESS);
  }

  /** One type text for the `Auth` and the `Stop` slices. */
  static resetAllLoadingStates() {
    return bare(AuthTypes.RESET_ALL_LOADING_STATES);
  }
}
