import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { renderScreen } from '@/app/testing/screenStore.testkit';
import { changeLanguage } from '@/definitions/i18n';
import type { NotificationEntry } from '@/store';
import { NotificationsActions } from '@/ports/actions/notificationsActions';

import { MessagesScreen } from './index';

// The notification list over a real store: the order, the times, the read
// mark, and an operations entry whose stop cannot be asked about.

const entry = (id: string, sentAt: string, extra: Partial<NotificationEntry> = {}): NotificationEntry => ({
  _id: id,
  type: 'consignee',
  title: `Stop ${id}`,
  message: 'Pickup dispatched',
  isRead: false,
  sentAt,
  ...extra,
});

// Local times: the device's zone is the test run's.
const at = (hours: number, minutes: number) => new Date(2026, 11, 27, hours, minutes).toISOString();

describe('the notification list', () => {
  it('shows the newest first with "hh:mm" times and no AM or PM mark', async () => {
    await renderScreen(<MessagesScreen />, { Notifications: { notifications: [entry('1', at(9, 5)), entry('2', at(14, 30)), entry('3', at(11, 0))] } });
    expect([0, 1, 2].map((i) => screen.getByTestId(`messages.entry.${i}.title`).props.children)).toEqual(['Stop 2', 'Stop 3', 'Stop 1']);
    expect(screen.getByTestId('messages.entry.0.time').props.children).toBe('02:30');
  });

  it('in Spanish the stored "Stop" reads "Parada" and the time takes the 24-hour clock; the entry keeps its title', async () => {
    await act(() => changeLanguage('es'));
    try {
      const kit = await renderScreen(<MessagesScreen />, { Notifications: { notifications: [entry('14', at(14, 30))] } });
      expect(screen.getByTestId('messages.entry.0.title').props.children).toBe('Parada 14');
      expect(screen.getByTestId('messages.entry.0.time').props.children).toBe('14:30');
      expect(kit.store.getState().Notifications.notifications[0].title).toBe('Stop 14');
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('shows the app\'s own texts in the driver\'s language and the server\'s as they came', async () => {
    await act(async () => {
      await changeLanguage('es');
    });
    try {
      await renderScreen(<MessagesScreen />, {
        Notifications: { notifications: [entry('4', at(9, 5)), entry('5', at(10, 0), { type: 'ops', title: 'Road closed', message: 'Use the north gate', isDriverNoTypeOpsMessage: true })] },
      });
      expect(screen.getByTestId('messages.entry.1.title').props.children).toBe('Parada 4');
      expect(screen.getByTestId('messages.entry.1.message').props.children).toBe('Recogida asignada');
      expect(screen.getByTestId('messages.entry.0.title').props.children).toBe('Road closed');
      expect(screen.getByTestId('messages.entry.0.message').props.children).toBe('Use the north gate');
    } finally {
      await act(async () => {
        await changeLanguage('en');
      });
    }
  });

  it('says "No messages for today" when empty', async () => {
    await renderScreen(<MessagesScreen />, { Notifications: { notifications: [] } });
    expect(screen.getByText('No messages for today')).toBeTruthy();
  });

  it('marks a consignee entry read on a tap and saves the list in its shown order', async () => {
    const kit = await renderScreen(<MessagesScreen />, { Notifications: { notifications: [entry('1', at(9, 5)), entry('2', at(14, 30))] } });
    await act(async () => fireEventAsync.press(screen.getByTestId('messages.entry.1')));
    expect(kit.store.getState().Notifications.notifications.map((e: NotificationEntry) => [e._id, e.isRead])).toEqual([['2', false], ['1', true]]);
    expect(screen.queryByTestId('messages.entry.1.unread')).toBeNull();
  });

  it('keeps an entry that arrives in the same tick as the tap, after the shown ones', async () => {
    const kit = await renderScreen(<MessagesScreen />, { Notifications: { notifications: [entry('1', at(9, 5)), entry('2', at(14, 30))] } });
    await act(async () => {
      // The push lands before the list is drawn again: the tap still sees the list without it.
      kit.store.dispatch(NotificationsActions.appendNotification(entry('3', at(15, 0))) as never);
      await fireEventAsync.press(screen.getByTestId('messages.entry.1'));
    });
    expect(kit.store.getState().Notifications.notifications.map((e: NotificationEntry) => [e._id, e.isRead])).toEqual([['2', false], ['1', true], ['3', false]]);
  });

  it.each([
    ['a stop without a type', { stop: { id: 5, _id: 5, type: null } }],
    ['no stop at all', {}],
  ])('answers a tap on an operations reply about %s with a toast and asks nothing', async (_label, extra) => {
    const kit = await renderScreen(<MessagesScreen />, {
      Notifications: { notifications: [entry('9', at(10, 0), { type: 'ops', isDriverNoTypeOpsMessage: false, messageThreadId: '7', ...extra })] },
    });
    await act(async () => fireEventAsync.press(screen.getByTestId('messages.entry.0')));
    expect(kit.toasts).toEqual([{ text: 'StopData type is invalid', type: 'danger', duration: 1500 }]);
    expect(kit.store.getState().Notifications.notifications[0].isRead).toBe(true);
  });
});
