import { NotificationsActions } from '@/ports/actions/notificationsActions';
import type { NotificationEntry } from '@/ports/sessionRecords';

import { NotificationReducer } from './Notifications';

const entry = (id: string, isRead = false): NotificationEntry => ({ _id: id, type: 'consignee', title: `Stop ${id}`, isRead, sentAt: '2026-12-27T10:00:00.000Z' });
const marks = (entries: NotificationEntry[]) => entries.map((e) => `${e._id}${e.isRead ? '+' : ''}`);

describe('marking a notification read', () => {
  it.each([
    ['keeps the shown order, then what came after it', ['1', '2', '3'], ['3', '1'], '1', ['3', '1+', '2']],
    ['keeps both copies of an id held twice, marking both', ['1', '2', '1'], ['2', '1', '1'], '1', ['2', '1+', '1+']],
    ['drops nothing the store holds when the shown list names an id it lost', ['1'], ['9', '1'], '1', ['1+']],
  ])('%s', (_label, held, shownIds, readId, expected) => {
    const state = NotificationReducer({ notifications: held.map((id) => entry(id)) }, NotificationsActions.markNotificationRead(readId, shownIds));
    expect(marks(state.notifications)).toEqual(expected);
  });

  it('leaves the list as it is for a malformed action', () => {
    const before = { notifications: [entry('1')] };
    expect(NotificationReducer(before, { type: NotificationsActions.markNotificationRead('1', []).type, payload: { readId: 1 } }).notifications).toBe(before.notifications);
  });
});
