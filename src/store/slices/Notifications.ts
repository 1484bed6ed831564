import { NotificationTypes } from '@/definitions/actionTypes';

import type { NotificationEntry } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface NotificationsState {
  notifications: NotificationEntry[];
}

export const notificationsInitialState: NotificationsState = Object.freeze({ notifications: [] }) as NotificationsState;

function markedRead(entries: NotificationEntry[], payload: unknown): NotificationEntry[] {
  const { readId, shownIds } = (payload ?? {}) as { readId?: unknown; shownIds?: unknown };
  if (typeof readId !== 'string' || !Array.isArray(shownIds)) return entries;
  // An id may be held twice (the same push delivered twice): each shown place takes one.
  const byId = new Map<unknown, NotificationEntry[]>();
  for (const entry of entries) byId.set(entry._id, [...(byId.get(entry._id) ?? []), entry]);
  const shown = shownIds.flatMap((id) => byId.get(id)?.shift() ?? []);
  const placed = new Set(shown);
  const ordered = [...shown, ...entries.filter((entry) => !placed.has(entry))];
  return ordered.map((entry) => (entry._id === readId && !entry.isRead ? { ...entry, isRead: true } : entry));
}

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
    case NotificationTypes.MARK_NOTIFICATION_READ:
      return { ...state, notifications: markedRead(Array.isArray(state.notifications) ? state.notifications : [], action.payload) };
    case NotificationTypes.CLEAR_NOTIFICATIONS:
      return { ...state, notifications: [] };
    default:
      return state;
  }
}
