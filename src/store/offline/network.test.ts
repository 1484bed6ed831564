import NetInfo from '@react-native-community/netinfo';

import { isReachable, watchDeviceNetwork } from './network';

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('network watch', () => {
  it.each`
    isConnected | isInternetReachable | online
    ${true}     | ${true}             | ${true}
    ${true}     | ${null}             | ${true}
    ${true}     | ${false}            | ${false}
    ${false}    | ${true}             | ${false}
    ${null}     | ${null}             | ${false}
  `('connected $isConnected, reachable $isInternetReachable → online $online', ({ isConnected, isInternetReachable, online }) => {
    expect(isReachable({ isConnected, isInternetReachable })).toBe(online);
  });

  it('reports the current state, every change, and nothing after it is stopped', async () => {
    const unsubscribe = jest.fn();
    let listener: ((state: unknown) => void) | undefined;
    mocked.addEventListener.mockImplementationOnce((next) => {
      listener = next as (state: unknown) => void;
      return unsubscribe;
    });
    mocked.fetch.mockResolvedValueOnce({ isConnected: false, isInternetReachable: false } as never);
    const seen: boolean[] = [];
    const stop = watchDeviceNetwork((online) => seen.push(online));
    await Promise.resolve();
    await Promise.resolve();
    listener?.({ isConnected: true, isInternetReachable: true });
    stop();
    listener?.({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual([false, true]);
    expect(unsubscribe).toHaveBeenCalled();
  });
});
