import { NotificationTypes } from '@/definitions/actionTypes';

import type { NotificationEntry } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface NotificationsState {
  notifications: NotificationEntry[];
}

export const notificationsInitialState: NotificationsState = Object.freeze({ notifications: [] }) as NotificationsState;

export function NotificationReducer(
  state: NotificationsState = notificationsInitialState,
  action: SliceAction,
): NotificationsState {
  switch (action.type) {
    case NotificationTypes.SAVE_NOTIFICATIONS:
      return { ...state, notifications: action.payload };
    case NotificationTypes.APPEND_NOTIFICATION:
      if (action.payload === null || typeof action.payload !== 'object') return state;
      return { ...state, notifications: [...(Array.isArray(state.notifications) ? state.notifications : []), action.payload] };
    case NotificationTypes.CLEAR_NOTIFICATIONS:
      return { ...state, notifications: [] };
    default:
      return state;
  }
}
