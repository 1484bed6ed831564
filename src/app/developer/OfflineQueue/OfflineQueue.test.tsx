import { screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

import { renderScreen } from '../../testing/screenStore.testkit';
import { OfflineQueue } from './index';
import { ageText } from './useOfflineQueue';

const now = Date.now();
const delivery = {
  type: 'COMPLETE_DELIVERY',
  payload: { stopId: 'S-17', consigneeName: 'Ada Lovelace', token: 'secret-token' },
  meta: {
    transaction: 4,
    requestId: 'a1b2c3d4-0000-4000-8000-1234abcd5678',
    queuedAt: now - 125_000,
    offline: { effect: { url: 'Delivery/POD', method: 'POST', data: { stopId: 'S-17', signature: 'iVBORw0KGgo' } } },
  },
};
const sequence = { type: 'QUEUE_STOPS_SEQUENCE', meta: { transaction: 5, requestId: 'ffff-9999', offline: { effect: { url: 'x', method: 'POST', data: {} } } } };

describe('developer offline queue', () => {
  it('lists each request by type, stop, age, tries and key tail, and nothing it carries', async () => {
    await renderScreen(<OfflineQueue />, { offline: { outbox: [delivery, sequence], retryTransaction: 4, retryCount: 2 } as never });
    const first = within(screen.getByTestId('offlineQueue.row.0'));
    expect(first.getByText('COMPLETE_DELIVERY')).toBeTruthy();
    expect(first.getByText(/Stop: S-17 · Age: 2 min · Tries: 2/)).toBeTruthy();
    expect(first.getByText('Key: …abcd5678')).toBeTruthy();
    expect(within(screen.getByTestId('offlineQueue.row.1')).getByText(/Stop: – · Age: – · Tries: 0/)).toBeTruthy();
    for (const hidden of [/Ada/, /secret-token/, /iVBOR/, /a1b2c3d4/]) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows the quarantined entries beside an empty queue, and the connection text while offline', async () => {
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      (listener as (s: unknown) => void)({ isConnected: false, isInternetReachable: false });
      return () => undefined;
    });
    await renderScreen(<OfflineQueue />, { offline: { outbox: [], quarantine: [{ key: 'damaged:queued:7', reason: 'not a request' }] } as never });
    expect(screen.getByTestId('offlineQueue.empty')).toBeTruthy();
    expect(screen.getByText('Please connect to internet to sync your data with server')).toBeTruthy();
    const aside = within(screen.getByTestId('offlineQueue.setAside.0'));
    expect(aside.getByText('damaged:queued:7')).toBeTruthy();
    expect(aside.getByText('not a request')).toBeTruthy();
  });

  it.each`
    waited        | text
    ${0}          | ${'0 s'}
    ${59_999}     | ${'59 s'}
    ${60_000}     | ${'1 min'}
    ${7_200_000}  | ${'2 h'}
    ${-5000}      | ${'0 s'}
  `('writes a wait of $waited ms as $text', ({ waited, text }) => {
    expect(ageText(now - waited, now)).toBe(text);
  });
});
