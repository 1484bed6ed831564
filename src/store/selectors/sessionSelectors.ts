import { sessionIdOf } from '@/ports/session';

import type { RootState } from '../rootReducer';

// The login and the driver's day as the session slices hold them.

export const selectAuth = (state: RootState) => state.Auth;
/** The session identity: new at each login, null while logged out. */
export const selectSessionId = (state: RootState): string | null => sessionIdOf(state);
export const selectIsLoggedIn = (state: RootState) => state.Auth?.isLoggedIn === true;
export const selectTokenExpiry = (state: RootState) => state.Auth?.tokenExpiry ?? null;
export const selectLogOutLoading = (state: RootState) => state.Auth?.logOutLoading === true;
export const selectSessionDriver = (state: RootState) => state.Auth?.driver ?? null;
export const selectSafetyMessageShown = (state: RootState) => state.Auth?.isSafetyMessageModal === true;

export const selectUser = (state: RootState) => state.User;
export const selectUserRouteNumber = (state: RootState) => state.User?.routeNumber;
export const selectUserMeetPointRoute = (state: RootState) => state.User?.isMeetPointRoute === true;
/** The route number the login answered with. */
export const selectSessionRouteNumber = (state: RootState) => state.Auth?.driver?.routeNumber;
