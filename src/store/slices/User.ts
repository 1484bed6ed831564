import { UserTypes } from '@/definitions/actionTypes';

import type { UserData } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export type UserState = UserData;

export const userInitialState: UserState = Object.freeze({
  routeNumber: '',
  routeDate: '',
  activityId: '',
  vinNumber: '',
  driverNumber: '',
  isMeetPointRoute: false,
}) as UserState;

export function UserReducer(state: UserState = userInitialState, action: SliceAction): UserState {
  switch (action.type) {
    case UserTypes.SET_USER_DATA: {
      // Every field is replaced: one the payload lacks becomes empty, never stale.
      const user: Partial<UserData> = action.payload ?? {};
      return {
        routeNumber: user.routeNumber ?? '',
        routeDate: user.routeDate ?? '',
        activityId: user.activityId ?? '',
        vinNumber: user.vinNumber ?? '',
        driverNumber: user.driverNumber ?? '',
        isMeetPointRoute: Boolean(user.isMeetPointRoute),
      };
    }
    case UserTypes.RESET_USER_STATE:
      return { ...userInitialState };
    default:
      return state;
  }
}
